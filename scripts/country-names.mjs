// Writes src/components/countryNames.fr.json: the French name of every territory of the phone
// field's dial-code table, from Node's own ICU (`Intl.DisplayNames`). Phones run Hermes, which has
// no display names, so the app ships the names instead of asking the engine. Run it when a row is
// added to src/components/dialCodes.ts, then commit what it writes; a Jest test fails while a row
// has no name.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ROOT } from './lib.mjs';

export const COUNTRY_NAMES = join(ROOT, 'src', 'components', 'countryNames.fr.json');
const DIAL_CODES = join(ROOT, 'src', 'components', 'dialCodes.ts');

// Codes withdrawn from ISO 3166-1 that ICU reads as their successor's ("AN" as Curaçao): the table
// keeps the territory it names.
const WITHDRAWN = { AN: 'Antilles néerlandaises' };

/** The ISO codes of the dial-code table, in its order. */
export function dialCodeCountries(source = readFileSync(DIAL_CODES, 'utf8')) {
  const codes = [...source.matchAll(/\bcode: '([A-Z]{2})'/g)].map((match) => match[1]);
  if (codes.length === 0) throw new Error(`${DIAL_CODES}: no "code: 'XX'" row found`);
  return codes;
}

/** Each code's French name, by code. */
export function frenchNames(codes) {
  const names = new Intl.DisplayNames(['fr'], { type: 'region', fallback: 'none' });
  return Object.fromEntries(
    codes.map((code) => {
      const name = WITHDRAWN[code] ?? names.of(code);
      if (!name || name === code) throw new Error(`ICU has no French name for ${code}`);
      return [code, name];
    }),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const names = frenchNames(dialCodeCountries());
  writeFileSync(COUNTRY_NAMES, `${JSON.stringify(names, null, 2)}\n`);
  console.log(`${COUNTRY_NAMES}: ${Object.keys(names).length} names`);
}
