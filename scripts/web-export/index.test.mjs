// The whole rewrite after Expo, on a real export of a small app (fixture/) made by the Expo the lock
// file holds: what the page loads, what it preloads, what is left beside the scripts.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { EAGER_COMPILE_HINT } from './compileHint.mjs';
import { contract } from './contract.mjs';
import { fileOf } from './files.mjs';
import { exportFixture } from './fixture/fixture.mjs';
import { finishWebExport } from './index.mjs';
import { pageScriptsOf } from './page.mjs';

let fixture;
let expoPage;
let page;
before(async () => {
  fixture = exportFixture();
  expoPage = readFileSync(join(fixture.dir, 'index.html'), 'utf8');
  await finishWebExport(fixture.dir, { welcomeAnswerFrom: '' });
  page = readFileSync(join(fixture.dir, 'index.html'), 'utf8');
});
after(() => fixture?.cleanUp());

const metaOf = (name) =>
  page
    .match(new RegExp(`<meta name="${name}" content="([^"]*)" />`))[1]
    .split(' ')
    .filter(Boolean);

test('the page starts with Expo’s runtime and the entry only; the shared modules’ script is named in the meta', () => {
  const [runtime, ...others] = pageScriptsOf(expoPage);
  const entry = others.pop();
  // Expo put the two shared modules in one script of their own, between the runtime and the entry.
  assert.equal(others.length, 1);
  assert.deepEqual(pageScriptsOf(page), [runtime, entry]);
  assert.deepEqual(metaOf(contract.sharedChunkMeta), others);
  // The shared script holds what the form and the tabs share, not the parts themselves.
  const shared = readFileSync(fileOf(fixture.dir, others[0]), 'utf8');
  assert.ok(shared.includes('typeof'), 'the schema module');
  for (const part of ['fixture-form', 'fixture-tabs', 'fixture-events', 'fixture-http'])
    assert.equal(shared.includes(part), false, part);
});

test('an automatic sign-in preloads the page’s scripts, the HTTP library’s part, the shared script and the tabs', () => {
  const [runtime, shared, entry] = pageScriptsOf(expoPage);
  assert.deepEqual(metaOf(contract.signedInStartMeta), [
    runtime,
    entry,
    fixture.holding('fixture-http'),
    shared,
    fixture.holding('fixture-tabs'),
  ]);
});

test('the source maps are read and removed; the lazy parts carry the compile hint, the page’s scripts not; every script has its compressed forms', () => {
  const scripts = join(fixture.dir, '_expo', 'static', 'js', 'web');
  const names = readdirSync(scripts);
  assert.deepEqual(
    names.filter((name) => name.endsWith('.map')),
    [],
  );
  const started = pageScriptsOf(page).map((path) => path.split('/').pop());
  assert.equal(started.length, 2);
  for (const name of names.filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(scripts, name), 'utf8');
    assert.equal(code.startsWith(`${EAGER_COMPILE_HINT}\n`), !started.includes(name), name);
    assert.equal(code.includes('sourceMappingURL'), false, name);
    assert.equal(gunzipSync(readFileSync(join(scripts, `${name}.gz`))).toString(), code);
    assert.ok(existsSync(join(scripts, `${name}.br`)), name);
  }
  assert.ok(existsSync(join(fixture.dir, 'index.html.br')));
});

test('every part the contract names starts at a module of src/', () => {
  for (const module of Object.values(contract.chunkStarts))
    assert.ok(existsSync(new URL(`../../src/${module}`, import.meta.url)), module);
});
