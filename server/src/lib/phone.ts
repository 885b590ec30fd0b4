// Phone numbers as members type them ("06 12 34 56 78", "6.12.34.56.78"), read with the reference
// library's rules for the chosen calling code. The app applies the same rule before sending.
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import { unprocessable } from './errors.ts';
import type { MemberColumns } from './memberFields.ts';

const SEPARATORS = /[\s.\-()]/g;

/**
 * The number as stored: the digits that follow the calling code in its international form, so the
 * national trunk prefix (France's 0) is gone. Null when it is not a valid number for that code.
 */
export function storedPhone(typed: string, callingCode: string): string | null {
  const digits = typed.replace(SEPARATORS, '');
  if (!/^[0-9]{1,17}$/.test(digits) || !/^[0-9]{1,4}$/.test(callingCode)) return null;
  const parsed = parsePhoneNumberFromString(`+${callingCode}${digits}`);
  if (!parsed?.isValid()) return null;
  // Calling codes of the dial-code table such as 1684 hold an area code: it stays out of the number.
  const international = `${parsed.countryCallingCode}${parsed.nationalNumber}`;
  return international.startsWith(callingCode) ? international.slice(callingCode.length) : null;
}

export const PHONE_INVALID = 'Le numéro de téléphone n’est pas valide pour le pays choisi.';
export const WHATSAPP_INVALID = 'Le numéro WhatsApp n’est pas valide pour le pays choisi.';

const PAIRS = [
  { number: 'mobile', code: 'country_code', message: PHONE_INVALID },
  { number: 'wp_mobile', code: 'wp_country_code', message: WHATSAPP_INVALID },
] as const;

/**
 * The member's two numbers, read for their calling codes. A number is checked whenever it or its
 * code changes, against the other half as stored when the body leaves it out; an empty WhatsApp
 * number stays empty.
 */
export function readPhones(columns: MemberColumns, stored: MemberColumns = {}): MemberColumns {
  const read: MemberColumns = { ...columns };
  for (const pair of PAIRS) {
    if (columns[pair.number] === undefined && columns[pair.code] === undefined) continue;
    // A field the body cleared counts as given: only one it left out falls back to the stored value.
    const given = (field: keyof MemberColumns) =>
      String((columns[field] !== undefined ? columns[field] : stored[field]) ?? '');
    const number = given(pair.number);
    if (!number) continue;
    const kept = storedPhone(number, given(pair.code));
    if (kept === null) throw unprocessable(pair.message);
    read[pair.number] = kept;
  }
  return read;
}
