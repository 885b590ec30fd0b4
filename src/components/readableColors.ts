import { readableGradient, readableOnWhite } from './contrast';
import { theme } from './theme';

// The theme's colours where text is drawn on them (or they are drawn as text on white), darkened just
// enough to read at 4.5:1 (WCAG AA): the theme keeps its own values for everything else.

/** The green of buttons and free slots' time capsules, under white text. */
export const GREEN_GRADIENT = readableGradient(theme.colors.green, theme.colors.green2);
/** The blue of buttons, under white text. */
export const BLUE_GRADIENT = readableGradient(theme.colors.accent, theme.colors.secondary);
/** The red of reserved slots' time capsules, under white text. */
export const RED_FILL = readableOnWhite(theme.colors.lightRed);
/** A field's error text, on white. */
export const ERROR_TEXT = readableOnWhite(theme.colors.lightRed);
/** An empty field's placeholder, on white. */
export const PLACEHOLDER = readableOnWhite('#C7C7CD');
