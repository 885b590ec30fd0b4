// Renders every picture of the app's identity from the one drawing of the academy's mark
// (assets/velmora-mark.svg): the store icon, Android's adaptive-icon foreground, the splash image, the
// favicon and the web app's icons, then writes the web manifest from app.json's names and colours.
// A tool for whoever changes the drawing or the colours: builds and tests read the committed files, so
// nothing here runs in `npm start` or `npm test`. Needs rsvg-convert (Debian: apt-get install librsvg2-bin).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { ROOT } from './lib.mjs';

const SOURCE = join(ROOT, 'assets', 'velmora-mark.svg');
const PUBLIC = join(ROOT, 'public');

const { expo } = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8'));
const ground = expo.android.adaptiveIcon.backgroundColor;

// `mark` is the share of the picture's width the mark's box takes. Pictures drawn on the ground are
// opaque (the stores refuse transparent icons); the others let the platform's ground show through.
// Android crops the adaptive foreground to the middle 66 % (a circle at worst), maskable web icons to
// the middle 80 %: the mark stays inside both.
const pictures = [
  { file: 'assets/icon.png', size: 1024, mark: 0.8, ground },
  { file: 'assets/adaptive-icon.png', size: 1024, mark: 0.6 },
  { file: 'assets/splash-icon.png', size: 1024, mark: 1 },
  { file: 'assets/favicon.png', size: 196, mark: 1 },
  { file: 'public/icons/icon-192.png', size: 192, mark: 1 },
  { file: 'public/icons/icon-512.png', size: 512, mark: 1 },
  { file: 'public/icons/maskable-512.png', size: 512, mark: 0.7, ground },
  { file: 'public/icons/apple-touch-icon.png', size: 180, mark: 0.8, ground },
];

/** The source drawing placed, scaled, on a square canvas of `size` pixels. */
function compose(svg, { size, mark, ground: fill }) {
  const [, , width] = svg
    .match(/viewBox="([\d.\s-]+)"/)[1]
    .trim()
    .split(/\s+/)
    .map(Number);
  const body = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  const scale = (size * mark) / width;
  const offset = (size - size * mark) / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    fill ? `<rect width="${size}" height="${size}" fill="${fill}"/>` : '',
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${body}</g>`,
    '</svg>',
  ].join('');
}

function render(svg, { file, size }) {
  const out = join(ROOT, file);
  mkdirSync(dirname(out), { recursive: true });
  const result = spawnSync(
    'rsvg-convert',
    ['--width', `${size}`, '--height', `${size}`, '--format', 'png', '--output', out],
    { input: svg },
  );
  if (result.error?.code === 'ENOENT') {
    throw new Error('rsvg-convert is missing: apt-get install librsvg2-bin');
  }
  if (result.status !== 0) throw new Error(`rsvg-convert: ${result.stderr}`);
  console.log(`${file} (${size}×${size})`);
}

const source = readFileSync(SOURCE, 'utf8');
for (const picture of pictures) render(compose(source, picture), picture);

const webIcon = (file, purpose) => {
  const { size } = pictures.find((picture) => picture.file === file);
  return {
    src: `/${relative(PUBLIC, join(ROOT, file))}`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  };
};
const manifest = {
  name: expo.web.name,
  short_name: expo.web.shortName,
  lang: expo.web.lang,
  start_url: '/',
  display: 'standalone',
  orientation: expo.orientation,
  theme_color: expo.web.themeColor,
  background_color: expo.web.backgroundColor,
  icons: [
    webIcon('public/icons/icon-192.png', 'any'),
    webIcon('public/icons/icon-512.png', 'any'),
    webIcon('public/icons/maskable-512.png', 'maskable'),
  ],
};
writeFileSync(join(PUBLIC, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
console.log('public/manifest.json');
