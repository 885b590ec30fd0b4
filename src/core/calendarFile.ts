// One séance as an iCalendar file (RFC 5545), for the browsers, which have no device calendar.

export interface CalendarSeance {
  /** Stable for the séance, so that importing it twice updates the first entry. */
  uid: string;
  title: string;
  /** Wall-clock day and times: "YYYY-MM-DD", "HH:mm:ss". */
  date: string;
  start: string;
  end: string;
  /**
   * The IANA zone those times are read in; without it (or one the device cannot read) they are read
   * on the device's clock, as the app reads them everywhere, and written in UTC.
   */
  timeZone?: string | null;
  stamp: Date;
}

const escapeText = (text: string) =>
  text
    .replace(/\\/g, '\\\\')
    .replace(/\r?\n/g, '\\n')
    .replace(/([,;])/g, '\\$1');

const utf8Length = (char: string) => {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};

/** Lines longer than 75 octets go on in lines that start with a space, never inside a character. */
function fold(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const bytes = utf8Length(char);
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

const digits = (text: string) => text.replace(/[^0-9]/g, '');
const wallClock = (date: string, time: string) =>
  `${digits(date)}T${digits(time).padEnd(6, '0').slice(0, 6)}`;
const utcStamp = (instant: Date) => `${instant.toISOString().replace(/[-:]/g, '').slice(0, 15)}Z`;

/** The wall-clock reading of an instant in a zone, as if it were UTC, in ms. */
function wallTime(instant: number, zone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(instant));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
}

/** "+0100": the zone's offset from UTC at that wall-clock time. */
export function zoneOffset(date: string, time: string, zone: string): string {
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number);
  const [hh = 0, mm = 0, ss = 0] = time.split(':').map(Number);
  const wall = Date.UTC(y, m - 1, d, hh, mm, ss);
  // The offset at the instant found from a first guess: right across a change of offset too.
  const guess = wall - (wallTime(wall, zone) - wall);
  const minutes = Math.round((wallTime(guess, zone) - guess) / 60_000);
  const abs = Math.abs(minutes);
  const sign = minutes < 0 ? '-' : '+';
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}${String(abs % 60).padStart(2, '0')}`;
}

/** A zone this runtime can read, or null. */
function knownZone(zone: string | null | undefined): string | null {
  if (!zone) return null;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  } catch {
    return null;
  }
}

/** The instant of a wall-clock time on the device's own clock. */
function onDeviceClock(date: string, time: string): Date {
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number);
  const [hh = 0, mm = 0, ss = 0] = time.split(':').map(Number);
  return new Date(y, m - 1, d, hh, mm, ss);
}

/**
 * Every time is in UTC ("…Z") or in the zone the file describes (VTIMEZONE): a time that floats would
 * be read in whatever zone the importing calendar is set to.
 */
export function calendarFile(seance: CalendarSeance): string {
  const { date, start, end } = seance;
  const zone = knownZone(seance.timeZone);
  // The zone is described by its offset on that day: the file holds one séance, not the zone's rules.
  const offset = zone ? zoneOffset(date, start, zone) : '';
  const when = (time: string) =>
    zone ? `;TZID=${zone}:${wallClock(date, time)}` : `:${utcStamp(onDeviceClock(date, time))}`;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velmora//Reservations//FR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...(zone
      ? [
          'BEGIN:VTIMEZONE',
          `TZID:${zone}`,
          'BEGIN:STANDARD',
          'DTSTART:19700101T000000',
          `TZOFFSETFROM:${offset}`,
          `TZOFFSETTO:${offset}`,
          'END:STANDARD',
          'END:VTIMEZONE',
        ]
      : []),
    'BEGIN:VEVENT',
    `UID:${seance.uid}`,
    `DTSTAMP:${utcStamp(seance.stamp)}`,
    `DTSTART${when(start)}`,
    `DTEND${when(end)}`,
    `SUMMARY:${escapeText(seance.title)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}
