// The shared chunk out of the page's start, on a real export (fixture/).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { contract } from './contract.mjs';
import { fixture } from './fixture/fixture.mjs';
import { deferSharedChunkIn, partsAloneOf } from './sharedChunk.mjs';

const metaOf = (html) =>
  html.match(
    new RegExp(
      `<meta name="${contract.sharedChunkMeta}" content="([^"]*)" data-parts-alone="([^"]*)" />`,
    ),
  );

test('the page names the shared chunk in a meta instead of loading it, its other scripts kept', () => {
  const { chunks, path, html } = fixture();
  const out = deferSharedChunkIn(html, chunks);
  assert.equal(out.shared, path('__common'));
  const [meta, shared, alone] = metaOf(out.html);
  assert.equal(shared, path('__common'));
  assert.equal(alone, path('alone'), 'the one part that needs nothing shared');
  assert.equal(
    out.html.replace(meta, ''),
    html.replace(`<script src="${shared}" defer></script>`, ''),
  );
});

test('the parts alone are those that require nothing of the shared chunk', () => {
  const { chunks, path, html } = fixture();
  const shared = path('__common');
  // The tabs as they would be if they imported nothing shared.
  const alone = {
    ...chunks,
    [path('tabs')]: chunks[path('tabs')].replace(/,\[\d+\]\);?\s*$/, ',[]);'),
  };
  // The page's own script requires nothing shared either, but it is never fetched as a part.
  assert.deepEqual(
    partsAloneOf(alone, shared),
    [path('alone'), path('index'), path('tabs')].sort(),
  );
  assert.equal(
    metaOf(deferSharedChunkIn(html, alone).html)[2],
    [path('alone'), path('tabs')].sort().join(' '),
  );
  // A shared chunk not read with certainty: every part waits for it.
  assert.deepEqual(partsAloneOf({ ...alone, [shared]: `${alone[shared]}x="__d(";` }, shared), []);
});

test('a page that names the shared chunk twice or in another form is refused', () => {
  const { chunks, path, html } = fixture();
  const tag = `<script src="${path('__common')}" defer></script>`;
  for (const page of [
    html.replace(tag, `${tag}${tag.replace(/[0-9a-f]{32}/, '0'.repeat(32))}`),
    html.replace(tag, `<script defer src="${path('__common')}"></script>`),
  ])
    assert.throws(() => deferSharedChunkIn(page, chunks), /^Error: shared chunk: /);
});
