// The phone-number metadata the app ships: the installed library's complete set without its
// formats, nothing else taken out, and the committed file up to date with the library.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { completeMetadata, PHONE_METADATA, phoneMetadata } from './phone-metadata.mjs';

// Rebuilds the trimmed set from the installed library and compares it whole, so a library update
// that changes this data fails here until the file is written again.
test('the committed metadata is the installed library’s, without its formats', () => {
  const committed = JSON.parse(readFileSync(PHONE_METADATA, 'utf8'));
  assert.deepEqual(
    committed,
    phoneMetadata(completeMetadata()),
    'src/core/phoneMetadata.json lags behind libphonenumber-js: run node scripts/phone-metadata.mjs',
  );
});

test('only the formats go: every other field of every entry is kept', () => {
  const complete = completeMetadata();
  const trimmed = phoneMetadata(complete);
  assert.deepEqual(trimmed.country_calling_codes, complete.country_calling_codes);
  for (const part of ['countries', 'nonGeographic']) {
    assert.deepEqual(Object.keys(trimmed[part]), Object.keys(complete[part]));
    for (const [key, entry] of Object.entries(complete[part])) {
      const kept = trimmed[part][key];
      // The formats are replaced by 0, not removed, so later fields keep their index; that is why
      // both slices skip position 4 and line up.
      assert.equal(kept[4], 0, key);
      assert.deepEqual(
        [...kept.slice(0, 4), ...kept.slice(5)],
        [...entry.slice(0, 4), ...entry.slice(5)],
        key,
      );
    }
  }
  // Guards the gain in size: 100 KB of complete metadata must shrink to under 75 KB.
  assert.ok(JSON.stringify(trimmed).length < 0.75 * JSON.stringify(complete).length);
});

test('a metadata layout the script does not know stops it', () => {
  assert.throws(() => phoneMetadata({ ...completeMetadata(), version: 5 }), /version 5/);
  const complete = completeMetadata();
  // The version stays valid and only the fifth element is wrong, so the refusal has to come from
  // the check of each entry, whose message names the key FR.
  const broken = {
    ...complete,
    countries: { ...complete.countries, FR: ['33', '00', 'x', [9], 'formats?'] },
  };
  assert.throws(() => phoneMetadata(broken), /FR/);
});
