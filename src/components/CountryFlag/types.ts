import type { StyleProp, TextStyle } from 'react-native';

/** What both platform layers of a country's flag take. */
export interface CountryFlagProps {
  /** ISO 3166-1 alpha-2 code. */
  code: string;
  /** The flag's own look (its size). */
  style?: StyleProp<TextStyle>;
  maxFontSizeMultiplier?: number;
}

/** The words a flag shows, for the name of the control that holds it: none for a picture. */
export type FlagWords = (code: string) => string;
