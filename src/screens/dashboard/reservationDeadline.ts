import { dayjs } from '../../core/dates';
import type { Dayjs } from '../../core/dates';
import type { PlanningItem } from '../../api/records';
import { slotInstant } from './formats';

/** A séance can be reserved until one hour before it starts. */
export const RESERVATION_NOTICE_MINUTES = 60;

type Slot = Pick<PlanningItem, 'planning_date' | 'planning_start_time'>;

/** The last instant (excluded) at which the slot may be reserved; null when its date or time is unreadable. */
export function reservationDeadline(slot: Slot): Dayjs | null {
  return (
    slotInstant(slot.planning_date, slot.planning_start_time)?.subtract(
      RESERVATION_NOTICE_MINUTES,
      'minute',
    ) ?? null
  );
}

/**
 * True once the slot can no longer be reserved: now is not strictly before one hour ahead of its
 * start. A slot whose start cannot be read is treated as closed, so nothing is sent for it.
 */
export function reservationClosed(slot: Slot, now: Dayjs = dayjs()): boolean {
  const deadline = reservationDeadline(slot);
  return deadline === null || !now.isBefore(deadline);
}

/** The card's line: "Réservable jusqu’à 13:05", or "Réservation fermée" once past. */
export function reservableLine(slot: Slot, now: Dayjs = dayjs()): string {
  const deadline = reservationDeadline(slot);
  if (deadline === null || !now.isBefore(deadline)) return 'Réservation fermée';
  return 'Réservable jusqu’à ' + deadline.format('HH:mm');
}
