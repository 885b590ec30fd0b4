/**
 * @jest-environment ./src/testing/zoneEnvironment.js
 */
import { dayjs } from '../../core/dates';
import { inZone } from '../../testing/zone';
import { reservableLine, reservationClosed } from './reservationDeadline';

describe('until when a slot can be reserved', () => {
  // With the 60 minutes of notice, this start puts the deadline at 13:05, the hour the expected
  // lines show.
  const slot = { planning_date: '2023-06-05', planning_start_time: '14:05:00' };
  const minutesBefore = (minutes: number) =>
    dayjs('2023-06-05T14:05:00').subtract(minutes, 'minute');

  // The rows close in on the deadline from both sides: 61 minutes before is 13:04, still open, and
  // 60 is 13:05 exactly, closed because the deadline itself is excluded. Subtracting -30 minutes
  // gives 14:35, after the start.
  it.each([
    [120, false, 'Réservable jusqu’à 13:05'],
    [61, false, 'Réservable jusqu’à 13:05'],
    [60, true, 'Réservation fermée'],
    [59, true, 'Réservation fermée'],
    [0, true, 'Réservation fermée'],
    [-30, true, 'Réservation fermée'],
  ])('%i minutes before the start: closed %s, "%s"', (minutes, closed, line) => {
    // The two functions each make the comparison themselves, so every row checks that they agree.
    expect(reservationClosed(slot, minutesBefore(minutes))).toBe(closed);
    expect(reservableLine(slot, minutesBefore(minutes))).toBe(line);
  });

  // Now is 13:04:59: the comparison is between instants, not whole minutes.
  it('a few seconds before the last minute it is still open', () => {
    const now = minutesBefore(60).subtract(1, 'second');
    expect(reservationClosed(slot, now)).toBe(false);
  });

  // At noon on the 5th, 14:05 the day before is past although its hour is later, and 08:00 the
  // next day is open although its hour is earlier.
  it('the day matters, not the hour alone: yesterday’s slot is closed, tomorrow’s open', () => {
    const now = dayjs('2023-06-05T12:00:00');
    expect(reservationClosed({ ...slot, planning_date: '2023-06-04' }, now)).toBe(true);
    expect(
      reservationClosed(
        { ...slot, planning_date: '2023-06-06', planning_start_time: '08:00:00' },
        now,
      ),
    ).toBe(false);
  });

  // An empty time is turned away before parsing and "demain" fails the strict parse; both give a
  // null deadline, which closes the slot whatever the current time.
  it('a slot whose start cannot be read is closed', () => {
    expect(reservationClosed({ planning_date: '2023-06-05', planning_start_time: '' })).toBe(true);
    expect(reservableLine({ planning_date: 'demain', planning_start_time: '14:00:00' })).toBe(
      'Réservation fermée',
    );
  });

  it('the hour is the device’s: one instant is too late in Paris and still open in UTC', () => {
    // 12:30 UTC is 14:30 in Paris (summer time), 25 minutes after the séance's start there.
    const now = () => dayjs(Date.UTC(2023, 5, 5, 12, 30));
    // The deadline of 13:05 in Paris is 11:05 UTC, already past at 12:30 UTC, while on a UTC
    // device 13:05 is still 35 minutes ahead. `now` is a function so that its date is built inside
    // the zone under test.
    expect(inZone('Europe/Paris', () => reservationClosed(slot, now()))).toBe(true);
    expect(inZone('UTC', () => reservationClosed(slot, now()))).toBe(false);
    expect(inZone('UTC', () => reservableLine(slot, now()))).toBe('Réservable jusqu’à 13:05');
  });
});
