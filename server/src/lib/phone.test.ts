import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { PHONE_INVALID, readPhones, storedPhone, WHATSAPP_INVALID } from './phone.ts';

/** Typed numbers and what is kept of each, shared with the app's tests: both read by one rule. */
const PHONE_CASES: [string, string, string | null][] = JSON.parse(
  readFileSync(new URL('./phoneNumbers.json', import.meta.url), 'utf8'),
).cases;

test('a number is read as typed for its calling code and kept without the trunk prefix', () => {
  for (const [code, typed, stored] of PHONE_CASES) {
    assert.equal(storedPhone(typed, code), stored, `+${code} "${typed}"`);
  }
});

test('both numbers are checked against the calling code they go with', () => {
  const stored = { mobile: '612345678', country_code: '33', wp_mobile: null, wp_country_code: '' };
  // A new code alone is checked against the number already held.
  assert.throws(() => readPhones({ country_code: '1' }, stored), { message: PHONE_INVALID });
  assert.deepEqual(readPhones({ country_code: '212' }, stored), {
    country_code: '212',
    mobile: '612345678',
  });
  assert.deepEqual(readPhones({ mobile: '06 12 34 56 78' }, stored), { mobile: '612345678' });
  assert.throws(() => readPhones({ wp_mobile: '0612345678' }, stored), {
    message: WHATSAPP_INVALID,
  });
  assert.deepEqual(readPhones({ wp_mobile: '0612345678', wp_country_code: '33' }, stored), {
    wp_mobile: '612345678',
    wp_country_code: '33',
  });
  // An empty WhatsApp number is no number to check.
  assert.deepEqual(readPhones({ wp_mobile: null, wp_country_code: '' }), {
    wp_mobile: null,
    wp_country_code: '',
  });
});
