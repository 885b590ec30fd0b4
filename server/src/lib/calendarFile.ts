// One séance as an iCalendar file (RFC 5545), attached to the confirmation mail.
import { localInstant } from './dates.ts';

export interface CalendarSeance {
  /** Unique and stable for the reservation, so that a second import updates the first. */
  uid: string;
  title: string;
  description?: string;
  /** The academy's wall-clock day and times: "YYYY-MM-DD", "HH:mm:ss". */
  date: string;
  start: string;
  end: string;
  /** The academy's IANA time zone. */
  timeZone: string;
  stamp: Date;
}

// A bare CR is a line break too for some readers: left as it is, it would start a property of its own.
const escapeText = (text: string) =>
  text
    .replace(/\\/g, '\\\\')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/([,;])/g, '\\$1');

/** Lines of more than 75 octets go on in lines that start with a space, never inside a character. */
function fold(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const bytes = Buffer.byteLength(char);
    if (size + bytes > (parts.length === 0 ? 75 : 74)) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += bytes;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const wallClock = (date: string, time: string) =>
  `${date.replace(/-/g, '')}T${time.replace(/:/g, '').padEnd(6, '0').slice(0, 6)}`;
const utcStamp = (instant: Date) => `${instant.toISOString().replace(/[-:]/g, '').slice(0, 15)}Z`;

/** "+0100": the zone's offset from UTC at that wall-clock time. */
function offsetAt(date: string, time: string, zone: string): string {
  const instant = localInstant(date, time, zone).getTime();
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const [hh = 0, mm = 0, ss = 0] = time.split(':').map(Number);
  const minutes = Math.round((Date.UTC(y, m - 1, d, hh, mm, ss) - instant) / 60_000);
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}${String(abs % 60).padStart(2, '0')}`;
}

export function calendarFile(seance: CalendarSeance): string {
  const { date, start, end, timeZone } = seance;
  // The zone is described by its offset on that day: the file holds one séance, not the zone's rules.
  const offset = offsetAt(date, start, timeZone);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velmora//Reservations//FR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VTIMEZONE',
    `TZID:${timeZone}`,
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    `TZOFFSETFROM:${offset}`,
    `TZOFFSETTO:${offset}`,
    'END:STANDARD',
    'END:VTIMEZONE',
    'BEGIN:VEVENT',
    `UID:${seance.uid}`,
    `DTSTAMP:${utcStamp(seance.stamp)}`,
    `DTSTART;TZID=${timeZone}:${wallClock(date, start)}`,
    `DTEND;TZID=${timeZone}:${wallClock(date, end)}`,
    `SUMMARY:${escapeText(seance.title)}`,
    ...(seance.description ? [`DESCRIPTION:${escapeText(seance.description)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}
