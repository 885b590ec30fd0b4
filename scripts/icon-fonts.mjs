// The icon fonts cut down to the glyphs the app draws. Each family's font holds thousands of glyphs
// (MaterialCommunityIcons' is 1.3 MB) of which a screen draws two or three, and a browser fetches
// the whole file for the first of them. Before a web export, `writeIconFontSubsets` writes each
// family's subset under `build/icon-fonts/`; metro.config.js hands those to the web build in place of
// the full files, so the assets' content hashes, and with them the browsers' caching, follow the
// subsets.
//
// Phones are built elsewhere (EAS Build runs Metro itself), so their fonts are committed:
// `writePhoneFonts` (`node scripts/phone-fonts.mjs`) writes the icon subsets and Poppins cut to the
// characters French text needs under `src/assets/fonts/`, and a test holds them to the glyphs the
// source names.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const VECTOR_ICONS = join('node_modules', '@expo', 'vector-icons', 'build', 'vendor');
const FONTS = join(VECTOR_ICONS, 'react-native-vector-icons', 'Fonts');
const GLYPH_MAPS = join(VECTOR_ICONS, 'react-native-vector-icons', 'glyphmaps');

/** Where the subsets are written, relative to the project (read by metro.config.js). */
export const ICON_SUBSETS = join('build', 'icon-fonts');

/** The glyph map each font file draws from, by the file's name (Solid, Regular and Brands share one). */
const GLYPH_MAP_OF_FONT = {
  AntDesign: 'AntDesign',
  Entypo: 'Entypo',
  EvilIcons: 'EvilIcons',
  Feather: 'Feather',
  FontAwesome: 'FontAwesome',
  FontAwesome5_Brands: 'FontAwesome5Free',
  FontAwesome5_Regular: 'FontAwesome5Free',
  FontAwesome5_Solid: 'FontAwesome5Free',
  Fontisto: 'Fontisto',
  Foundation: 'Foundation',
  Ionicons: 'Ionicons',
  MaterialCommunityIcons: 'MaterialCommunityIcons',
  MaterialIcons: 'MaterialIcons',
  Octicons: 'Octicons',
  SimpleLineIcons: 'SimpleLineIcons',
  Zocial: 'Zocial',
};

/**
 * What the app's source can name an icon by: every quoted text (icon names are typed as the
 * families' glyph names, so each one the app draws is written out somewhere, if only in a type) and
 * every hexadecimal number (the code points of the app's own glyph sets).
 */
