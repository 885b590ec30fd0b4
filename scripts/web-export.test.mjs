// The export's page rewrite: the shared chunk's script becomes a meta, and nothing else changes.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { deferSharedChunkIn, SHARED_CHUNK_META } from './web-export.mjs';

const script = (name) => `<script src="/_expo/static/js/web/${name}.js" defer></script>`;
const pageWith = (...scripts) =>
  `<html><head><title>Velmora</title></head><body><div id="root"></div>${scripts.join('')}</body></html>`;

const RUNTIME = script('__expo-metro-runtime-1f8f5d3c');
const ENTRY = script('index-8ce9d051');

test('the shared chunk is named in a meta, the other scripts stay in their order', () => {
  const out = deferSharedChunkIn(pageWith(RUNTIME, script('__common-9bf49fc0'), ENTRY));
  assert.equal(
    out,
    pageWith(
      RUNTIME,
      `<meta name="${SHARED_CHUNK_META}" content="/_expo/static/js/web/__common-9bf49fc0.js" />`,
      ENTRY,
    ),
  );
});

test('a page without a shared chunk is left as it is', () => {
  const page = pageWith(RUNTIME, ENTRY);
  assert.equal(deferSharedChunkIn(page), page);
});

test('a shared chunk named in another form, or twice, is refused', () => {
  for (const page of [
    pageWith('<script defer src="/_expo/static/js/web/__common-9bf49fc0.js"></script>', ENTRY),
    pageWith(script('__common-9bf49fc0'), script('__common-0a1b2c3d'), ENTRY),
  ])
    assert.throws(() => deferSharedChunkIn(page), /shared chunk/);
});
