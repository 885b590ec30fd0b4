import type { TextStyle } from 'react-native';

/**
 * Family names under which the Poppins weights are loaded (see fonts/assets.ts). Custom fonts on the
 * phones pick a face by family name, not by `fontWeight`, so each weight is its own family; the
 * plain "Poppins" family is the regular face, which is what screens name in their own styles.
 */
export const poppins = {
  light: 'Poppins-Light',
  regular: 'Poppins',
  medium: 'Poppins-Medium',
  semiBold: 'Poppins-SemiBold',
  bold: 'Poppins-Bold',
} as const;

/** The table `Text` reads: base size, heading levels and weight fragments. */
export const typography = {
  baseSize: 14,
  headings: {
    h1: { fontSize: 28, lineHeight: 36 },
    h2: { fontSize: 24, lineHeight: 32 },
    h3: { fontSize: 20, lineHeight: 28 },
    h4: { fontSize: 18, lineHeight: 24 },
    h5: { fontSize: 16, lineHeight: 22 },
    h6: { fontSize: 14, lineHeight: 20 },
  },
  // A weight only names its face: adding `fontWeight` on top of a face that is already bold
  // makes Android and browsers embolden it a second time.
  weights: {
    regular: { fontFamily: poppins.regular },
    light: { fontFamily: poppins.light },
    medium: { fontFamily: poppins.medium },
    bold: { fontFamily: poppins.bold },
  },
} as const satisfies {
  baseSize: number;
  headings: Record<'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6', TextStyle>;
  weights: Record<'regular' | 'light' | 'medium' | 'bold', TextStyle>;
};

/**
 * How far the member's text size may enlarge the text of an entry. The entries grow with their
 * text up to this; beyond it (iOS's largest sizes reach about 3 times) a one-line field would no
 * longer fit its row.
 */
export const ENTRY_MAX_FONT_SCALE = 2;
