// Large chunks cut into pieces and the shared chunk split in two, on a copy of a real export
// (fixture/).
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { contract } from './contract.mjs';
import { FIXTURE, fixture } from './fixture/fixture.mjs';
import { modulesOf } from './metroChunks.mjs';
import { preloadSignedInStartIn } from './page.mjs';
import { cutLargeChunks, piecesOf } from './pieces.mjs';
import { deferSharedChunkIn, splitSharedChunk } from './sharedChunk.mjs';

/**
 * Sorts by number, since a plain sort compares ids as text and puts 10 before 9. Each id counts
 * once, as `defined` is a set, and a chunk that `modulesOf` answers with null makes this throw.
 */
const definedIn = (code) => [...modulesOf(code).defined].sort((a, b) => a - b);

test('a chunk is cut between its definitions; the start’s last calls stay in the last piece', () => {
  const { chunks, path } = fixture();
  const shared = chunks[path('__common')];
  // A limit of 1 is shorter than any definition, so no two can share a piece.
  const pieces = piecesOf(shared, 1);
  assert.equal(pieces.length, 2, 'one definition a piece');
  // The cuts fall on line breaks, so joining the pieces with one gives the chunk back, less its
  // final newline. The next case shows that a chunk under the limit loses that newline too.
  assert.equal(pieces.join('\n'), shared.replace(/\n$/, ''));
  assert.deepEqual(piecesOf(shared, 10 ** 6), [shared.replace(/\n$/, '')]);
  const entry = piecesOf(chunks[path('index')], 1);
  assert.ok(entry.length > 1);
  // The `__r(…)` calls run modules, so they must come after every definition, in the last piece.
  assert.match(entry.at(-1), /\n__r\(\d+\);$/);
  // `definedIn` sorts within one piece only, so the joined list is sorted again before it is
  // compared.
  assert.deepEqual(
    entry.flatMap((piece) => definedIn(piece)).sort((a, b) => a - b),
    definedIn(chunks[path('index')]),
  );
  // A `__d(` inside a string, or code with no definition at all, gives null instead of a doubtful
  // cut.
  for (const unsure of [`${shared}x="__d(";`, 'var x=1;']) assert.equal(piecesOf(unsure, 1), null);
});

test('the shared chunk splits into what the signed-in start needs and the rest', () => {
  const { chunks, path } = fixture();
  const shared = path('__common');
  const split = splitSharedChunk(chunks, shared, [path('tabs')]);
  const sharedOf = (name) =>
    [...modulesOf(chunks[path(name)]).required].filter((id) =>
      modulesOf(chunks[shared]).defined.has(id),
    );
  // The tabs need the kit only; the form the kit and the schema; the events the schema only.
  assert.deepEqual(definedIn(split.first), sharedOf('tabs'));
  assert.deepEqual(
    definedIn(`${split.first}\n${split.rest}`),
    definedIn(chunks[shared]),
    'every shared module, once',
  );
  // The part alone is not named here although it needs nothing of `rest`: `firstOnly` takes only
  // parts that need at least one shared module.
  assert.deepEqual(split.firstOnly, [path('tabs')]);
  // Three ways to null: an empty list; the form, which needs both shared modules and so leaves
  // `rest` empty; and a path with another hash, which is no key of `chunks`.
  for (const [why, start] of [
    ['no start part', []],
    ['the start needs it all', [path('form')]],
    ['a start part missing', [path('tabs').replace(/[0-9a-f]{32}/, '0'.repeat(32))]],
  ])
    assert.equal(splitSharedChunk(chunks, shared, start), null, why);
});

test('cut, the page names every piece: its scripts, the shared chunk’s halves and the signed-in start', () => {
  // The cut writes and deletes files, so it works on a temporary copy and leaves the fixture whole
  // for the other tests.
  const dir = mkdtempSync(join(tmpdir(), 'velmora-export-'));
  try {
    cpSync(FIXTURE, dir, { recursive: true });
    const { chunks, path, html } = fixture();
    const deferred = deferSharedChunkIn(html, chunks).html;
    // As the app's template has it: the signed-in start's meta.
    const page = preloadSignedInStartIn(
      deferred.replace(
        '<title>',
        `<script>sessionStorage.getItem('${contract.sessionTokenKey}');named('${contract.signedInStartMeta}')</script><meta name="${contract.signedInStartMeta}" content="" /><title>`,
      ),
      [path('__common'), path('tabs')],
    );
    // Lengths of 1 make even the fixture's chunks large enough to cut.
    const options = { splitFor: 'tabs', lengths: [1, 1] };
    const out = cutLargeChunks(dir, page, chunks, options);
    const meta = out.match(new RegExp(`<meta name="${contract.sharedChunkMeta}"[^>]*>`))[0];
    // The space before the name keeps it from matching the end of a longer attribute name. An
    // empty attribute would give one empty string, not an empty list.
    const attribute = (name) => meta.match(new RegExp(` ${name}="([^"]*)"`))[1].split(' ');
    // Reads the pieces from the disk, so a path the page names without a file behind it fails the
    // test.
    const code = (paths) => paths.map((piece) => readFileSync(join(dir, piece), 'utf8')).join('\n');
    const first = attribute('data-first-pieces');
    const pieces = attribute('content');
    // The first half's pieces lead the full list, in the same order.
    assert.deepEqual(pieces.slice(0, first.length), first);
    assert.deepEqual(definedIn(code(pieces)), definedIn(chunks[path('__common')]));
    assert.deepEqual(attribute('data-parts-first-only'), [path('tabs')]);
    assert.deepEqual(attribute('data-parts-alone'), [path('alone')]);
    assert.ok(pieces.every((piece) => /\/__common-[0-9a-f]{32}\.js$/.test(piece)));
    const signedIn = out.match(
      new RegExp(`name="${contract.signedInStartMeta}" content="([^"]*)"`),
    )[1];
    // The preload was given the whole shared chunk's path. The first half's pieces now stand in
    // its place, with the tabs right after them, so no piece of the rest comes between.
    assert.ok(signedIn.includes(`${first.join(' ')} ${path('tabs')}`), 'the first half only');
    const scripts = [...out.matchAll(/<script src="([^"]+)" defer>/g)].map(([, src]) => src);
    // The page's first script is left out; the scripts after it must together define what the
    // index chunk did.
    assert.deepEqual(definedIn(code(scripts.slice(1))), definedIn(chunks[path('index')]));
    for (const whole of [path('__common'), path('index')])
      assert.equal(existsSync(join(dir, whole)), false, `${whole} is gone`);
    assert.ok(scripts.length > 2, 'the page’s script in pieces');
    // A second run over the page already cut must return the same text, although `chunks` still
    // holds the whole chunks.
    assert.equal(cutLargeChunks(dir, out, chunks, options), out, 'nothing more to cut');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
