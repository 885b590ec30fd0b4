// Writes src/core/phoneMetadata.json: libphonenumber-js's complete ("max") metadata without the
// national formatting patterns, which only formatting reads. The app reads and validates numbers
// with it by the same rule as the academy server, which uses the complete set, and its phones'
// bundles carry 50 KB less bytecode. Run it after updating libphonenumber-js, then commit what it
// writes: `npm test` fails while the file lags behind the installed library.
//
// It reads the library's compressed metadata layout (version 4: a country is an array whose fifth
// element lists its formats), which the library does not document: it stops when that changes.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ROOT } from './lib.mjs';

export const PHONE_METADATA = join(ROOT, 'src', 'core', 'phoneMetadata.json');
const FORMATS = 4;

/** The installed library's complete metadata. */
export function completeMetadata() {
  const require = createRequire(join(ROOT, 'package.json'));
  return JSON.parse(readFileSync(require.resolve('libphonenumber-js/metadata.max.json'), 'utf8'));
}

/** The metadata without the formats of each country and of each non-geographic calling code. */
export function phoneMetadata(complete) {
  if (complete.version !== 4 || !complete.countries || !complete.nonGeographic) {
    throw new Error(
      `libphonenumber-js: metadata version ${complete.version} is not the layout this script ` +
        'knows (version 4): read the library’s metadata.js before changing it',
    );
  }
  const withoutFormats = (entries) =>
    Object.fromEntries(
      Object.entries(entries).map(([key, entry]) => {
        const formats = entry[FORMATS];
        if (formats !== 0 && !(Array.isArray(formats) && formats.every(Array.isArray))) {
          throw new Error(
            `libphonenumber-js: the metadata of ${key} holds no formats where expected`,
          );
        }
        return [key, entry.map((value, index) => (index === FORMATS ? 0 : value))];
      }),
    );
  return {
    ...complete,
    countries: withoutFormats(complete.countries),
    nonGeographic: withoutFormats(complete.nonGeographic),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = JSON.stringify(phoneMetadata(completeMetadata()));
  writeFileSync(PHONE_METADATA, `${text}\n`);
  console.log(`${PHONE_METADATA}: ${(text.length / 1024).toFixed(0)} KB`);
}
