import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PHONE_INVALID, readPhones, storedPhone, WHATSAPP_INVALID } from './phone.ts';

test('a number is read as typed for its calling code and kept without the trunk prefix', () => {
  // [calling code, as typed, as stored (null: refused)]
  const cases: [string, string, string | null][] = [
    ['33', '06 12 34 56 78', '612345678'],
    ['33', '0612345678', '612345678'],
    ['33', '06.12.34.56.78', '612345678'],
    ['33', '6 12 34 56 78', '612345678'],
    ['33', '01 23 45 67 89', '123456789'],
    ['33', '06 12 34 56 7', null],
    ['33', '06 12 34 56 789', null],
    ['33', '00 00 00 00 00', null],
    ['33', '06-12-34-56-78', '612345678'],
    ['33', '+33 6 12 34 56 78', null],
    ['33', '06 12 ab 56 78', null],
    ['212', '06 61 12 23 34', '661122334'],
    ['212', '661122334', '661122334'],
    ['212', '06 12 34 56 78', '612345678'],
    ['44', '07400 123456', '7400123456'],
    ['44', '7400 123456', '7400123456'],
    ['1', '(201) 555-0123', '2015550123'],
    ['1', '555-0123', null],
    ['1684', '633 1234', '6331234'],
    ['49', '0151 23456789', '15123456789'],
    ['32', '0470 12 34 56', '470123456'],
    // A French mobile is no Belgian number.
    ['32', '06 12 34 56 78', null],
    ['', '06 12 34 56 78', null],
    ['999', '612345678', null],
  ];
  for (const [code, typed, stored] of cases) {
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
