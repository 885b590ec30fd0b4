// Phone numbers as members type them, read for the calling code chosen beside them. The academy
// server applies the same rule with the same library, so that the two never disagree. The app's
// metadata is the library's complete set less the formats, which only formatting reads
// (scripts/phone-metadata.mjs writes it).
import { parsePhoneNumberFromString } from 'libphonenumber-js/core';
import type { MetadataJson } from 'libphonenumber-js/core';

import metadata from './phoneMetadata.json';

export const PHONE_INVALID_MESSAGE = 'Le numéro de téléphone n’est pas valide pour le pays choisi';
export const WHATSAPP_INVALID_MESSAGE = 'Le numéro WhatsApp n’est pas valide pour le pays choisi';

const SEPARATORS = /[\s.\-()]/g;

/**
 * The number as kept: the digits after the calling code in its international form, so a national
 * trunk prefix (France's 0) is gone. Null when it is not a valid number for that calling code.
 */
export function storedPhone(typed: string, callingCode: string): string | null {
  const digits = typed.replace(SEPARATORS, '');
  if (!/^[0-9]{1,17}$/.test(digits) || !/^[0-9]{1,4}$/.test(callingCode)) return null;
  const parsed = parsePhoneNumberFromString(`+${callingCode}${digits}`, metadata as MetadataJson);
  if (!parsed?.isValid()) return null;
  // Calling codes of the dial-code table such as 1684 hold an area code: it stays out of the number.
  const international = `${parsed.countryCallingCode}${parsed.nationalNumber}`;
  return international.startsWith(callingCode) ? international.slice(callingCode.length) : null;
}

type PhoneField = 'mobile' | 'wp_mobile';

const MESSAGES: Record<PhoneField, string> = {
  mobile: PHONE_INVALID_MESSAGE,
  wp_mobile: WHATSAPP_INVALID_MESSAGE,
};

/**
 * The member's two numbers as they are sent, or the message of each one that is not a valid number
 * for its calling code. An empty number is left to the form's own rule (required or optional).
 */
export function readPhones(
  numbers: Record<PhoneField, string>,
  callingCodes: Record<PhoneField, string>,
): { numbers: Record<PhoneField, string>; errors: Partial<Record<PhoneField, string>> } {
  const read = { ...numbers };
  const errors: Partial<Record<PhoneField, string>> = {};
  for (const field of ['mobile', 'wp_mobile'] as const) {
    if (!numbers[field].trim()) continue;
    const kept = storedPhone(numbers[field], callingCodes[field]);
    if (kept === null) errors[field] = MESSAGES[field];
    else read[field] = kept;
  }
  return { numbers: read, errors };
}
