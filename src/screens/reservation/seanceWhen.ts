/*
 * Builds the one-line French day and hours of a slot, giving an empty text when the date or the
 * start time cannot be read.
 */
import type { PlanningItem } from '../../api/records';
import { dayjs } from '../../core/dates';
import { clockTime } from '../dashboard/formats';

/** "Lundi 4 janvier · 08:00 – 09:00": the séance the member is booking; nothing when unreadable. */
export function seanceWhen(
  slot: Pick<PlanningItem, 'planning_date' | 'planning_start_time' | 'planning_end_time'>,
): string {
  const day = dayjs(slot.planning_date, 'YYYY-MM-DD', true);
  const start = clockTime(slot.planning_start_time);
  const end = clockTime(slot.planning_end_time);
  if (!day.isValid() || !start) return '';
  const name = day.locale('fr').format('dddd D MMMM');
  // An empty end drops its dash too: "Lundi 4 janvier · 08:00".
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} · ${start}${end ? ` – ${end}` : ''}`;
}
