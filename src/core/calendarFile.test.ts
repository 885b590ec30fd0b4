/**
 * @jest-environment ./src/testing/zoneEnvironment.js
 */
import ICAL from 'ical.js';

import { inZone } from '../testing/zone';
import { calendarFile, zoneOffset } from './calendarFile';

/**
 * The title carries a comma, a semicolon and non-ASCII characters, so the default séance already
 * needs escaping. It has no `timeZone`: each test states its own.
 */
const seance = {
  uid: 'seance-12@velmora',
  title: 'Pilates au cabinet, niveau 2; avancé – Velmora',
  date: '2027-01-04',
  start: '08:00:00',
  end: '09:00:00',
  stamp: new Date('2027-01-01T18:30:00Z'),
};

/**
 * Reads the file back with a separate parser instead of comparing strings. The zone is registered
 * before the event is built, so that the event's TZID can resolve to the offset written in the
 * file.
 */
function parsed(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zone = calendar.getFirstSubcomponent('vtimezone');
  if (zone) ICAL.TimezoneService.register(zone);
  return new ICAL.Event(calendar.getFirstSubcomponent('vevent') ?? undefined);
}

describe('the séance as a calendar file', () => {
  // The parser's zone registry is shared by the tests: without the reset, a zone would stay
  // registered with the single offset of one test's day.
  afterEach(() => ICAL.TimezoneService.reset());

  // The last column is 08:00 less the zone's offset that day: Paris is +0100 in January (07:00Z)
  // and +0200 in July (06:00Z), New York is -0500 (13:00Z).
  it.each([
    ['Europe/Paris in winter', 'Europe/Paris', '2027-01-04', '2027-01-04T07:00:00.000Z'],
    ['Europe/Paris in summer', 'Europe/Paris', '2027-07-05', '2027-07-05T06:00:00.000Z'],
    ['Africa/Casablanca', 'Africa/Casablanca', '2027-01-04', '2027-01-04T07:00:00.000Z'],
    ['America/New_York', 'America/New_York', '2027-01-04', '2027-01-04T13:00:00.000Z'],
  ])('reads back at the academy’s time: %s', (_case, timeZone, date, startUtc) => {
    const text = calendarFile({ ...seance, date, timeZone });
    const event = parsed(text);
    expect(event.summary).toBe(seance.title);
    expect(event.uid).toBe(seance.uid);
    expect(event.startDate.zone?.tzid).toBe(timeZone);
    expect(event.startDate.toJSDate().toISOString()).toBe(startUtc);
    expect(event.endDate.toJSDate().getTime() - event.startDate.toJSDate().getTime()).toBe(
      3_600_000,
    );
  });

  it('without a zone, or with one the device cannot read, the times are the device clock’s, in UTC', () => {
    for (const timeZone of [undefined, null, 'Mars/Olympus']) {
      // 08:00 on a device in Paris (UTC+1 in January).
      const text = calendarFile({ ...seance, timeZone });
      expect(text).not.toContain('VTIMEZONE');
      expect(text).not.toContain('TZID');
      // The line breaks in the expected text prove that nothing, such as a TZID parameter, stands
      // between the property name and its value.
      expect(text).toContain('\r\nDTSTART:20270104T070000Z\r\nDTEND:20270104T080000Z\r\n');
      expect(parsed(text).startDate.zone?.tzid).toBe('UTC');
      // A device elsewhere reads the same day and times on its own clock.
      inZone('America/New_York', () =>
        expect(calendarFile({ ...seance, timeZone })).toContain('\r\nDTSTART:20270104T130000Z\r\n'),
      );
    }
  });

  it('on a device in UTC, a Paris séance at 09:30 imports as 09:30 in Paris', () => {
    inZone('UTC', () => {
      const event = parsed(
        calendarFile({
          ...seance,
          start: '09:30:00',
          end: '10:30:00',
          timeZone: 'Europe/Paris',
        }),
      );
      // The formatter names its zone, because the device clock is in UTC here and would print
      // 08:30.
      const paris = new Intl.DateTimeFormat('fr-FR', {
        timeZone: 'Europe/Paris',
        hour: '2-digit',
        minute: '2-digit',
      });
      expect(paris.format(event.startDate.toJSDate())).toBe('09:30');
      expect(event.startDate.toJSDate().toISOString()).toBe('2027-01-04T08:30:00.000Z');
    });
  });

  // "É" takes two octets, so the title line has 8 + 120 = 128 and must fold. The first line stops
  // at 33 letters (74 octets), as one more would make 76.
  it('keeps to the format: CRLF lines of at most 75 octets, escaped text', () => {
    const text = calendarFile({ ...seance, title: 'É'.repeat(60), timeZone: 'Europe/Paris' });
    const lines = text.split('\r\n');
    // The file ends with CRLF, so splitting leaves an empty last piece.
    expect(lines.at(-1)).toBe('');
    expect(text.replace(/\r\n/g, '')).not.toContain('\n');
    // The measured length includes the space that opens a continued line, which is why `fold`
    // allows only 74 octets of text there.
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(parsed(text).summary).toBe('É'.repeat(60));
    expect(calendarFile({ ...seance, timeZone: null })).toContain(
      'SUMMARY:Pilates au cabinet\\, niveau 2\\; avancé – Velmora',
    );
  });

  // In the last case "SUMMARY:" and 64 letters make 72 octets. The four-octet character that
  // follows would reach 76, so the fold falls just before it.
  it.each([
    // A backslash is escaped itself, or "\\n" in a title would read back as a new line.
    ['a backslash', 'Salle B\\2 \\n, côté cour'],
    ['a new line', 'Pilates\nniveau 2'],
    ['characters outside the BMP, folded between them', '💪🏽 Cardio '.repeat(12)],
    ['an emoji right at a fold', 'x'.repeat(64) + '𝄞'.repeat(10)],
  ])('reads its title back whole: %s', (_case, title) => {
    const text = calendarFile({ ...seance, title, timeZone: 'Europe/Paris' });
    for (const line of text.split('\r\n')) {
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
      // A line never starts or ends inside a character (half of a surrogate pair).
      expect(line).not.toMatch(/^[\udc00-\udfff]|[\ud800-\udbff]$/);
    }
    // Escaping writes CRLF and LF as the same "\n", so a title can only come back with plain LF.
    expect(parsed(text).summary).toBe(title.replace(/\r?\n/g, '\n'));
  });

  // Traced for 06:00 in New York on 14 March: read as UTC it precedes the change, giving -0500 and
  // a guess of 11:00Z. That instant is after the change, so the second reading gives the right
  // -0400.
  const OFFSETS: [string, string, string, string][] = [
    ['2027-01-04', '08:00:00', 'Europe/Paris', '+0100'],
    ['2027-07-05', '08:00:00', 'Europe/Paris', '+0200'],
    ['2027-01-04', '08:00:00', 'Asia/Kolkata', '+0530'],
    ['2027-01-04', '08:00:00', 'America/Los_Angeles', '-0800'],
    ['2027-01-04', '08:00:00', 'UTC', '+0000'],
    // Clock-change days of a zone behind UTC: the wall-clock time read as UTC falls on the other
    // side of the change (New York moves at 07:00 UTC in March, 06:00 UTC in November).
    ['2027-03-14', '06:00:00', 'America/New_York', '-0400'],
    ['2027-03-14', '01:30:00', 'America/New_York', '-0500'],
    ['2027-11-07', '05:00:00', 'America/New_York', '-0500'],
    ['2027-11-07', '00:30:00', 'America/New_York', '-0400'],
    ['2027-03-28', '03:30:00', 'Europe/Paris', '+0200'],
  ];

  it.each(OFFSETS)('the offset on %s at %s in %s is %s', (date, time, zone, offset) => {
    expect(zoneOffset(date, time, zone)).toBe(offset);
  });

  it.each(['America/Sao_Paulo', 'Pacific/Auckland'])(
    'the offsets and the file are the same on a device in %s',
    (deviceZone) => {
      // A function, so that the file is built again under the other device zone. The fixed `stamp`
      // lets the two texts be compared whole.
      const file = () =>
        calendarFile({ ...seance, date: '2027-03-14', timeZone: 'America/New_York' });
      const here = file();
      inZone(deviceZone, () => {
        expect(OFFSETS.map(([date, time, zone]) => zoneOffset(date, time, zone))).toEqual(
          OFFSETS.map(([, , , offset]) => offset),
        );
        expect(file()).toBe(here);
      });
    },
  );

  it('a clock-change day reads back at the academy’s time', () => {
    const event = parsed(
      calendarFile({
        ...seance,
        date: '2027-03-14',
        start: '06:00:00',
        end: '07:00:00',
        timeZone: 'America/New_York',
      }),
    );
    // 06:00 at -0400. The offset in force before that night's change, -0500, would give 11:00Z.
    expect(event.startDate.toJSDate().toISOString()).toBe('2027-03-14T10:00:00.000Z');
  });
});
