import type { PlanningItem } from '../../api/records';

/** From this many places left down to one, the card says how few remain. */
export const FEW_PLACES = 3;

export type Places = { full: true } | { full: false; few: string | null };

/**
 * What the card says of the places left, from the slot's `places_left`: full at the number 0, a
 * warning from 1 to FEW_PLACES. A slot without the field (an academy server that does not send it)
 * is simply free, as it always was.
 */
export function placesOf(slot: Pick<PlanningItem, 'places_left'>): Places {
  const left = slot.places_left;
  if (left === 0) return { full: true };
  if (typeof left !== 'number' || !Number.isInteger(left) || left < 1 || left > FEW_PLACES)
    return { full: false, few: null };
  return { full: false, few: `Plus que ${left} place${left > 1 ? 's' : ''}` };
}
