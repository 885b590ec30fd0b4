import entypoFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf';
import featherFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf';
import fontAwesomeFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';
import fontAwesome5BrandsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf';
import fontAwesome5RegularFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf';
import fontAwesome5SolidFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import materialCommunityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import { createElement } from 'react';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { Platform } from 'react-native';

import { iconSet } from './iconSet';

/*
 * The app's icons. A family's full glyph table is script that the screen drawing its first glyph
 * waits for (MaterialCommunityIcons' alone is over 200 KB, FontAwesome 5's with its styles' lists
 * 45 KB, on the dashboard's first drawing), so these sets hold only the glyphs the app draws, with
 * the same font files and family names as the full sets, drawn by `iconSet` (a font that does not
 * come leaves its glyphs to the system's face). A screen needing another glyph adds it here.
 */

export const Ionicons = iconSet(
  {
    person: 0xf4a5,
    'lock-closed': 0xf3c7,
    'chevron-down': 0xf232,
    'radio-button-on-outline': 0xf504,
    'radio-button-off-outline': 0xf501,
    'videocam-outline': 0xf611,
    'person-outline': 0xf4ac,
    'logo-whatsapp': 0xf425,
    'cog-outline': 0xf275,
    journal: 0xf3a0,
    'notifications-outline': 0xf47f,
  },
  'ionicons',
  ioniconsFont,
);

export const Entypo = iconSet(
  { eye: 0xf196, 'eye-with-line': 0xf197, 'chevron-thin-right': 0xf14a },
  'entypo',
  entypoFont,
);

export const MaterialIcons = iconSet(
  {
    'error-outline': 0xe001,
    'location-city': 0xe7f1,
    work: 0xe8f9,
    cancel: 0xe5c9,
    person: 0xe7fd,
    'arrow-forward': 0xe5c8,
    refresh: 0xe5d5,
  },
  'material',
  materialFont,
);

export const MaterialCommunityIcons = iconSet(
  {
    email: 0xf01ee,
    phone: 0xf03f2,
    whatsapp: 0xf05a3,
    calendar: 0xf00ed,
    'calendar-month': 0xf0e17,
    'link-box': 0xf0d1a,
  },
  'material-community',
  materialCommunityFont,
);

export const FontAwesome = iconSet(
  {
    calendar: 0xf073,
    phone: 0xf095,
    'chevron-down': 0xf078,
    'chevron-left': 0xf053,
    'chevron-right': 0xf054,
  },
  'FontAwesome',
  fontAwesomeFont,
);

export const Feather = iconSet(
  { download: 0xf15b, 'shopping-cart': 0xf1d9, phone: 0xf1b6 },
  'feather',
  featherFont,
);

const FONT_AWESOME_5 = {
  home: 0xf015,
  'calendar-alt': 0xf073,
  calendar: 0xf133,
  user: 0xf007,
  'credit-card': 0xf09d,
  'instagram-square': 0xe055,
  'facebook-square': 0xf082,
  'twitter-square': 0xf081,
  linkedin: 0xf08c,
};

/** A glyph of FontAwesome 5 drawn by the app; each is drawn in the first style that has it. */
export type FontAwesome5Glyph = keyof typeof FONT_AWESOME_5;

/** The styles that have each glyph, in the order the family tries them. */
export const FONT_AWESOME_5_STYLES: Record<'brands' | 'regular' | 'solid', FontAwesome5Glyph[]> = {
  brands: ['instagram-square', 'facebook-square', 'twitter-square', 'linkedin'],
  regular: ['calendar-alt', 'calendar', 'user', 'credit-card'],
  solid: ['home', 'calendar-alt', 'calendar', 'user', 'credit-card'],
};

/** Font Awesome 5's three styles, each its own face (iOS tells them apart by weight too). */
const FONT_AWESOME_5_FACES = {
  brands: iconSet(FONT_AWESOME_5, 'FontAwesome5Free-Brand', fontAwesome5BrandsFont, weight('400')),
  regular: iconSet(
    FONT_AWESOME_5,
    'FontAwesome5Free-Regular',
    fontAwesome5RegularFont,
    weight('400'),
  ),
  solid: iconSet(FONT_AWESOME_5, 'FontAwesome5Free-Solid', fontAwesome5SolidFont, weight('700')),
};

function weight(fontWeight: '400' | '700') {
  return Platform.OS === 'ios' ? { fontWeight } : {};
}

const STYLE_ORDER = ['brands', 'regular', 'solid'] as const;

/** A glyph in the style asked for when it has one, else in the first style that has it. */
export function FontAwesome5({
  solid,
  brand,
  ...props
}: IconProps<FontAwesome5Glyph> & { solid?: boolean; brand?: boolean }) {
  const asked = brand ? 'brands' : solid ? 'solid' : 'regular';
  const style = FONT_AWESOME_5_STYLES[asked].includes(props.name)
    ? asked
    : (STYLE_ORDER.find((name) => FONT_AWESOME_5_STYLES[name].includes(props.name)) ?? 'regular');
  return createElement(FONT_AWESOME_5_FACES[style], props);
}
FontAwesome5.getRawGlyphMap = () => FONT_AWESOME_5;
