import type { DateText, MarkedDate, PlanningItem } from '../../api/records';
import { theme } from '../../components/theme';

/** What the calendar reads for one day (custom marking). */
export interface CalendarMark {
  marked: true;
  dotColor: string;
  selectedColor: string;
  customStyles: {
    container: { backgroundColor: string };
    text: { color: string };
  };
}

export type MarksByDate = Record<DateText, CalendarMark>;
export type SlotsByDate = Record<DateText, PlanningItem[]>;

function markOf(reserved: boolean): CalendarMark {
  const colour = reserved ? theme.colors.lightRed : theme.colors.green;
  return {
    marked: true,
    dotColor: colour,
    selectedColor: colour,
    customStyles: { container: { backgroundColor: colour }, text: { color: 'white' } },
  };
}

/** One mark per day; a later entry for the same day replaces an earlier one. */
export function marksOf(markedDates: readonly MarkedDate[]): MarksByDate {
  const marks: MarksByDate = {};
  for (const day of markedDates) {
    marks[day.planning_date] = markOf(Boolean(day.reserved));
  }
  return marks;
}

/** The slots of each day, in the order the server sent them. Days without a slot get no key. */
export function slotsByDate(items: readonly PlanningItem[]): SlotsByDate {
  const slots: SlotsByDate = {};
  for (const item of items) {
    (slots[item.planning_date] ??= []).push({ ...item });
  }
  return slots;
}
