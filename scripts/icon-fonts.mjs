// The icon fonts of the web build, cut down to the glyphs the app draws. Each family's font holds
// thousands of glyphs (MaterialCommunityIcons' is 1.3 MB) of which a screen draws two or three, and a
// browser fetches the whole file for the first of them. Before a web export, `writeIconFontSubsets`
// writes each family's subset under `build/icon-fonts/`; metro.config.js hands those to the web
// build in place of the full files (phones keep the full fonts), so the assets' content hashes, and
// with them the browsers' caching, follow the subsets.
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

/** The app's own source files (not its tests), as text. */
function appSources(root) {
  return readdirSync(join(root, 'src'), { recursive: true, withFileTypes: true })
    .filter(
      (entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name),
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
