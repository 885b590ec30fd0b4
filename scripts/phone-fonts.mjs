// Writes the phones' fonts under src/assets/fonts/ (see scripts/icon-fonts.mjs): run it after naming
// a new icon, then commit what it writes. `npm test` fails while they lag behind the source.
import { ensurePackages, ROOT } from './lib.mjs';

async function main() {
  await ensurePackages();
  const { writePhoneFonts } = await import('./icon-fonts.mjs');
  for (const { file, bytes, subsetBytes } of await writePhoneFonts(ROOT)) {
    console.log(`${file}: ${(bytes / 1024).toFixed(0)} KB → ${(subsetBytes / 1024).toFixed(1)} KB`);
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});
