import poppinsLight from '../../assets/fonts/Poppins_300Light.ttf';
import poppinsRegular from '../../assets/fonts/Poppins_400Regular.ttf';
import poppinsMedium from '../../assets/fonts/Poppins_500Medium.ttf';
import poppinsSemiBold from '../../assets/fonts/Poppins_600SemiBold.ttf';
import poppinsBold from '../../assets/fonts/Poppins_700Bold.ttf';
import { poppins } from '../typography';

/**
 * The map for expo-font's `useFonts`: every family name the kit and the screens use, to its file.
 * The files are Poppins cut to the characters French text needs (scripts/phone-fonts.mjs), a
 * tenth of the full files each; a character outside them is drawn in the system's face.
 */
export const fontAssets = {
  [poppins.light]: poppinsLight,
  [poppins.regular]: poppinsRegular,
  [poppins.medium]: poppinsMedium,
  [poppins.semiBold]: poppinsSemiBold,
  [poppins.bold]: poppinsBold,
} as const;
