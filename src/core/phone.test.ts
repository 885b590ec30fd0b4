/*
 * Checks storedPhone against a case table read from the server's folder, then readPhones on pairs
 * of numbers, with and without a stored record. Errors are compared with the exact message of each
 * field.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { PHONE_INVALID_MESSAGE, readPhones, storedPhone, WHATSAPP_INVALID_MESSAGE } from './phone';

/**
 * Read while the file loads, because it.each needs its rows when the tests are defined.
 */
const PHONE_CASES: [string, string, string | null][] = JSON.parse(
  readFileSync(join(__dirname, '../../server/src/lib/phoneNumbers.json'), 'utf8'),
).cases;

describe('phone numbers as typed', () => {
  // [calling code, as typed, as sent (null: refused)]: the academy server's own table.
  it.each<[string, string, string | null]>(PHONE_CASES)('+%s "%s" → %s', (code, typed, stored) => {
    expect(storedPhone(typed, code)).toBe(stored);
  });

  it('reads both numbers for their own calling code; an empty one is left alone', () => {
    expect(
      readPhones({ mobile: '06 12 34 56 78', wp_mobile: '' }, { mobile: '33', wp_mobile: '212' }),
    ).toEqual({ numbers: { mobile: '612345678', wp_mobile: '' }, errors: {} });
    // The digits accepted for 33 above are refused for 32 and 1, so each field is judged by its
    // own code.
    expect(
      readPhones(
        { mobile: '06 12 34 56 78', wp_mobile: '06 12 34 56 78' },
        { mobile: '32', wp_mobile: '1' },
      ).errors,
    ).toEqual({ mobile: PHONE_INVALID_MESSAGE, wp_mobile: WHATSAPP_INVALID_MESSAGE });
  });

  it('lets the numbers the record holds go unread, each with its own calling code only', () => {
    // Kept before the rule read numbers: too short for France and for Morocco.
    const stored = {
      numbers: { mobile: '0612', wp_mobile: '12 34' },
      callingCodes: { mobile: '33', wp_mobile: '212' },
    };
    expect(readPhones(stored.numbers, stored.callingCodes, stored)).toEqual({
      numbers: stored.numbers,
      errors: {},
    });
    // Each field changes one thing: mobile keeps "0612" but moves from 33 to 32, wp_mobile keeps
    // 212 but gains a digit. Either change is enough to have the number read.
    expect(
      readPhones(
        { mobile: '0612', wp_mobile: '12 345' },
        { mobile: '32', wp_mobile: '212' },
        stored,
      ).errors,
    ).toEqual({ mobile: PHONE_INVALID_MESSAGE, wp_mobile: WHATSAPP_INVALID_MESSAGE });
  });
});
