// Phone numbers as members type them ("06 12 34 56 78", "6.12.34.56.78"), read with the reference
// library's rules for the chosen calling code. The app applies the same rule before sending.
import {
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
} from 'libphonenumber-js/max';
import { badRequest, unprocessable } from './errors.ts';
import type { MemberColumns } from './memberFields.ts';

const SEPARATORS = /[\s.\-()]/g;

/** The E.164 country calling codes the library holds numbering plans for. */
const COUNTRY_CALLING_CODES = new Set(
  getCountries().map((country) => getCountryCallingCode(country)),
);

/**
 * The E.164 country code a calling code of the app's dial-code table begins with: "7" for
 * Kazakhstan's "77", "1" for the Dominican Republic's "1849", the code itself for most rows.
 * Country codes are prefix-free, so at most one prefix is one. Null when the library knows none.
 */
function countryCodeOf(callingCode: string): string | null {
  for (let length = 1; length <= Math.min(3, callingCode.length); length += 1) {
    const prefix = callingCode.slice(0, length);
    if (COUNTRY_CALLING_CODES.has(prefix)) return prefix;
  }
  return null;
}

/** The national number the library reads, when the number is valid. */
function validNational(international: string): string | null {
  const parsed = parsePhoneNumberFromString(international);
  return parsed?.isValid() ? parsed.nationalNumber : null;
}

/**
 * The number as stored, its national significant number (France's trunk 0 is gone), or null when
 * it is not a valid number for the calling code. A calling code that holds more than the country
 * code (Kazakhstan's "77", the "+1" territories' area codes) judges the number under the country
 * code, as the member knows it ("701 123 45 67", "809 555 1234"), or else with the rest of the
 * calling code before it (an area's local number, "633 1234" for American Samoa's "1684"). A
 * calling code the library cannot judge ("", or one it holds no plan for) keeps the number as typed.
 */
export function storedPhone(typed: string, callingCode: string): string | null {
  const countryCode = countryCodeOf(callingCode);
  if (countryCode === null) return typed.trim();
  const digits = typed.replace(SEPARATORS, '');
  if (!/^[0-9]{1,17}$/.test(digits)) return null;
  const area = callingCode.slice(countryCode.length);
  return (
    validNational(`+${countryCode}${digits}`) ??
    (area ? validNational(`+${countryCode}${area}${digits}`) : null)
  );
}

export const PHONE_REQUIRED = 'Le numéro de téléphone est requis.';
export const PHONE_INVALID = 'Le numéro de téléphone n’est pas valide pour le pays choisi.';
export const WHATSAPP_INVALID = 'Le numéro WhatsApp n’est pas valide pour le pays choisi.';

const PAIRS = [
  { number: 'mobile', code: 'country_code', message: PHONE_INVALID },
  { number: 'wp_mobile', code: 'wp_country_code', message: WHATSAPP_INVALID },
] as const;

/**
 * The member's two numbers, read for their calling codes. `stored` is the member's record, absent
 * for a new member. A number is checked whenever it or its code changes, against the other half as
 * stored when the body leaves it out; a number and code equal to the stored pair pass as they are.
 * A mobile number is required, except of a member whose record holds none (it stays so); an empty
 * WhatsApp number stays empty.
 */
export function readPhones(columns: MemberColumns, stored?: MemberColumns): MemberColumns {
  const held = stored ?? {};
  const read: MemberColumns = { ...columns };
  if ((stored === undefined || columns.mobile !== undefined) && !columns.mobile) {
    if (stored === undefined || held.mobile) throw badRequest(PHONE_REQUIRED);
    read.mobile = held.mobile ?? null;
  }
  for (const pair of PAIRS) {
    if (columns[pair.number] === undefined && columns[pair.code] === undefined) continue;
    // A field the body cleared counts as given: only one it left out falls back to the stored value.
    const given = (field: keyof MemberColumns) =>
      String((columns[field] !== undefined ? columns[field] : held[field]) ?? '');
    const number = given(pair.number);
    if (!number) continue;
    const code = given(pair.code);
    const unchanged =
      stored !== undefined &&
      number === String(held[pair.number] ?? '') &&
      code === String(held[pair.code] ?? '');
    if (unchanged) continue;
    const kept = storedPhone(number, code);
    if (kept === null) throw unprocessable(pair.message);
    read[pair.number] = kept;
  }
  return read;
}
