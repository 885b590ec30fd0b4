const colors = {
  primary: '#03036f',
  secondary: '#0d6efd',
  tertiary: '#021B36',
  lightRed: '#F01420',
  black: '#000000',
  gray: '#B3B3B3',
  white: '#FFFFFF',
  accent: '#0d6efd',
  accent2: '#0d6efd',
  green: '#1BBE3A',
  green2: '#089522',
  gray2: '#B1B1B1',
  gray3: '#e5e5e5',
  gray4: '#707070',
  gray5: '#9D9D9D',
  gray6: '#A8A8A8',
  cultured: '#F5F5F5',
  gradientStart: '#052644',
  gradientEnd: '#003460',
} as const;

const sizes = {
  halfBase: 8,
  base: 16,
  twoThirdsBase: 24,
  doubleBase: 32,
  font: 14,
  radius: 0,
  padding: 25,
  borderRadius: 6,
  paragraph: 15,
  h1: 26,
  h2: 20,
  h3: 18,
  h4: 15,
  title: 18,
  header: 16,
  body: 14,
  caption: 12,
  captionMedium: 12,
} as const;

const fonts = {
  regular: 'Rubik-Regular',
  bold: 'Rubik-Bold',
  black: 'Rubik-Black',
  medium: 'Rubik-Medium',
  light: 'Rubik-Light',
  h1: { fontSize: sizes.h1 },
  h2: { fontSize: sizes.h2 },
  h3: { fontSize: sizes.h3 },
  h4: { fontSize: sizes.h4 },
  header: { fontSize: sizes.header },
  title: { fontSize: sizes.title },
  body: { fontSize: sizes.body },
  caption: { fontSize: sizes.caption },
} as const;

export const theme = { colors, sizes, fonts } as const;

export type ThemeColorName = keyof typeof colors;

/** The widest the app is drawn: on a tablet or a desktop it is a centred, phone-like column. */
export const COLUMN_WIDTH = 520;
/** Around that column, on wide screens. */
export const BESIDE_COLUMN = '#dcdce3';
