// Phone numbers as members type them, read for the calling code chosen beside them. The academy
// server applies the same rule with the same library, so that the two never disagree. The app's
// metadata is the library's complete set less the formats, which only formatting reads
// (scripts/phone-metadata.mjs writes it).
import {
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
} from 'libphonenumber-js/core';
import type { MetadataJson } from 'libphonenumber-js/core';

import metadata from './phoneMetadata.json';
import { PHONE_SEPARATORS } from './phoneText';

export const PHONE_INVALID_MESSAGE = 'Le numéro de téléphone n’est pas valide pour le pays choisi';
export const WHATSAPP_INVALID_MESSAGE = 'Le numéro WhatsApp n’est pas valide pour le pays choisi';

const METADATA = metadata as MetadataJson;

/** The E.164 country calling codes the library holds numbering plans for. */
const COUNTRY_CALLING_CODES = new Set(
  getCountries(METADATA).map((country) => getCountryCallingCode(country, METADATA)),
);

/**
 * The E.164 country code a calling code of the dial-code table begins with: "7" for Kazakhstan's
 * "77", "1" for the Dominican Republic's "1849", the code itself for most rows. Country codes are
 * prefix-free, so at most one prefix is one. Null when the library knows none ("379", "").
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
  const parsed = parsePhoneNumberFromString(international, METADATA);
  return parsed?.isValid() ? parsed.nationalNumber : null;
}

/**
 * The number as kept, its national significant number (France's trunk 0 is gone), or null when it
 * is not a valid number for the calling code. A calling code that holds more than the country
 * code (Kazakhstan's "77", the "+1" territories' area codes) judges the number under the country
 * code, as the member knows it ("701 123 45 67", "809 555 1234"), or else with the rest of the
 * calling code before it (an area's local number, "633 1234" for American Samoa's "1684"). A
 * calling code the library cannot judge ("", or one it holds no plan for) keeps the number as typed.
 */
export function storedPhone(typed: string, callingCode: string): string | null {
  const countryCode = countryCodeOf(callingCode);
  if (countryCode === null) return typed.trim();
  const digits = typed.replace(PHONE_SEPARATORS, '');
  if (!/^[0-9]{1,17}$/.test(digits)) return null;
  const area = callingCode.slice(countryCode.length);
  return (
    validNational(`+${countryCode}${digits}`) ??
    (area ? validNational(`+${countryCode}${area}${digits}`) : null)
  );
}

type PhoneField = 'mobile' | 'wp_mobile';

const MESSAGES: Record<PhoneField, string> = {
  mobile: PHONE_INVALID_MESSAGE,
  wp_mobile: WHATSAPP_INVALID_MESSAGE,
};

/** Two numbers with their calling codes: as typed and chosen, or as the member's record holds them. */
export interface Phones {
  numbers: Record<PhoneField, string>;
  callingCodes: Record<PhoneField, string>;
}

/**
 * The member's two numbers as they are sent, or the message of each one that is not a valid number
 * for its calling code. An empty number is left to the form's own rule (required or optional); a
 * number that the member's record holds with the same calling code goes unread, as it is stored.
 */
export function readPhones(
  numbers: Record<PhoneField, string>,
  callingCodes: Record<PhoneField, string>,
  stored?: Phones,
): { numbers: Record<PhoneField, string>; errors: Partial<Record<PhoneField, string>> } {
  const read = { ...numbers };
  const errors: Partial<Record<PhoneField, string>> = {};
  for (const field of ['mobile', 'wp_mobile'] as const) {
    if (!numbers[field].trim()) continue;
    const unchanged =
      stored !== undefined &&
      numbers[field] === stored.numbers[field] &&
      callingCodes[field] === stored.callingCodes[field];
    if (unchanged) continue;
    const kept = storedPhone(numbers[field], callingCodes[field]);
    if (kept === null) errors[field] = MESSAGES[field];
    else read[field] = kept;
  }
  return { numbers: read, errors };
}
