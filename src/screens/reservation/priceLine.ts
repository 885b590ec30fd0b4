import type { PlanningItem } from '../../api/records';

export const PRICE_LABEL = 'Tarif : ';

type PricedSlot = Partial<Pick<PlanningItem, 'name_type_seance' | 'rate_dh' | 'rate_euro'>>;

/** An amount as the server sent it; a missing one shows as nothing. */
function amountText(amount: unknown): string {
  return typeof amount === 'number' || typeof amount === 'string' ? String(amount) : '';
}

/**
 * What follows the "Tarif : " label: a space, the amount and its currency. Members in Morocco, and
 * séances held at the practice whatever the member's country, pay in dirhams; others in euros.
 */
export function priceAfterLabel(country: string | null | undefined, slot: PricedSlot): string {
  const type = slot.name_type_seance;
  const inDirhams =
    country === 'Maroc' || (typeof type === 'string' && type.includes('au cabinet'));
  return inDirhams
    ? ' ' + amountText(slot.rate_dh) + ' MAD'
    : ' ' + amountText(slot.rate_euro) + ' €';
}
