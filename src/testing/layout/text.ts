import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'opentype.js';
import type { Font } from 'opentype.js';
import type { TextStyle } from 'react-native';

import { poppins } from '../../components/typography';

const FONT_DIR = join(__dirname, '..', '..', 'assets', 'fonts');

/** The files the app ships, by the weight each family name stands for. */
const FILES: Record<string, string> = {
  '300': 'Poppins_300Light.ttf',
  '400': 'Poppins_400Regular.ttf',
  '500': 'Poppins_500Medium.ttf',
  '600': 'Poppins_600SemiBold.ttf',
  '700': 'Poppins_700Bold.ttf',
};

const FAMILY_WEIGHT: Record<string, string> = {
  [poppins.light]: '300',
  [poppins.medium]: '500',
  [poppins.semiBold]: '600',
  [poppins.bold]: '700',
};

const loaded = new Map<string, Font>();

function fontFile(weight: string): Font {
  let font = loaded.get(weight);
  if (!font) {
    const bytes = readFileSync(join(FONT_DIR, FILES[weight] ?? FILES['400']));
    font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    loaded.set(weight, font);
  }
  return font;
}

/** Poppins for every family the kit names (and for none: the app's default face); null for icon fonts. */
function faceOf(style: TextStyle): Font | null {
  const family = style.fontFamily;
  if (family !== undefined && family !== poppins.regular && !(family in FAMILY_WEIGHT)) return null;
  const weight = FAMILY_WEIGHT[family ?? ''] ?? String(style.fontWeight ?? '400');
  return fontFile(FILES[weight] ? weight : '400');
}

/** A glyph font (icons) or an emoji: a drawing, not text to read. */
export function isDrawing(style: TextStyle, text: string): boolean {
  return (
    faceOf(style) === null ||
    (/^[\p{Extended_Pictographic}\p{Regional_Indicator}\uFE0F\s]*$/u.test(text) &&
      text.trim() !== '')
  );
}

export interface TextBox {
  width: number;
  height: number;
  lines: number;
  /** The line the text would need at this size, whatever the box does with it. */
  lineHeight: number;
}

/** The size the platform draws at: the member's text scale, within the element's own cap. */
export function scaledSize(
  style: TextStyle,
  fontScale: number,
  props: { allowFontScaling?: boolean; maxFontSizeMultiplier?: number | null },
) {
  const size = style.fontSize ?? 14;
  if (props.allowFontScaling === false) return { size, scale: 1 };
  const cap = props.maxFontSizeMultiplier;
  const scale = cap && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
  return { size: size * scale, scale };
}

/**
 * Lays `text` out in lines no wider than `maxWidth` (words broken at spaces, a word longer than the
 * line broken where it overflows), as the platform's text engine roughly does.
 */
export function measureText(
  text: string,
  style: TextStyle,
  fontScale: number,
  props: {
    allowFontScaling?: boolean;
    maxFontSizeMultiplier?: number | null;
    numberOfLines?: number;
  },
  maxWidth = Infinity,
): TextBox {
  const { size, scale } = scaledSize(style, fontScale, props);
  const face = faceOf(style);
  const advance = (piece: string) =>
    face ? face.getAdvanceWidth(piece, size, { kerning: true }) : piece.length * size;
  const natural = face
    ? ((face.ascender - face.descender + (face.tables.hhea?.lineGap ?? 0)) / face.unitsPerEm) * size
    : size;
  const lineHeight = style.lineHeight !== undefined ? style.lineHeight * scale : natural;

  const paragraphs = text.split('\n');
  let widest = 0;
  let lines = 0;
  for (const paragraph of paragraphs) {
    let line = '';
    const flush = () => {
      widest = Math.max(widest, advance(line));
      lines += 1;
      line = '';
    };
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (advance(candidate) <= maxWidth || line === '') {
        line = candidate;
      } else {
        flush();
        line = word;
      }
      // A word wider than the line goes on, cut where it overflows.
      while (advance(line) > maxWidth && line.length > 1) {
        let cut = line.length - 1;
        while (cut > 1 && advance(line.slice(0, cut)) > maxWidth) cut -= 1;
        widest = Math.max(widest, advance(line.slice(0, cut)));
        lines += 1;
        line = line.slice(cut);
      }
    }
    flush();
  }
  const shown = props.numberOfLines ? Math.min(lines, props.numberOfLines) : lines;
  return { width: Math.min(widest, maxWidth), height: shown * lineHeight, lines, lineHeight };
}
