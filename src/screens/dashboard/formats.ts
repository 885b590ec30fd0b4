import { dayjs } from '../../core/dates';
import type { Dayjs } from '../../core/dates';
import type { DateText, TimeText } from '../../api/records';

const TIME = 'HH:mm:ss';
const DAY = 'YYYY-MM-DD';

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function parsedTime(time: TimeText | null | undefined): Dayjs | null {
  if (!time) return null;
  const parsed = dayjs(time, TIME, true);
  return parsed.isValid() ? parsed : null;
}

/** A séance's start or end instant, read on the device's own clock. Null when the texts are not a date and time. */
export function slotInstant(
  date: DateText | null | undefined,
  time: TimeText | null | undefined,
): Dayjs | null {
  if (!date || !time) return null;
  const parsed = dayjs(`${date} ${time}`, `${DAY} ${TIME}`, true);
  return parsed.isValid() ? parsed : null;
}

/** "09:05:00" → "09:05"; a text that is not a time shows nothing. */
export function clockTime(time: TimeText | null | undefined): string {
  return parsedTime(time)?.format('HH:mm') ?? '';
}

/** "2023-06-05" → "Lundi 05 juin 2023"; a text that is not a day shows nothing. */
export function reservationDay(date: DateText | null | undefined): string {
  if (!date) return '';
  const parsed = dayjs(date, DAY, true);
  return parsed.isValid() ? capitalised(parsed.locale('fr').format('dddd DD MMMM YYYY')) : '';
}

/**
 * The date row of the reservation-information sheet: "Mercredi 15 mars de 9:30 à 10:30". Without a
 * reservation (nothing tapped yet) it reads the current date and time and no end.
 */
export function sheetDateText(
  reservation:
    | { planning_date: DateText; planning_start_time: TimeText; planning_end_time: TimeText }
    | null
    | undefined,
  now: Dayjs = dayjs(),
): string {
  const start = reservation
    ? slotInstant(reservation.planning_date, reservation.planning_start_time)
    : now;
  const head = start ? capitalised(start.locale('fr').format('dddd DD MMMM [de] H:mm ')) : '';
  if (!reservation) return head;
  return head + 'à ' + (reservation.planning_end_time ?? '').slice(0, 5);
}
