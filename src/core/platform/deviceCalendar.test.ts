// First: expo-calendar's native side, before anything reads it.
import { calendarSide } from '../../testing/nativeCalendar';
import { Platform } from 'react-native';

import { requestCalendarAccess, saveCalendarEvent } from './deviceCalendar';

const event = {
  title: 'Séance de 2027-01-12',
  startDate: '2027-01-12T09:01:00.000Z',
  endDate: '2027-01-12T10:01:00.000Z',
};

beforeEach(() => {
  calendarSide.asked = [];
  calendarSide.created = [];
  calendarSide.calendars = [];
});

describe('the device calendar', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('access answered "%s" is %s', async (status, granted) => {
    calendarSide.permission = status;
    await expect(requestCalendarAccess()).resolves.toBe(granted);
  });

  // iOS 17 would otherwise ask for the member's whole calendar; Android ignores the level.
  it('asks to add events only, not to read the calendar', async () => {
    await requestCalendarAccess();
    expect(calendarSide.asked).toEqual([true]);
  });

  it('writes the event with its title and times and no other detail', async () => {
    calendarSide.calendars = [{ id: 'perso', allowsModifications: true, isPrimary: true }];
    // Whatever else a caller hands over (a link back to the app, a note) stays out.
    await saveCalendarEvent({ ...event, url: 'velmora://rendez-vous/2027-01-12' } as typeof event);
    expect(calendarSide.created.map(({ details }) => details)).toStrictEqual([event]);
  });

  if (Platform.OS === 'ios') {
    it('iOS: to the system’s default calendar', async () => {
      await saveCalendarEvent(event);
      expect(calendarSide.created.map(({ calendar }) => calendar)).toEqual(['default']);
    });
  } else {
    // Android has no default calendar: asking for one throws.
    it.each([
      [
        [
          { id: 'lecture', allowsModifications: false, isPrimary: true },
          { id: 'autre', allowsModifications: true },
          { id: 'principal', allowsModifications: true, isPrimary: true },
        ],
        ['principal'],
      ],
      [
        [
          { id: 'lecture', allowsModifications: false, isPrimary: true },
          { id: 'autre', allowsModifications: true },
        ],
        ['autre'],
      ],
      [[{ id: 'lecture', allowsModifications: false, isPrimary: true }], []],
    ])(
      'Android: to the primary calendar that takes events, else the first that does',
      async (calendars, written) => {
        calendarSide.calendars = calendars;
        await saveCalendarEvent(event);
        expect(calendarSide.created.map(({ calendar }) => calendar)).toEqual(written);
      },
    );
  }
});
