// The whole rewrite after Expo, on a copy of a real export (fixture/), in both forms; and the names
// it shares with the app.
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { EAGER_COMPILE_HINT } from './compileHint.mjs';
import { contract } from './contract.mjs';
import { FIXTURE, fixture } from './fixture/fixture.mjs';
import { finishWebExport } from './index.mjs';

const { expo } = JSON.parse(readFileSync(`${FIXTURE}made-with.json`, 'utf8'));

async function finished(options) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-export-'));
  try {
    cpSync(FIXTURE, dir, { recursive: true });
    await finishWebExport(dir, { expoVersion: expo, ...options });
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    const { path } = fixture();
    const entry = join(dir, path('index'));
    return {
      page,
      path,
      entry: readFileSync(entry, 'utf8'),
      entryGzip: gunzipSync(readFileSync(`${entry}.gz`)).toString(),
      compressedPage: existsSync(join(dir, 'index.html.br')),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('the export names the shared chunk in its meta; the plain export leaves the page’s scripts as Expo wrote them', async () => {
  const full = await finished({});
  const plain = await finished({ plain: true });
  const sharedScript = `<script src="${full.path('__common')}" defer></script>`;
  assert.equal(full.page.includes(sharedScript), false);
  assert.ok(
    full.page.includes(
      `<meta name="${contract.sharedChunkMeta}" content="${full.path('__common')}"`,
    ),
  );
  assert.ok(plain.page.includes(sharedScript));
  assert.equal(plain.page.includes(contract.sharedChunkMeta), false);
  for (const form of [full, plain]) {
    assert.ok(form.entry.startsWith(`${EAGER_COMPILE_HINT}\n`));
    assert.equal(form.entryGzip, form.entry);
    assert.ok(form.compressedPage);
  }
});

test('an export by an Expo the steps were not tested on is refused, unless plain', async () => {
  await assert.rejects(
    finished({ expoVersion: '58.0.0' }),
    /^Error: Metro steps \(shared-chunk, .*\): .*Expo 58\.0\.0/,
  );
  await finished({ expoVersion: '58.0.0', plain: true });
});

test('every chunk the contract names starts at a module of src/', () => {
  for (const module of Object.values(contract.chunkStarts))
    assert.ok(existsSync(new URL(`../../src/${module}`, import.meta.url)), module);
});

test('a form of the export takes the steps it names, and refuses a name it does not know', async () => {
  const sharedOnly = await finished({ steps: ['shared-chunk'] });
  assert.ok(
    sharedOnly.page.includes(
      `<meta name="${contract.sharedChunkMeta}" content="${sharedOnly.path('__common')}"`,
    ),
  );
  await assert.rejects(finished({ steps: ['pieces', 'shred'] }), /no step named shred/);
});
