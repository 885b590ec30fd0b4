import { StyleSheet, Text } from 'react-native';

import { flagEmoji } from '../dialCodes';
import { theme } from '../theme';
import type { CountryFlagProps, FlagWords } from './types';

let flagsDrawn: boolean | undefined;

/**
 * Whether the system draws emoji flags. Without a colour emoji font (Windows, many Linux systems) a
 * flag comes out as two letter boxes in the text's own colour; with one, in the flag's colours.
 */
function emojiFlagsDrawn(): boolean {
  if (flagsDrawn !== undefined) return flagsDrawn;
  flagsDrawn = false;
  try {
    const size = 32;
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return flagsDrawn;
    context.textBaseline = 'top';
    context.font = `${size - 8}px sans-serif`;
    context.fillStyle = '#000';
    context.fillText(flagEmoji('FR'), 0, 0);
    const pixels = context.getImageData(0, 0, size, size).data;
    for (let i = 0; i < pixels.length; i += 4) {
      if (pixels[i + 3] > 0 && (pixels[i] !== pixels[i + 1] || pixels[i + 1] !== pixels[i + 2])) {
        flagsDrawn = true;
        break;
      }
    }
  } catch {
    // No canvas to draw on: the code is always readable.
  }
  return flagsDrawn;
}

/** The country's code where it stands in for the flag: a control's name holds what it shows. */
export const flagWords: FlagWords = (code) => (emojiFlagsDrawn() ? '' : code);

/**
 * A country's flag where the browser's system draws emoji flags, else its ISO code. The control
 * that holds it names the country (and the code it shows), so assistive technologies skip it.
 */
export function CountryFlag({ code, style, maxFontSizeMultiplier }: CountryFlagProps) {
  const drawn = emojiFlagsDrawn();
  return (
    <Text
      aria-hidden
      style={drawn ? style : [style, styles.code]}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
    >
      {drawn ? flagEmoji(code) : code}
    </Text>
  );
}

const styles = StyleSheet.create({
  // In the flag's place (and margins), a width that lines the names up.
  code: { fontSize: 13, fontWeight: '600', color: theme.colors.gray4, minWidth: 26 },
});
