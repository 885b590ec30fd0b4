import fc from 'fast-check';
import { parsePhoneNumberFromString } from 'libphonenumber-js/core';
import type { MetadataJson } from 'libphonenumber-js/core';
import examples from 'libphonenumber-js/examples.mobile.json';
import complete from 'libphonenumber-js/metadata.max.json';

import shipped from './phoneMetadata.json';

// The app reads numbers with the complete metadata less its formats; the academy server with the
// complete set. Whatever a member types, both must read the same number, and judge it the same.
const read = (metadata: MetadataJson) => (text: string) => {
  const parsed = parsePhoneNumberFromString(text, metadata);
  return parsed
    ? [parsed.countryCallingCode, parsed.nationalNumber, parsed.country, parsed.isValid()]
    : null;
};
const readShipped = read(shipped as MetadataJson);
const readComplete = read(complete as MetadataJson);

const callingCodes = Object.keys(complete.country_calling_codes);
const countryCodes = Object.fromEntries(
  Object.entries(complete.country_calling_codes).flatMap(([code, countries]) =>
    countries.map((country) => [country, code]),
  ),
);

describe('the shipped phone metadata', () => {
  it('reads every country’s example number, and its near misses, as the complete set does', () => {
    let valid = 0;
    for (const [country, national] of Object.entries(examples as Record<string, string>)) {
      const code = countryCodes[country];
      const variants = [
        national,
        `0${national}`,
        national.slice(0, -1),
        `${national}0`,
        `${national.slice(0, -1)}${(Number(national.slice(-1)) + 1) % 10}`,
        `9${national.slice(1)}`,
      ];
      for (const digits of variants) {
        const text = `+${code}${digits}`;
        expect([text, readShipped(text)]).toEqual([text, readComplete(text)]);
      }
      if (readComplete(`+${code}${national}`)?.[3]) valid += 1;
    }
    // The examples are real numbers: most must be valid, or the comparison proves little.
    expect(valid).toBeGreaterThan(200);
  });

  it('reads any digits after any calling code as the complete set does', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...callingCodes),
        fc.stringMatching(/^[0-9]{1,17}$/),
        (code, digits) => {
          const text = `+${code}${digits}`;
          expect(readShipped(text)).toEqual(readComplete(text));
        },
      ),
      { numRuns: 5000 },
    );
  });
});
