// The web export as `npm start`, the end-to-end run and the bench all build it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';

import { compress } from '../server/src/compress.mjs';

/**
 * Expo's production graph optimisation with removal of unused exports: the libraries' modules the
 * app never calls leave the bundle.
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The meta through which the page names the chunk its lazy parts share (read by the app). */
export const SHARED_CHUNK_META = 'velmora-shared-chunk';

const SHARED_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

/**
 * Expo's export puts every module that two lazy parts share into one chunk and has the page load it
 * before the app starts, although no module the start needs is in it. This names it in a meta
 * instead: the app fetches it along with its first lazy part. A page without it is left as it is;
 * one that names it in a form this does not know is refused, so a changed export cannot quietly
 * load the app without its shared modules.
 */
export function deferSharedChunkIn(html) {
  const found = [...html.matchAll(SHARED_SCRIPT)];
  if (found.length > 1) throw new Error('index.html loads more than one shared chunk');
  if (found.length === 0) {
    if (html.includes('__common'))
      throw new Error('index.html names the shared chunk in an unknown form');
    return html;
  }
  return html.replace(SHARED_SCRIPT, `<meta name="${SHARED_CHUNK_META}" content="$1" />`);
}

/**
 * The academy answer the welcome screen asks for first (the app's API path, then the videos). The
 * page starts fetching it beside its scripts, and the app's request, made once the scripts have run,
 * takes the answer the browser already holds instead of asking again.
 */
export const WELCOME_ANSWER = '/scripts/api/public/index.php/welcome/videos';

/**
 * The academy origin a build talks to, as far as this step can know it: the setting's origin, ''
 * for the page's own origin when nothing sets it, null when it cannot tell (the setting is not an
 * address, or a `.env` file that Expo reads may set it).
 */
export function academyOfBuild(projectDir, env) {
  const setting = (env.EXPO_PUBLIC_ACADEMY_URL ?? '').trim();
  if (setting) {
    let url;
    try {
      url = new URL(setting);
    } catch {
      return null;
    }
    // The app refuses an academy it would reach in clear over the network; the page asks it nothing.
    const local = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/.test(url.hostname);
    const reachable = url.protocol === 'https:' || (url.protocol === 'http:' && local);
    return reachable ? url.origin : null;
  }
  const dotenv =
    !env.EXPO_NO_DOTENV && readdirSync(projectDir).some((name) => name.startsWith('.env'));
  return dotenv ? null : '';
}

/** Has the page fetch the welcome screen's first answer from `academy` (see `WELCOME_ANSWER`). */
export function preloadWelcomeAnswerIn(html, academy) {
  const head = '<meta charset="utf-8" />';
  if (!html.includes(head)) throw new Error('index.html has no charset declaration to follow');
  const link = `<link rel="preload" href="${academy}${WELCOME_ANSWER}" as="fetch" crossorigin />`;
  return html.replace(head, `${head}\n    ${link}`);
}

function rewritePage(webDir, rewrite) {
  const page = join(webDir, 'index.html');
  writeFileSync(page, rewrite(readFileSync(page, 'utf8')));
}

/** Text the server sends compressed; source maps are left out (browsers only fetch them for tools). */
const TEXT = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.xml', '.ico', '.ttf']);

/**
 * Writes each text file's brotli and gzip forms beside it ("x.js.br", "x.js.gz") at the server's best
 * settings, so that the server sends them from its first visitor on instead of compressing at start.
 */
export async function precompressExport(webDir) {
  const texts = readdirSync(webDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && TEXT.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
  await Promise.all(
    texts.map(async (file) => {
      const content = readFileSync(file);
      const [br, gz] = await Promise.all([
        compress(content, 'br', true),
        compress(content, 'gzip', true),
      ]);
      writeFileSync(`${file}.br`, br);
      writeFileSync(`${file}.gz`, gz);
    }),
  );
}

/**
 * What every web export goes through once Expo has written it: the page's rewrite, then compression.
 * `welcomeAnswerFrom` (the app's exports): the academy origin from `academyOfBuild`; null or absent,
 * the page fetches nothing ahead.
 */
export async function finishWebExport(webDir, { welcomeAnswerFrom = null } = {}) {
  rewritePage(webDir, (html) => {
    const page = deferSharedChunkIn(html);
    return welcomeAnswerFrom === null ? page : preloadWelcomeAnswerIn(page, welcomeAnswerFrom);
  });
  await precompressExport(webDir);
}
