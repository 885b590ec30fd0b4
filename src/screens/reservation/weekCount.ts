import type { PlanningItem, Reservation } from '../../api/records';
import { dayjs } from '../../core/dates';
import type { SlotsByDate } from '../../state/planning/marks';

/** Monday and Sunday ("YYYY-MM-DD") of the week a day belongs to: the academy's weeks start on Monday. */
export function weekOf(day: string): { monday: string; sunday: string } {
  const date = dayjs(day, 'YYYY-MM-DD', true);
  // dayjs counts Sunday as 0: Monday is 0 days back, Sunday 6.
  const back = (date.day() + 6) % 7;
  const monday = date.subtract(back, 'day');
  return { monday: monday.format('YYYY-MM-DD'), sunday: monday.add(6, 'day').format('YYYY-MM-DD') };
}

/** One held séance, however the app learnt of it: its slot when named, else its day and times. */
function keyOf(record: PlanningItem | Reservation): string {
  if (record.id_planning !== undefined && record.id_planning !== null)
    return `slot ${String(record.id_planning)}`;
  return `at ${record.planning_date} ${record.planning_start_time} ${record.planning_end_time}`;
}

/**
 * How many séances the member holds in `day`'s week, from what the app already loaded: the
 * planning's reserved slots and the member's lists of reservations (a cancelled one holds nothing).
 * A séance known from several of them counts once.
 */
export function heldInWeek(
  day: string,
  slots: SlotsByDate,
  lists: readonly (readonly Reservation[])[],
): number {
  const { monday, sunday } = weekOf(day);
  const inWeek = (date: unknown) => typeof date === 'string' && date >= monday && date <= sunday;
  const held = new Set<string>();
  for (const [date, items] of Object.entries(slots)) {
    if (!inWeek(date)) continue;
    for (const item of items) if (item.reserved === true) held.add(keyOf(item));
  }
  for (const list of lists) {
    for (const reservation of list) {
      if (!inWeek(reservation.planning_date) || Number(reservation.is_cancelled ?? 0) !== 0)
        continue;
      held.add(keyOf(reservation));
    }
  }
  return held.size;
}

/** The allowance as the member record gives it: a whole number of séances, or none. */
export function weeklyAllowance(subscription: unknown): number | null {
  if (typeof subscription !== 'object' || subscription === null) return null;
  const allowed = (subscription as { nb_seance_per_week?: unknown }).nb_seance_per_week;
  return typeof allowed === 'number' && Number.isInteger(allowed) && allowed >= 0 ? allowed : null;
}

const seances = (count: number) => `${count} séance${count > 1 ? 's' : ''}`;

/** "Cette semaine : 2 séances sur 3". */
export const weekCountText = (held: number, allowed: number): string =>
  `Cette semaine : ${seances(held)} sur ${allowed}`;

/** Said in the confirmation sheet, before sending, when the week already holds the allowance. */
export const weekFullText = (held: number, allowed: number): string =>
  `Votre semaine est complète (${seances(held)} sur ${allowed}) : votre abonnement n’en permet pas davantage.`;
