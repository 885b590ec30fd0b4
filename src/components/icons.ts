import createIconSet from '@expo/vector-icons/createIconSet';
import entypoFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import materialCommunityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

/*
 * The icons drawn before sign-in. A family's full glyph table is script the welcome screen would
 * load for nothing (MaterialCommunityIcons' alone is over 200 KB), so these sets hold only the glyphs
 * used here, with the same font files and family names as the full sets. Screens signed in, loaded
 * later, import the full families.
 */

export const Ionicons = createIconSet(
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
  },
  'ionicons',
  ioniconsFont,
);

export const Entypo = createIconSet(
  { eye: 0xf196, 'eye-with-line': 0xf197, 'chevron-thin-right': 0xf14a },
  'entypo',
  entypoFont,
);

export const MaterialIcons = createIconSet(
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

export const MaterialCommunityIcons = createIconSet(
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
