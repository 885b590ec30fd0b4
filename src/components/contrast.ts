import { theme } from './theme';

/** Contrast that normal-size text needs against its background (WCAG 2.1 AA). */
export const TEXT_CONTRAST = 4.5;
/** Contrast that large text (24 px, or 18.66 px bold) needs. */
export const LARGE_TEXT_CONTRAST = 3;

function channels(colour: string): [number, number, number] | null {
  const match = /^#([0-9a-f]{6})$/i.exec(colour);
  if (!match) return null;
  const value = parseInt(match[1], 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance([r, g, b]: [number, number, number]): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio between two "#rrggbb" colours, from 1 to 21; null when one is not such a colour. */
export function contrastRatio(a: string, b: string): number | null {
  const first = channels(a);
  const second = channels(b);
  if (!first || !second) return null;
  const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const WHITE = theme.colors.white;
const BLACK = theme.colors.black;

const hex = (channel: number) => Math.round(channel).toString(16).padStart(2, '0');

/**
 * The colour itself when white text on it (or it, as text on white) is readable; else the same hue
 * darkened just enough to be. A colour that is not "#rrggbb" is returned as it is.
 */
export function readableOnWhite(colour: string): string {
  let readable = readableShades.get(colour);
  if (readable === undefined) {
    readable = darkenedForWhite(colour);
    readableShades.set(colour, readable);
  }
  return readable;
}

// Days are drawn with a handful of colours, many times over: each is worked out once.
const readableShades = new Map<string, string>();

function darkenedForWhite(colour: string): string {
  const rgb = channels(colour);
  if (!rgb || (contrastRatio(colour, WHITE) ?? 0) >= TEXT_CONTRAST) return colour;
  for (let factor = 0.98; factor > 0; factor -= 0.02) {
    const shade = scaled(rgb, factor);
    if ((contrastRatio(shade, WHITE) ?? 0) >= TEXT_CONTRAST) return shade;
  }
  return BLACK;
}

const scaled = (rgb: [number, number, number], factor: number) =>
  `#${rgb.map((channel) => hex(channel * factor)).join('')}`;

/**
 * The ends of a gradient that carries white text: both darkened by one factor, just enough for the
 * lighter end to read at 4.5:1, so that the gradient keeps its shape. Ends already readable, or
 * that are not "#rrggbb", are returned as they are.
 */
export function readableGradient(start: string, end: string): [string, string] {
  const [first, second] = [channels(start), channels(end)];
  if (!first || !second) return [start, end];
  const lighter =
    (contrastRatio(start, WHITE) ?? 0) < (contrastRatio(end, WHITE) ?? 0) ? first : second;
  for (let factor = 1; factor > 0; factor -= 0.01) {
    if ((contrastRatio(scaled(lighter, factor), WHITE) ?? 0) >= TEXT_CONTRAST) {
      return factor === 1 ? [start, end] : [scaled(first, factor), scaled(second, factor)];
    }
  }
  return [BLACK, BLACK];
}
