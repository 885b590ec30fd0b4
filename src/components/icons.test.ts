import entypo from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json';
import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import * as sets from './icons';

// Each small set must draw exactly the glyph its full family draws under the same name.
describe.each([
  ['Ionicons', sets.Ionicons, ionicons],
  ['Entypo', sets.Entypo, entypo],
  ['MaterialIcons', sets.MaterialIcons, material],
  ['MaterialCommunityIcons', sets.MaterialCommunityIcons, materialCommunity],
])('%s', (_family, set, full) => {
  const glyphs = (set as unknown as { glyphMap: Record<string, number> }).glyphMap;
  it.each(Object.entries(glyphs))('%s', (name, code) => {
    expect(code).toBe((full as Record<string, number>)[name]);
  });
});
