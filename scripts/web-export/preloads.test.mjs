// The lazy parts an automatic sign-in fetches with the page, found in a real export's dependency
// maps (fixture/).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fixture } from './fixture/fixture.mjs';
import { signedInPartsOf } from './preloads.mjs';

test('the part every start needs comes first, then the shared chunk and the signed-in start’s parts', () => {
  const { chunks, path } = fixture();
  const shared = path('__common');
  // The events are opened by the module that opens the form and the part alone: all three come.
  assert.deepEqual(
    signedInPartsOf(chunks, shared, { httpLibrary: 'tabs', signedInStart: 'events' }),
    [path('tabs'), shared, ...[path('alone'), path('events'), path('form')].sort()],
  );
  assert.deepEqual(signedInPartsOf(chunks, null, { httpLibrary: null, signedInStart: 'tabs' }), [
    path('tabs'),
  ]);
});

test('a name no chunk starts from, or left out, adds nothing', () => {
  const { chunks, path } = fixture();
  for (const names of [
    { httpLibrary: 'httpLibraryCode', signedInStart: 'MainTabsNavigator' },
    { httpLibrary: null, signedInStart: null },
    // A chunk's name whole, never its beginning.
    { httpLibrary: 'tab', signedInStart: 'even' },
  ])
    assert.deepEqual(signedInPartsOf(chunks, path('__common'), names), []);
});
