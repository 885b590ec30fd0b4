/*
 * Checks that the listed text colours contrast enough with the backgrounds they are drawn on. The
 * colours come from the modules that draw with them, so a changed constant is tested here without
 * touching the table. Translucent colours are first flattened to opaque ones by `seenOver`, then
 * each row of `PAIRS` becomes one test that compares its ratio with the threshold for its text
 * size. A new combination of text and background is covered only once it has its own row.
 */
import { theme } from '../components';
import {
  contrastRatio,
  LARGE_TEXT_CONTRAST,
  readableOnWhite,
  TEXT_CONTRAST,
} from '../components/contrast';
import { DESTRUCTIVE } from '../components/alert/Dialog';
import {
  BLUE_GRADIENT,
  ERROR_TEXT,
  GREEN_GRADIENT,
  PLACEHOLDER,
  RED_FILL,
} from '../components/readableColors';
import { NOTICE_COLORS } from '../core/platform/noticeOverlay/colors';
import { GROUND, WHITE } from './auth/welcomeLook';
import { FAINT } from './dashboard/colors';
import { LINK, MORE_BACKGROUND } from './dashboard/DashboardScreen';
import {
  CANCELLED_BACKGROUND,
  CANCELLED_TEXT,
  PAST_END,
  PAST_START,
} from './dashboard/HistoriqueScreen';
import {
  FEW_TEXT,
  FREE_BADGE,
  FREE_TEXT,
  FULL_BADGE,
  FULL_CAPSULE,
  FULL_TEXT,
  RESERVED_BADGE,
  RESERVED_TEXT,
} from './dashboard/Item';
import { FADED_DARK_BLUE } from './profile/AbonnementProfileScreen';
import { RIBBON } from './profile/CornerRibbon';
import { CAPTION, CARD } from './profile/FacturesScreen';
import { SELECTED_BACKGROUND } from './reservation/CalendarDay';
import { NAVY } from './reservation/ReservationConfirmationSheet';

const { colors } = theme;

