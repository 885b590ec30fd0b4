/*
 * Checks the iCalendar text that calendarFile builds, both as raw lines and as ical.js reads it
 * back. Each case spreads one shared séance and overrides only the fields under test. The raw
 * checks cover escaping and folding; the parsed ones confirm that a reader gets the title and the
 * times back. The last test changes the process time zone and the ical.js zone registry, so it
 * restores both in a finally block.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import ICAL from 'ical.js';
import { calendarFile, type CalendarSeance } from './calendarFile.ts';

const seance: CalendarSeance = {
  uid: 'seance-7@velmora',
  title: 'Yoga – Velmora',
  date: '2027-01-04',
  start: '08:00:00',
  end: '09:00:00',
  timeZone: 'Europe/Paris',
  stamp: new Date('2027-01-01T09:00:00Z'),
};

/** The file's logical lines: folds undone, as RFC 5545 reads them. */
const unfolded = (file: string) => file.replace(/\r\n /g, '').split('\r\n');
/**
 * The name must be followed directly by a colon, so a property with parameters, such as
 * DTSTART;TZID=…, is not found this way.
 */
const property = (file: string, name: string) =>
  unfolded(file).find((line) => line.startsWith(`${name}:`));

describe('calendar file', () => {
  test('texts are escaped: backslash, comma, semicolon and every kind of line break', () => {
    const cases: [string, string, string][] = [
      ['a backslash', 'C:\\Yoga', 'C:\\\\Yoga'],
      ['a comma and a semicolon', 'Yoga, Pilates; Boxe', 'Yoga\\, Pilates\\; Boxe'],
      ['a line feed', 'Yoga\nPilates', 'Yoga\\nPilates'],
      ['a CR LF', 'Yoga\r\nPilates', 'Yoga\\nPilates'],
      ['a bare CR', 'Yoga\rPilates', 'Yoga\\nPilates'],
      [
        'a property smuggled after a bare CR',
        'Yoga\rATTENDEE:x@evil.test',
        'Yoga\\nATTENDEE:x@evil.test',
      ],
    ];
    for (const [name, title, written] of cases) {
      const file = calendarFile({ ...seance, title, description: title });
      assert.equal(property(file, 'SUMMARY'), `SUMMARY:${written}`, name);
      assert.equal(property(file, 'DESCRIPTION'), `DESCRIPTION:${written}`, name);
      // The lookahead lets the CR LF line endings pass and catches only a CR standing alone.
      assert.ok(!/\r(?!\n)/.test(file), `${name}: no bare CR left`);
      const event = new ICAL.Event(
        new ICAL.Component(ICAL.parse(file)).getFirstSubcomponent('vevent') ?? undefined,
      );
      // All breaks are written as the same escape, so "Yoga\r\nPilates" and "Yoga\rPilates" both
      // come back with a single line feed.
      assert.equal(event.summary, title.replace(/\r\n?/g, '\n'), name);
      assert.equal(event.uid, 'seance-7@velmora', name);
    }
  });

  test('lines are folded past 75 octets, never inside a character', () => {
    const head = 'SUMMARY:';
    // The head takes 8 octets, so 67 letters fill a line exactly and 68 overflow it. With "é", the
    // first line stops at 74 octets, because a 34th letter would end at 76.
    const cases: [string, string][] = [
      ['exactly 75 octets', 'a'.repeat(75 - head.length)],
      ['76 octets', 'a'.repeat(76 - head.length)],
      ['two-octet letters across the fold', 'é'.repeat(60)],
      ['four-octet characters across the fold', '𝕏'.repeat(40)],
      ['long enough for three lines', 'Séance de récupération active '.repeat(6)],
    ];
    for (const [name, title] of cases) {
      const file = calendarFile({ ...seance, title });
      const lines = file.split('\r\n');
      const start = lines.findIndex((line) => line.startsWith(head));
      let end = start + 1;
      while (lines[end]?.startsWith(' ')) end++;
      const folded = lines.slice(start, end);
      const octets = Buffer.byteLength(head + title);
      assert.equal(folded.length, octets <= 75 ? 1 : folded.length, name);
      assert.ok(octets <= 75 || folded.length > 1, `${name}: folded`);
      for (const line of folded) {
        assert.ok(Buffer.byteLength(line) <= 75, `${name}: ${Buffer.byteLength(line)} octets`);
        // A full line is kept full: the fold comes at the limit, not before it.
        if (line !== folded[folded.length - 1]) {
          // The first character of the next line, past its leading space. Spreading splits by code
          // point, so a four-octet character is measured whole.
          const next = [...(folded[folded.indexOf(line) + 1] ?? '').slice(1)][0] ?? '';
          assert.ok(Buffer.byteLength(line + next) > 75, `${name}: folded too early`);
        }
      }
      // Only the one space added by the fold is dropped, so a space of the title's own at that
      // place must survive.
      assert.equal(
        folded.map((line, i) => (i === 0 ? line : line.slice(1))).join(''),
        head + title,
        `${name}: unfolds to the line`,
      );
    }
  });

  test('on a host in UTC, a Paris séance at 09:30 imports as 09:30 in Paris, in the zone it names', () => {
    const hostZone = process.env.TZ;
    process.env.TZ = 'UTC';
    try {
      const file = calendarFile({ ...seance, start: '09:30:00', end: '10:30:00' });
      const calendar = new ICAL.Component(ICAL.parse(file));
      const zones = calendar.getAllSubcomponents('vtimezone');
      // Every TZID the event names is described by the file itself.
      const named = [...file.matchAll(/;TZID=([^:;]+)/g)].map((match) => match[1]);
      assert.deepEqual(
        [...new Set(named)],
        zones.map((zone) => zone.getFirstPropertyValue('tzid')),
      );
      for (const zone of zones) ICAL.TimezoneService.register(zone);
      const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent') ?? undefined);
      const paris = new Intl.DateTimeFormat('fr-FR', {
        timeZone: 'Europe/Paris',
        hour: '2-digit',
        minute: '2-digit',
      });
      assert.equal(paris.format(event.startDate.toJSDate()), '09:30');
      assert.equal(paris.format(event.endDate.toJSDate()), '10:30');
    } finally {
      ICAL.TimezoneService.reset();
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted.
      if (hostZone === undefined) delete process.env.TZ;
      else process.env.TZ = hostZone;
    }
  });
});
