import { theme } from '../../components';

/** What a day's mark says: the member holds a séance that day, or séances are offered. */
export type DayMarkKind = 'free' | 'reserved';

export const MARK_DESCRIPTIONS: Record<DayMarkKind, string> = {
  free: 'Séances proposées ce jour',
  reserved: 'Vous avez une séance réservée ce jour',
};

/** The planning's marks carry their meaning as a colour: red for a day the member reserved. */
export function markKind(
  mark: { marked?: boolean; dotColor?: string } | undefined,
): DayMarkKind | null {
  if (!mark?.marked) return null;
  return mark.dotColor === theme.colors.lightRed ? 'reserved' : 'free';
}
