import { Text } from 'react-native';

import { flagEmoji } from '../dialCodes';
import type { CountryFlagProps } from './types';

/** A country's flag, as the phone's own emoji font draws it. */
export function CountryFlag({ code, style, maxFontSizeMultiplier }: CountryFlagProps) {
  return (
    <Text style={style} maxFontSizeMultiplier={maxFontSizeMultiplier}>
      {flagEmoji(code)}
    </Text>
  );
}
