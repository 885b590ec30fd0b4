/*
 * Checks the date helpers against fixed expected values, so results do not depend on the current
 * time. One test converts wall-clock times to instants and back in several zones; the other covers
 * plain calendar-day strings, which take no zone.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { addDays, isValidDate, localDate, localInstant, localTime, mondayOf } from './dates.ts';

describe('academy clock', () => {
  test('reads and writes wall-clock times in the named zone, across clock changes', () => {
    const cases: [string, string, string, string][] = [
      // zone, day, time, instant
      ['Europe/Paris', '2026-03-11', '10:00:00', '2026-03-11T09:00:00.000Z'],
      ['Europe/Paris', '2026-06-14', '10:00:00', '2026-06-14T08:00:00.000Z'],
      ['Europe/Paris', '2026-03-29', '01:30:00', '2026-03-29T00:30:00.000Z'],
      ['Europe/Paris', '2026-03-29', '03:30:00', '2026-03-29T01:30:00.000Z'],
      // Skipped when the clocks go forward: read as the same length after the last valid minute.
      ['Europe/Paris', '2026-03-29', '02:30:00', '2026-03-29T01:30:00.000Z'],
      // Shown twice when they go back: the first time.
      ['Europe/Paris', '2026-10-25', '02:30:00', '2026-10-25T00:30:00.000Z'],
      ['America/New_York', '2026-03-11', '10:00:00', '2026-03-11T14:00:00.000Z'],
      ['Asia/Kolkata', '2026-03-11', '00:15:00', '2026-03-10T18:45:00.000Z'],
      ['UTC', '2026-12-31', '23:59:59', '2026-12-31T23:59:59.000Z'],
    ];
    for (const [zone, day, time, instant] of cases) {
      const name = `${zone} ${day} ${time}`;
      assert.equal(localInstant(day, time, zone).toISOString(), instant, name);
      // A skipped 02:30 cannot make the round trip: its instant, 01:30 UTC, reads back as 03:30 in
      // Paris. The October row has the same time and is left out with it.
      if (time !== '02:30:00') {
        assert.equal(localDate(new Date(instant), zone), day, name);
        assert.equal(localTime(new Date(instant), zone), time, name);
      }
    }
  });

  test('days are calendar days, whatever the zone', () => {
    // The span crosses the 29 March clock change, where counting in local hours could slip a day.
    assert.equal(addDays('2026-03-28', 2), '2026-03-30');
    assert.equal(addDays('2026-01-01', -1), '2025-12-31');
    assert.equal(mondayOf('2026-03-29'), '2026-03-23', 'a Sunday');
    assert.equal(mondayOf('2026-03-23'), '2026-03-23', 'a Monday');
    // 2026 is not a leap year and 2024 is; '2026-3-1' fails for lack of zero padding.
    assert.deepEqual(
      ['2026-02-28', '2026-02-29', '2024-02-29', '2026-13-01', '2026-3-1'].map(isValidDate),
      [true, false, true, false, false],
    );
  });
});
