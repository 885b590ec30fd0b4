// Dates and times of day are the academy's local time, i.e. the server's time zone.

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local calendar day of an instant. */
export function localDate(instant: Date): string {
  return `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

/** "HH:mm:ss" of the local time of an instant. */
export function localTime(instant: Date): string {
  return `${pad(instant.getHours())}:${pad(instant.getMinutes())}:${pad(instant.getSeconds())}`;
}

/** The instant of a local date and time of day. */
export function localInstant(date: string, time = '00:00:00'): Date {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const [hh, mm, ss] = time.split(':').map(Number) as [number, number, number?];
  return new Date(y, m - 1, d, hh, mm, ss ?? 0);
}

/** The local day `days` after the given one (negative goes back). */
export function addDays(date: string, days: number): string {
  const instant = localInstant(date, '12:00:00');
  instant.setDate(instant.getDate() + days);
  return localDate(instant);
}

/** Monday of the week (Monday to Sunday) holding the day. */
export function mondayOf(date: string): string {
  const weekday = (localInstant(date, '12:00:00').getDay() + 6) % 7;
  return addDays(date, -weekday);
}

export function isValidDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  return localDate(localInstant(text, '12:00:00')) === text;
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
  const day = localInstant(date, '12:00:00');
  const weekday = WEEKDAYS[day.getDay()] as string;
  const [hh, mm] = time.split(':') as [string, string];
  return `${weekday[0]?.toUpperCase()}${weekday.slice(1)} ${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()} à ${hh}h${mm}`;
}

/** "14 juin 2026". */
export function frenchDate(date: string): string {
  const day = localInstant(date, '12:00:00');
  return `${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
}
