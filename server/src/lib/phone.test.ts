import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import {
  PHONE_INVALID,
  PHONE_REQUIRED,
  readPhones,
  storedPhone,
  WHATSAPP_INVALID,
} from './phone.ts';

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
  assert.throws(() => readPhones({ wp_mobile: '0612345678', wp_country_code: '32' }, stored), {
    message: WHATSAPP_INVALID,
  });
  assert.deepEqual(readPhones({ wp_mobile: '0612345678', wp_country_code: '33' }, stored), {
    wp_mobile: '612345678',
    wp_country_code: '33',
  });
  // An empty WhatsApp number is no number to check.
  assert.deepEqual(readPhones({ wp_mobile: null, wp_country_code: '' }, stored), {
    wp_mobile: null,
    wp_country_code: '',
  });
});

test('a calling code the library cannot judge keeps the number as typed', () => {
  const stored = { mobile: '612345678', country_code: '33', wp_mobile: null, wp_country_code: '' };
  // The app sends an empty code when its field cannot give one.
  assert.deepEqual(readPhones({ wp_mobile: '06 12 34 56 78' }, stored), {
    wp_mobile: '06 12 34 56 78',
  });
  assert.deepEqual(readPhones({ mobile: '06 98 76 54', country_code: '379' }, stored), {
    mobile: '06 98 76 54',
    country_code: '379',
  });
});

test('a row whose calling code holds more than the country code is read under the country code', () => {
  // Kazakhstan's "77", the Dominican Republic's "1849", Puerto Rico's "1939": the code goes as chosen.
  for (const [code, typed, kept] of [
    ['77', '701 123 45 67', '7011234567'],
    ['1849', '809 555 1234', '8095551234'],
    ['1939', '787 555 1234', '7875551234'],
  ]) {
    assert.deepEqual(readPhones({ mobile: typed, country_code: code }), {
      mobile: kept,
      country_code: code,
    });
  }
});

test('the stored pair passes unread, even when the rule would refuse it now', () => {
  // Kept before the rule read numbers, or under an older numbering plan.
  const stored = { mobile: '0612', country_code: '33', wp_mobile: '12', wp_country_code: '212' };
  const unchanged = { mobile: '0612', country_code: '33', wp_mobile: '12', wp_country_code: '212' };
  assert.deepEqual(readPhones(unchanged, stored), unchanged);
  assert.throws(() => readPhones({ mobile: '0612', country_code: '32' }, stored), {
    message: PHONE_INVALID,
  });
  assert.throws(() => readPhones({ wp_mobile: '13' }, stored), { message: WHATSAPP_INVALID });
});

test('a new member gives a mobile number; a record that holds none may stay so', () => {
  assert.throws(() => readPhones({ mobile: '', country_code: '33' }), {
    message: PHONE_REQUIRED,
  });
  const held = { mobile: '612345678', country_code: '33' };
  assert.throws(() => readPhones({ mobile: '' }, held), { message: PHONE_REQUIRED });
  assert.deepEqual(readPhones({ mobile: '', first_name: 'Nina' }, { mobile: null }), {
    mobile: null,
    first_name: 'Nina',
  });
});
