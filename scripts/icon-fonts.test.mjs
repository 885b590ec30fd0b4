// The icon fonts cut down to the glyphs the app names: what counts as named, and real subsets of a
// real font that keep exactly those code points.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  appSources,
  codePointsOf,
  FRENCH_CODE_POINTS,
  ICON_SUBSETS,
  iconFontFilesNamed,
  iconNamesIn,
  PHONE_FONTS,
  PHONE_ICON_FONTS,
  POPPINS_WEIGHTS,
  writeIconFontSubsets,
} from './icon-fonts.mjs';
import { ROOT } from './lib.mjs';

/** The code points a TrueType font maps (its Windows Unicode cmap, format 4 or 12). */
function mappedCodePoints(font) {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const entry = 12 + 16 * i;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  const points = new Set();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segments; s += 1) {
        const end = font.readUInt16BE(sub + 14 + 2 * s);
        const start = font.readUInt16BE(sub + 16 + 2 * segments + 2 * s);
        for (let point = start; point <= end && point !== 0xffff; point += 1) points.add(point);
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g += 1) {
        const group = sub + 16 + 12 * g;
        for (let p = font.readUInt32BE(group); p <= font.readUInt32BE(group + 4); p += 1)
          points.add(p);
      }
    }
  }
  return points;
}

test('the names the source can give an icon: every quoted text, and hexadecimal code points', () => {
  const { names, codePoints } = iconNamesIn([
    `<MaterialIcons name="arrow-forward" />; const g: 'chevron-left' | 'chevron-right' = x;`,
    "const t = `refresh`; const s = 'it\\'s'; const cp = { person: 0xf4a5, n: 12 };",
  ]);
  for (const name of ['arrow-forward', 'chevron-left', 'chevron-right', 'refresh', "it\\'s"])
    assert.ok(names.has(name), name);
  assert.deepEqual([...codePoints], [0xf4a5]);
});

test('a family keeps the glyphs named by the source and the code points it writes, nothing else', () => {
  const glyphMap = { home: 0xe88a, 'arrow-forward': 0xe5c8, refresh: 0xe5d5, person: 0xf4a5 };
  const used = {
    names: new Set(['refresh', 'home', 'Mes rendez-vous']),
    codePoints: new Set([0xf4a5, 0xffffff]),
  };
  assert.deepEqual(codePointsOf(glyphMap, used), [0xe5d5, 0xe88a, 0xf4a5]);
  assert.deepEqual(codePointsOf(glyphMap, { names: new Set(), codePoints: new Set() }), []);
});

test('the subsets written hold the named glyphs of the real fonts, and are a small part of them', async () => {
  const project = mkdtempSync(join(tmpdir(), 'velmora-icons-'));
  try {
    mkdirSync(join(project, 'src'));
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
    writeFileSync(join(project, 'src', 'Card.tsx'), `<MaterialIcons name="arrow-forward" />`);
    // Tests do not count: their names are not drawn by the app.
    writeFileSync(join(project, 'src', 'Card.test.tsx'), `<MaterialIcons name="home" />`);

    const written = await writeIconFontSubsets(project);
    const material = written.find(({ file }) => file === 'MaterialIcons.ttf');
    assert.equal(material.glyphs, 1);
    assert.ok(material.subsetBytes < material.bytes / 50, JSON.stringify(material));

    const subset = readFileSync(join(project, ICON_SUBSETS, 'MaterialIcons.ttf'));
    const glyphMap = JSON.parse(
      readFileSync(
        join(
          ROOT,
          'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
        ),
        'utf8',
      ),
    );
    const mapped = mappedCodePoints(subset);
    assert.ok(mapped.has(glyphMap['arrow-forward']), 'the named glyph is kept');
    assert.ok(!mapped.has(glyphMap.home), 'a glyph only a test names is not');
    assert.ok(
      mappedCodePoints(
        readFileSync(
          join(
            ROOT,
            'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
          ),
        ),
      ).has(glyphMap.home),
      'the full font has it',
    );
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
});

const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const GLYPH_MAP_OF = (file) =>
  file.startsWith('FontAwesome5_') ? 'FontAwesome5Free' : file.slice(0, -'.ttf'.length);

// Phones take the committed fonts: they must hold every glyph the source draws today (a glyph kept
// for a text that no longer names it costs a few bytes, a missing one shows a blank icon). When this
// fails, `node scripts/phone-fonts.mjs` writes them again.
test('the phones’ icon fonts hold every glyph the source names, and little else', () => {
  const used = iconNamesIn(appSources(ROOT));
  const files = iconFontFilesNamed(readFileSync(join(ROOT, 'src/components/icons.ts'), 'utf8'));
  assert.ok(files.includes('MaterialCommunityIcons.ttf'), files.join());
  for (const file of files) {
    const glyphMap = JSON.parse(
      readFileSync(join(VENDOR, 'glyphmaps', `${GLYPH_MAP_OF(file)}.json`), 'utf8'),
    );
    const fullFont = readFileSync(join(VENDOR, 'Fonts', file));
    const committedFont = readFileSync(join(ROOT, PHONE_ICON_FONTS, file));
    const full = mappedCodePoints(fullFont);
    const committed = mappedCodePoints(committedFont);
    // Font Awesome 5's three styles share one glyph map; each file draws its own style's part.
    const missing = codePointsOf(glyphMap, used).filter(
      (point) => full.has(point) && !committed.has(point),
    );
    assert.deepEqual(missing, [], `${file}: run node scripts/phone-fonts.mjs`);
    assert.ok(
      committedFont.length < fullFont.length / 4,
      `${file}: ${committedFont.length} of ${fullFont.length} bytes`,
    );
  }
});

test('the phones’ Poppins holds every character French text needs that Poppins draws', () => {
  for (const weight of POPPINS_WEIGHTS) {
    const full = mappedCodePoints(
      readFileSync(
        join(ROOT, 'node_modules/@expo-google-fonts/poppins', weight, `Poppins_${weight}.ttf`),
      ),
    );
    const committed = mappedCodePoints(
      readFileSync(join(ROOT, PHONE_FONTS, `Poppins_${weight}.ttf`)),
    );
    const missing = FRENCH_CODE_POINTS.filter((point) => full.has(point) && !committed.has(point));
    assert.deepEqual(missing, [], weight);
    for (const letter of 'éèêëàâçùûüôîïÿœŒ’«»€') {
      assert.ok(committed.has(letter.codePointAt(0)), `${weight} ${letter}`);
    }
    assert.ok(committed.size < full.size / 2, `${weight}: ${committed.size} of ${full.size}`);
  }
});
