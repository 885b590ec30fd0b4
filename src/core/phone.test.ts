import { PHONE_INVALID_MESSAGE, readPhones, storedPhone, WHATSAPP_INVALID_MESSAGE } from './phone';

describe('phone numbers as typed', () => {
  // [calling code, as typed, as sent (null: refused)]: the same table as the academy server's.
  it.each<[string, string, string | null]>([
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
    ['32', '06 12 34 56 78', null],
    ['', '06 12 34 56 78', null],
    ['999', '612345678', null],
  ])('+%s "%s" → %s', (code, typed, stored) => {
    expect(storedPhone(typed, code)).toBe(stored);
  });

  it('reads both numbers for their own calling code; an empty one is left alone', () => {
    expect(
      readPhones({ mobile: '06 12 34 56 78', wp_mobile: '' }, { mobile: '33', wp_mobile: '212' }),
    ).toEqual({ numbers: { mobile: '612345678', wp_mobile: '' }, errors: {} });
    expect(
      readPhones(
        { mobile: '06 12 34 56 78', wp_mobile: '06 12 34 56 78' },
        { mobile: '32', wp_mobile: '1' },
      ).errors,
    ).toEqual({ mobile: PHONE_INVALID_MESSAGE, wp_mobile: WHATSAPP_INVALID_MESSAGE });
  });
});
