// Slot dates and times of day are the academy's wall-clock times, in the academy's time zone (an IANA
// name), whatever the zone of the host the server runs on. Calendar arithmetic on "YYYY-MM-DD" days
// needs no zone at all and is done in UTC.

const pad = (n: number) => String(n).padStart(2, '0');

/** The host's own zone: the academy's when nothing else is set. */
export const HOST_TIME_ZONE = new Intl.DateTimeFormat().resolvedOptions().timeZone;

/** True when the name is a time zone this runtime knows. */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** The wall-clock fields of an instant in a zone. */
function wallClock(instant: Date, zone: string) {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(zone, format);
  }
  const fields: Record<string, number> = {};
  for (const part of format.formatToParts(instant)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return fields as Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', number>;
}

/** "YYYY-MM-DD" of the academy's calendar day at an instant. */
export function localDate(instant: Date, zone = HOST_TIME_ZONE): string {
  const { year, month, day } = wallClock(instant, zone);
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** "HH:mm:ss" of the academy's clock at an instant. */
export function localTime(instant: Date, zone = HOST_TIME_ZONE): string {
  const { hour, minute, second } = wallClock(instant, zone);
  return `${pad(hour)}:${pad(minute)}:${pad(second)}`;
}

/** Milliseconds the zone's clock is ahead of UTC at an instant. */
function offsetAt(instant: number, zone: string): number {
  const c = wallClock(new Date(instant), zone);
  const asUtc = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant the academy's clock shows this date and time. A time skipped when clocks go forward is
 * read with the offset from before the change (02:30 becomes 03:30); a time shown twice when they go
 * back is the first of the two.
 */
export function localInstant(date: string, time = '00:00:00', zone = HOST_TIME_ZONE): Date {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const [hh, mm, ss] = time.split(':').map(Number) as [number, number, number?];
  const wall = Date.UTC(y, m - 1, d, hh, mm, ss ?? 0);
  const before = offsetAt(wall - 86_400_000, zone);
  const after = offsetAt(wall + 86_400_000, zone);
  // Of the two offsets around this day, the one whose instant the clock really shows; in a skipped
  // hour neither does, and the earlier offset is kept.
  const first = wall - before;
  const second = wall - after;
  if (offsetAt(first, zone) === before) return new Date(first);
  if (offsetAt(second, zone) === after) return new Date(second);
  return new Date(first);
}

const dayNumber = (date: string) => {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return Date.UTC(y, m - 1, d) / 86_400_000;
};
const fromDayNumber = (n: number) => new Date(n * 86_400_000).toISOString().slice(0, 10);

/** The day `days` after the given one (negative goes back). */
export function addDays(date: string, days: number): string {
  return fromDayNumber(dayNumber(date) + days);
}

/** Days from one day to another (negative when `to` comes first). */
export function daysBetween(from: string, to: string): number {
  return dayNumber(to) - dayNumber(from);
}

/** 0 for Sunday to 6 for Saturday. */
export function weekday(date: string): number {
  return new Date(dayNumber(date) * 86_400_000).getUTCDay();
}

/** Monday of the week (Monday to Sunday) holding the day. */
export function mondayOf(date: string): string {
  return addDays(date, -((weekday(date) + 6) % 7));
}

export function isValidDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  return fromDayNumber(dayNumber(text)) === text;
}

const WEEKDAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/** "Samedi 14 juin 2026 à 10h00". */
export function frenchDateTime(date: string, time: string): string {
  const name = WEEKDAYS[weekday(date)] as string;
  const [hh, mm] = time.split(':') as [string, string];
  return `${name[0]?.toUpperCase()}${name.slice(1)} ${frenchDate(date)} à ${hh}h${mm}`;
}

/** "Samedi 14 juin 2026". */
export function frenchDay(date: string): string {
  const name = WEEKDAYS[weekday(date)] as string;
  return `${name[0]?.toUpperCase()}${name.slice(1)} ${frenchDate(date)}`;
}

/** "14 juin 2026". */
export function frenchDate(date: string): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return `${d} ${MONTHS[m - 1]} ${y}`;
}
