import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

import { poppins } from './typography';

/**
 * The map for expo-font's `useFonts`: every family name the kit and the screens use, to its file.
 * Imported weight by weight so that the web build carries only these five files.
 */
export const fontAssets = {
  [poppins.light]: Poppins_300Light,
  [poppins.regular]: Poppins_400Regular,
  [poppins.medium]: Poppins_500Medium,
  [poppins.semiBold]: Poppins_600SemiBold,
  [poppins.bold]: Poppins_700Bold,
} as const;
