import entypo from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json';
import feather from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json';
import fontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import fontAwesome5 from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fontAwesome5Styles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import * as sets from './icons';

type GlyphMap = Record<string, number>;
const glyphsOf = (set: unknown): GlyphMap =>
  (set as { getRawGlyphMap(): GlyphMap }).getRawGlyphMap();

// Each small set must draw exactly the glyph its full family draws under the same name.
describe.each([
  ['Ionicons', sets.Ionicons, ionicons],
  ['Entypo', sets.Entypo, entypo],
  ['MaterialIcons', sets.MaterialIcons, material],
  ['MaterialCommunityIcons', sets.MaterialCommunityIcons, materialCommunity],
  ['FontAwesome', sets.FontAwesome, fontAwesome],
  ['Feather', sets.Feather, feather],
  ['FontAwesome5', sets.FontAwesome5, fontAwesome5],
])('%s', (_family, set, full) => {
  it.each(Object.entries(glyphsOf(set)))('%s', (name, code) => {
    expect(code).toBe((full as GlyphMap)[name]);
  });
});

it('FontAwesome 5 draws each glyph in the styles the full family has it in, tried in its order', () => {
  const names = new Set(Object.keys(glyphsOf(sets.FontAwesome5)));
  const fullStyles = Object.entries(fontAwesome5Styles as Record<string, string[]>).map(
    ([style, glyphs]) => [style, glyphs.filter((name) => names.has(name)).sort()],
  );
  const ownStyles = Object.entries(sets.FONT_AWESOME_5_STYLES).map(([style, glyphs]) => [
    style,
    [...glyphs].sort(),
  ]);
  expect(ownStyles).toEqual(fullStyles);
});
