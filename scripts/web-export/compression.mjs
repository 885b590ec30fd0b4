// The compressed forms of the export's text files, written once at export.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';

import { compress } from '../../server/src/compress.mjs';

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
