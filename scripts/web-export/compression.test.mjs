// What the export writes for the server beside its files: the compressed forms and the compile hint.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { EAGER_COMPILE_HINT, hintScripts } from './compileHint.mjs';
import { precompressExport } from './compression.mjs';

/** An export folder holding `files` (content by path), removed after `use`. */
async function withExport(files, use) {
  // `mkdtempSync` adds random characters to the prefix, so each call gets a folder of its own and
  // the tests share no files.
  const dir = mkdtempSync(join(tmpdir(), 'velmora-export-'));
  try {
    for (const [path, content] of Object.entries(files)) {
      // The scripts lie several folders deep and share one: `recursive` creates the missing
      // parents and accepts a folder that already exists.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), content);
    }
    // Awaited, so that an asynchronous `use` has finished with the folder before `finally` removes
    // it; a failed assertion still rejects, after the removal.
    await use(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('the export’s text files get their best brotli and gzip forms beside them, pictures and maps none', () =>
  withExport(
    {
      'index.html': '<!doctype html><title>Velmora</title>'.repeat(50),
      '_expo/static/js/web/index-0a1b.js': 'console.log("velmora");\n'.repeat(300),
      '_expo/static/js/web/index-0a1b.js.map': '{"version":3}',
      'assets/logo.png': '\x89PNG not text',
    },
    async (dir) => {
      await precompressExport(dir);
      for (const path of ['index.html', '_expo/static/js/web/index-0a1b.js']) {
        const content = readFileSync(join(dir, path));
        // Read without an encoding, both sides are buffers: the comparison is byte for byte.
        assert.deepEqual(brotliDecompressSync(readFileSync(join(dir, `${path}.br`))), content);
        assert.deepEqual(gunzipSync(readFileSync(join(dir, `${path}.gz`))), content);
        // The repeated contents make a quarter an easy bound: 1850 bytes of page must fit in under
        // 462.5, 7200 of script in under 1800.
        assert.ok(readFileSync(join(dir, `${path}.br`)).length < content.length / 4, path);
      }
      // The map's extension is `.map`, although its name contains `.js`; either compressed form
      // beside a file fails the check.
      for (const path of ['_expo/static/js/web/index-0a1b.js.map', 'assets/logo.png'])
        assert.equal(
          existsSync(join(dir, `${path}.br`)) || existsSync(join(dir, `${path}.gz`)),
          false,
          path,
        );
    },
  ));

test('every script carries the compile hint once, with its map a line down', () => {
  const entry = '_expo/static/js/web/index-8ce9d051.js';
  const lazy = '_expo/static/js/web/LoginScreen-5e6f.js';
  const code = '__d(function(g,r,i,a,m,e,d){console.log("velmora")},0,[]);\n__r(0);';
  const map = { version: 3, sources: ['index.ts'], names: [], mappings: 'AAAA;AACA' };
  return withExport(
    { [entry]: code, [`${entry}.map`]: JSON.stringify(map), [lazy]: code },
    (dir) => {
      hintScripts(dir);
      // Twice, as a second export step over the same folder would: still one hint.
      hintScripts(dir);
      const hinted = `${EAGER_COMPILE_HINT}\n${code}`;
      assert.equal(readFileSync(join(dir, entry), 'utf8'), hinted);
      // Each `;` in the mappings ends a generated line, so the one in front stands for the hint's
      // line. A second shift would give `;;AAAA;AACA`.
      assert.deepEqual(JSON.parse(readFileSync(join(dir, `${entry}.map`), 'utf8')), {
        ...map,
        mappings: ';AAAA;AACA',
      });
      // This script has no map beside it, so the hint must also work where there is none to shift.
      assert.equal(readFileSync(join(dir, lazy), 'utf8'), hinted, 'a lazy part too');
    },
  );
});