export function iconNamesIn(sources) {
  const names = new Set();
  const codePoints = new Set();
  for (const code of sources) {
    for (const [, , text] of code.matchAll(/(['"`])((?:(?!\1)[^\\\n]|\\.)*)\1/g)) names.add(text);
    for (const [hex] of code.matchAll(/\b0x[0-9a-f]{2,6}\b/gi)) codePoints.add(Number(hex));
  }
  return { names, codePoints };
}

/** The code points of `glyphMap` named by `used` (see `iconNamesIn`), in order. */
export function codePointsOf(glyphMap, { names, codePoints }) {
  const inFont = new Set(Object.values(glyphMap));
  const wanted = new Set([...codePoints].filter((point) => inFont.has(point)));
  for (const name of names) if (Object.hasOwn(glyphMap, name)) wanted.add(glyphMap[name]);
  return [...wanted].sort((a, b) => a - b);
}

/** The app's own source files (not its tests, nor the helpers under src/testing/), as text. */
export function appSources(root) {
  const testing = join(root, 'src', 'testing');
  return readdirSync(join(root, 'src'), { recursive: true, withFileTypes: true })
    .filter(
      (entry) =>
        entry.isFile() &&
        /\.tsx?$/.test(entry.name) &&
        !/\.test\.tsx?$/.test(entry.name) &&
        !entry.parentPath.startsWith(testing),
    )
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'));
}

/**
 * Writes the subset of every icon font of a known family into `ICON_SUBSETS` (replacing what an
 * earlier run wrote) and returns, per font, the glyphs kept and the sizes before and after.
 */
export async function writeIconFontSubsets(root) {
  const out = join(root, ICON_SUBSETS);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const used = iconNamesIn(appSources(root));
  const written = [];
  for (const file of readdirSync(join(root, FONTS)).filter((name) => name.endsWith('.ttf'))) {
    const glyphMapName = GLYPH_MAP_OF_FONT[file.slice(0, -'.ttf'.length)];
    if (!glyphMapName) continue;
    const glyphMapFile = join(root, GLYPH_MAPS, `${glyphMapName}.json`);
    if (!existsSync(glyphMapFile)) continue;
    const points = codePointsOf(JSON.parse(readFileSync(glyphMapFile, 'utf8')), used);
    const full = readFileSync(join(root, FONTS, file));
    const subset = await subsetFont(full, String.fromCodePoint(...points), {
      targetFormat: 'sfnt',
    });
    writeFileSync(join(out, file), subset);
    written.push({ file, glyphs: points.length, bytes: full.length, subsetBytes: subset.length });
  }
  return written;
}

/** Where the phones' fonts are committed, relative to the project (read by metro.config.js and fonts/assets.ts). */
export const PHONE_FONTS = join('src', 'assets', 'fonts');
export const PHONE_ICON_FONTS = join(PHONE_FONTS, 'icons');

/** The Poppins weights the app loads on phones (src/components/fonts/assets.ts). */
export const POPPINS_WEIGHTS = ['300Light', '400Regular', '500Medium', '600SemiBold', '700Bold'];

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The characters French text needs: Basic Latin, Latin-1 (accented letters, « », the no-break
 * space), œ Œ Ÿ, and the typography the app's texts and Intl's French formats use: ’ ‘ “ ” – — …
 * • €, the minus sign and the narrow no-break space of `Intl.NumberFormat('fr-FR')`.
 */
export const FRENCH_CODE_POINTS = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0xff),
  0x152,
  0x153,
  0x178,
  0x2c6,
  0x2dc,
  0x2009,
  0x2013,
  0x2014,
  0x2018,
  0x2019,
  0x201a,
  0x201c,
  0x201d,
  0x201e,
  0x2022,
  0x2026,
  0x202f,
  0x2039,
  0x203a,
  0x20ac,
  0x2212,
];

const poppinsFile = (root, weight) =>
  join(root, 'node_modules', '@expo-google-fonts', 'poppins', weight, `Poppins_${weight}.ttf`);

/** The icon fonts the app's own sets draw from (src/components/icons.ts), by file name. */
export function iconFontFilesNamed(iconsSource) {
  return [...iconsSource.matchAll(/react-native-vector-icons\/Fonts\/([\w]+\.ttf)/g)].map(
    ([, file]) => file,
  );
}

/**
 * Writes the phones' fonts into `PHONE_FONTS` (replacing what an earlier run wrote): the subset of
 * each icon font the app's sets load, and each Poppins weight cut to `FRENCH_CODE_POINTS`.
 */
export async function writePhoneFonts(root) {
  const icons = join(root, PHONE_ICON_FONTS);
  rmSync(icons, { recursive: true, force: true });
  mkdirSync(icons, { recursive: true });
  const used = iconNamesIn(appSources(root));
  const files = iconFontFilesNamed(
    readFileSync(join(root, 'src', 'components', 'icons.ts'), 'utf8'),
  );
  const written = [];
  for (const file of files) {
    const glyphMap = JSON.parse(
      readFileSync(join(root, GLYPH_MAPS, `${GLYPH_MAP_OF_FONT[file.slice(0, -4)]}.json`), 'utf8'),
    );
    const full = readFileSync(join(root, FONTS, file));
    const subset = await subsetFont(full, String.fromCodePoint(...codePointsOf(glyphMap, used)), {
      targetFormat: 'sfnt',
    });
    writeFileSync(join(icons, file), subset);
    written.push({ file, bytes: full.length, subsetBytes: subset.length });
  }
  for (const weight of POPPINS_WEIGHTS) {
    const full = readFileSync(poppinsFile(root, weight));
    const subset = await subsetFont(full, String.fromCodePoint(...FRENCH_CODE_POINTS), {
      targetFormat: 'sfnt',
    });
    const file = `Poppins_${weight}.ttf`;
    writeFileSync(join(root, PHONE_FONTS, file), subset);
    written.push({ file, bytes: full.length, subsetBytes: subset.length });
  }
  return written;
}
