import type { DateText, PlanningItem } from '../api/records';

const pad = (n: number) => String(n).padStart(2, '0');

/** A free planning slot of one hour starting at `start` ("HH:mm"); `fields` override any field. */
export function planningSlot(
  id: number,
  date: DateText,
  start: string,
  fields: Partial<PlanningItem> = {},
): PlanningItem {
  const [hours, minutes] = start.split(':');
  return {
    id_planning: id,
    planning_date: date,
    planning_start_time: `${start}:00`,
    planning_end_time: `${pad(Number(hours) + 1)}:${minutes}:00`,
    name_type_seance: 'Yoga',
    rate_dh: 150,
    rate_euro: 15,
    reserved: false,
    id_reservation: null,
    places_left: 4,
    ...fields,
  };
}

/** Twelve free slots of one day, every hour from 08:30, as the academy's fullest days hold. */
export const fullDay = (date: DateText, firstId = 1): PlanningItem[] =>
  Array.from({ length: 12 }, (_, index) =>
    planningSlot(firstId + index, date, `${pad(index + 8)}:30`),
  );

/** The planning answer the server sends for these slots: one mark per day, red where one is held. */
export function planningAnswer(items: readonly PlanningItem[]) {
  const days = [...new Set(items.map((item) => item.planning_date))];
  const markedDates = days.map((planning_date) => ({
    planning_date,
    reserved: items.some((item) => item.planning_date === planning_date && item.reserved),
  }));
  return { message: { data: { items, markedDates } } };
}