/** A colour with an alpha ("#rrggbbaa") as it shows over `below`; an opaque one as it is. */
function seenOver(colour: string, below: string): string {
  // Matches eight hex digits only, in either case: the first group holds red, green and blue, the
  // second the alpha.
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})$/i.exec(colour);
  // An opaque "#rrggbb" has no alpha pair to match, so it comes back untouched and callers need
  // not know which kind they hold.
  if (!match) return colour;
  // The alpha byte becomes a share from 0 to 1: "80" is 128, so 128 / 255, about 0.502.
  const alpha = parseInt(match[2], 16) / 255;
  // Reads the two digits at `at`, with no leading "#". That is why `below` is sliced first, and
  // why it must be written with all six digits: a short "#fff" would have nothing to read at
  // position 4.
  const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);
  // Each channel is the colour's share plus what shows through of the ground. "#00000080" over
  // "#ffffff" gives 0 * 0.502 + 255 * 0.498 = 127, or "7f", three times: "#7f7f7f". The padding
  // keeps two digits for channels under 16, so 10 becomes "0a" and the result stays a valid
  // colour.
  return (
    '#' +
    [0, 2, 4]
      .map((at) =>
        Math.round(channel(match[1], at) * alpha + channel(below.slice(1), at) * (1 - alpha))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/**
 * Chooses the threshold a row is held to; mark a row 'large' only when its text meets the sizes
 * given for the table.
 */
type Size = 'text' | 'large';

/**
 * Every pair of text and background colour the kit and the screens draw: where, the text's colour,
 * the background (each end of a gradient is its own row), and whether the text is large (24 px, or
 * 18.66 px bold). Backgrounds with an alpha lie over white.
 */
const PAIRS: [string, string, string, Size][] = [
  ['gradient button caption, green start', colors.white, GREEN_GRADIENT[0], 'text'],
  ['gradient button caption, green end', colors.white, GREEN_GRADIENT[1], 'text'],
  ['gradient button caption, blue start', colors.white, BLUE_GRADIENT[0], 'text'],
  ['gradient button caption, blue end', colors.white, BLUE_GRADIENT[1], 'text'],
  ['plain gradient block (account, subscription), start', colors.white, colors.accent, 'text'],
  ['plain gradient block (account, subscription), end', colors.white, colors.secondary, 'text'],
  ['secondary block caption (account sheet, lazy retry)', colors.white, colors.secondary, 'text'],
  ['switch button caption', colors.secondary, colors.white, 'text'],
  ['dialog title', colors.tertiary, colors.white, 'text'],
  ['dialog message', colors.gray4, colors.white, 'text'],
  ['dialog button', colors.accent, colors.white, 'text'],
  ['dialog destructive button', DESTRUCTIVE, colors.white, 'text'],
  ['field error', ERROR_TEXT, colors.white, 'text'],
  ['field label', colors.gray4, colors.white, 'text'],
  ['field placeholder', PLACEHOLDER, colors.white, 'text'],
  ['load failure text', colors.gray4, colors.white, 'text'],
  ['load failure text on the planning list', colors.gray4, colors.cultured, 'text'],
  ['Réessayer', colors.primary, colors.white, 'text'],
  ['Réessayer on the planning list', colors.primary, colors.cultured, 'text'],
  ['success notice', colors.white, NOTICE_COLORS.success, 'text'],
  ['info notice', colors.white, NOTICE_COLORS.info, 'text'],
  ['danger notice', colors.white, NOTICE_COLORS.danger, 'text'],
  ['welcome texts', WHITE, GROUND, 'text'],
  ['registration header', colors.white, colors.primary, 'text'],
  ['page titles', colors.tertiary, colors.white, 'text'],
  ['free slot time, capsule start', colors.white, GREEN_GRADIENT[0], 'text'],
  ['free slot time, capsule end', colors.white, GREEN_GRADIENT[1], 'text'],
  ['reserved slot time', colors.white, RED_FILL, 'text'],
  ['"Libre" badge', FREE_TEXT, seenOver(FREE_BADGE, colors.white), 'text'],
  ['"Réservée" badge', RESERVED_TEXT, seenOver(RESERVED_BADGE, colors.white), 'text'],
  ['full slot time', colors.white, FULL_CAPSULE, 'text'],
  ['"Complet" badge', FULL_TEXT, seenOver(FULL_BADGE, colors.white), 'text'],
  ['"Plus que N places"', FEW_TEXT, colors.white, 'text'],
  ['slot and reservation lines', FAINT, colors.white, 'text'],
  ['reservation card time, capsule start', colors.white, GREEN_GRADIENT[0], 'text'],
  ['reservation card time, capsule end', colors.white, GREEN_GRADIENT[1], 'text'],
  ['history time, capsule start', colors.white, PAST_START, 'text'],
  ['history time, capsule end', colors.white, PAST_END, 'text'],
  ['"Annulé" badge', CANCELLED_TEXT, seenOver(CANCELLED_BACKGROUND, colors.white), 'text'],
  ['empty list text', FAINT, colors.white, 'text'],
  ['dashboard section title', colors.gray4, colors.white, 'text'],
  ['dashboard link', LINK, colors.white, 'text'],
  ['"Charger plus …"', FAINT, MORE_BACKGROUND, 'text'],
  ['calendar day', colors.tertiary, colors.white, 'text'],
  ['calendar today', readableOnWhite(SELECTED_BACKGROUND), colors.white, 'text'],
  ['calendar day of another month', colors.gray4, colors.white, 'text'],
  ['selected day', colors.white, readableOnWhite(SELECTED_BACKGROUND), 'text'],
  ['day with séances', colors.white, readableOnWhite(colors.green), 'text'],
  ['day with a reservation', colors.white, readableOnWhite(colors.lightRed), 'text'],
  ['confirmation sheet lines', NAVY, colors.white, 'text'],
  ['invoice caption', CAPTION, CARD, 'text'],
  ['invoice figure', colors.black, CARD, 'text'],
  ['subscription ribbon', colors.white, RIBBON, 'text'],
  ['subscription plan name', seenOver(FADED_DARK_BLUE, colors.white), colors.white, 'text'],
  ['subscription price', colors.tertiary, colors.white, 'large'],
  ['profile lines', colors.gray4, colors.white, 'text'],
];

describe('every text reads at WCAG AA against its background', () => {
  // Jest spreads each row over the four parameters and fills the three %s with the first three, so
  // a failure names the place and both colours. The size is left out of the title. The rows are
  // computed while the file loads, because the tests are registered then.
  it.each(PAIRS)('%s: %s on %s', (_where, text, background, size) => {
    const ratio = contrastRatio(text, background);
    // The ratio can be null, and such a pair has to fail here rather than pass for want of a
    // number.
    expect(ratio).not.toBeNull();
    expect(ratio).toBeGreaterThanOrEqual(size === 'large' ? LARGE_TEXT_CONTRAST : TEXT_CONTRAST);
  });
});
