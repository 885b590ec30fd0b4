/// <reference types="node" />
// Reads the page template and the font files from disk: a Node test of what the build serves.
import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import { join } from 'path';

import { poppins } from '../typography';

const root = join(__dirname, '../../..');
const page = readFileSync(join(root, 'public/index.html'), 'utf8');
/**
 * Keyed by family name, because each weight is a family of its own; the number is the one its file
 * name must carry.
 */
const weightOf: Record<string, number> = {
  [poppins.light]: 300,
  [poppins.regular]: 400,
  [poppins.medium]: 500,
  [poppins.semiBold]: 600,
  [poppins.bold]: 700,
};

function faces() {
  return Array.from(page.matchAll(/@font-face\s*{([^}]*)}/g), ([, body]) => ({
    family: /font-family:\s*'([^']+)'/.exec(body)?.[1],
    display: /font-display:\s*(\w+)/.exec(body)?.[1],
    url: /src:\s*url\('([^']+)'\)\s*format\('woff2'\)/.exec(body)?.[1],
  }));
}

describe('web fonts', () => {
  it('declares every Poppins family once, swapping, from the package’s Latin subset of its weight', () => {
    const declared = faces();
    expect(declared.map((face) => face.family).sort()).toEqual(Object.values(poppins).sort());
    for (const { family, display, url } of declared) {
      expect(display).toBe('swap');
      // For example, `/assets/fonts/poppins-latin-400-normal.<32 hex digits>.woff2` gives the base
      // `poppins-latin-400-normal`, the weight `400` and the hash. A missing url becomes an empty
      // string, which cannot match.
      const name = /^\/assets\/fonts\/(poppins-latin-(\d{3})-normal)\.([0-9a-f]{32})\.woff2$/.exec(
        url ?? '',
      );
      expect(name).not.toBeNull();
      const [, base, weight, hash] = name!;
      expect(Number(weight)).toBe(weightOf[family!]);
      const served = readFileSync(join(root, 'public', url!));
      // The name carries the content's hash, so the file may be cached for good.
      expect(createHash('md5').update(served).digest('hex')).toBe(hash);
      const packaged = readFileSync(
        join(root, 'node_modules/@fontsource/poppins/files', `${base}.woff2`),
      );
      expect(served.equals(packaged)).toBe(true);
    }
  });

  it('preloads the regular face with the page and the bold one with the welcome screen, no other', () => {
    // The pattern expects `rel`, `href`, `as`, then `crossorigin`, in that order. Browsers fetch
    // fonts in anonymous CORS mode, so a preload without `crossorigin` would not be reused and the
    // file would be downloaded twice.
    const preloads = Array.from(
      page.matchAll(/<link\s+rel="preload"\s+href="([^"]+)"\s+as="font"[^>]*crossorigin/g),
      ([, href]) => href,
    );
    // The content is a space-separated list of urls; without the tag this is undefined and the
    // comparison below fails.
    const welcomeOnly = /<meta\s+name="velmora-welcome-fonts"\s+content="([^"]*)"/
      .exec(page)?.[1]
      .split(' ');
    const urlOf = (family: string) => faces().find((face) => face.family === family)?.url;
    expect(preloads).toEqual([urlOf(poppins.regular)]);
    expect(welcomeOnly).toEqual([urlOf(poppins.bold)]);
  });
});
