import { Text } from 'react-native';

import { flagEmoji } from '../dialCodes';
import type { CountryFlagProps, FlagWords } from './types';

/** A country's flag, as the phone's own emoji font draws it. */
export function CountryFlag({ code, style, maxFontSizeMultiplier }: CountryFlagProps) {
  return (
    <Text style={style} maxFontSizeMultiplier={maxFontSizeMultiplier}>
      {flagEmoji(code)}
    </Text>
  );
}

/** Phones draw the flag itself: it says no words. */
export const flagWords: FlagWords = () => '';
