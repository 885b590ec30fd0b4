/*
 * Checks that the phone's scheduled notifications follow the reservations in the store, the
 * session and the "Rappels" switch. A mocked notification library keeps its schedule in
 * `mockDevice`, while the real store, middleware and key-value setting run on top of it. A
 * dispatch makes the middleware queue a sync without waiting for it, so tests await
 * `remindersSettled()` before looking at the device; the thunks return the sync's promise and need
 * no such wait. Time is frozen at `NOW`, because the sync compares reminders with the current
 * date.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Middleware } from '@reduxjs/toolkit';

import type { Reservation } from '../../api/records';
import { initialAuthState } from '../auth/authReducer';
import { LOGOUT } from '../auth/types';
import { makeStore } from '../store';
import { remindAfterReservation, setRemindersOn } from './reminderActions';
import { remindersMiddleware, remindersOf, remindersSettled } from './reminders';
import { FETCH_RESERVATION_SUCCESS } from './types';

// The device's notification centre: what is scheduled, and whether the member allowed it.
const mockDevice = {
  scheduled: new Map<
    string,
    { content: { title: string; body: string }; trigger: { date: Date } }
  >(),
  permission: { granted: false, canAskAgain: true },
  answer: true,
  asked: 0,
};
// Jest moves this call above the imports and lets its factory refer to outside variables if their
// names start with `mock`. The functions read `mockDevice` when called, by which time it has been
// initialised.
jest.mock('../../core/platform/notificationsLibrary', () => ({
  setNotificationHandler: () => {},
  setNotificationChannelAsync: async () => null,
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getPermissionsAsync: async () => ({ ...mockDevice.permission }),
  // Asking uses up the one chance: `canAskAgain` turns false whatever the answer, as the test that
  // counts the questions needs.
  requestPermissionsAsync: async () => {
    mockDevice.asked += 1;
    mockDevice.permission = { granted: mockDevice.answer, canAskAgain: false };
    return { ...mockDevice.permission };
  },
  getAllScheduledNotificationsAsync: async () =>
    [...mockDevice.scheduled].map(([identifier, request]) => ({ identifier, ...request })),
  // Keyed by identifier, so scheduling the same one again replaces the entry instead of adding a
  // second.
  scheduleNotificationAsync: async ({ identifier, content, trigger }: never) => {
    mockDevice.scheduled.set(identifier, { content, trigger });
    return identifier;
  },
  cancelScheduledNotificationAsync: async (identifier: string) => {
    mockDevice.scheduled.delete(identifier);
  },
}));

const NOW = new Date('2027-01-12T09:00:00'); // device time, Europe/Paris in the tests

/**
 * A reservation that is due a reminder unless its date, time or `fields` say otherwise; `fields`
 * is spread last and wins.
 */
const reservation = (
  id: number,
  date: string,
  start: string,
  fields: Partial<Reservation> = {},
): Reservation => ({
  id_reservation: id,
  planning_date: date,
  planning_start_time: start,
  planning_end_time: '23:00:00',
  name_type_seance: 'Yoga',
  is_cancelled: 0,
  ...fields,
});

/**
 * Signed in from the start, so the middleware sees no change of session and the first sync comes
 * with the first list.
 */
function signedInStore() {
  return makeStore({ auth: { ...initialAuthState, loggedIn: true } }, [
    remindersMiddleware as Middleware,
  ]);
}

/**
 * Dispatched straight to the store, as if the short list had just been loaded; no server is
 * involved.
 */
const listed = (reservations: Reservation[]) => ({
  type: FETCH_RESERVATION_SUCCESS,
  payload: { data: reservations },
});

/** What the device will show, and when. */
const onDevice = () =>
  [...mockDevice.scheduled.values()].map(({ content, trigger }) => [
    trigger.date.toISOString(),
    content.body,
  ]);

// Permission is granted by default, and the tests about asking withdraw it. `nextTick` and
// `setImmediate` stay real so that asynchronous work can still complete under the frozen clock.
// Clearing the storage leaves no "rappels" entry, which counts as switched on.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  mockDevice.scheduled.clear();
  mockDevice.permission = { granted: true, canAskAgain: false };
  mockDevice.answer = true;
  mockDevice.asked = 0;
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('the reminders of the coming reservations', () => {
  // With the clock at 09:00, a start at 11:00 puts the reminder at 09:00 exactly, which is not
  // after now and so gives none; 10:30 would put it at 08:30. `18h30` fails the strict time format
  // and is skipped without an error.
  it.each([
    ['two hours before a séance', reservation(1, '2027-01-12', '18:30:00'), '2027-01-12T16:30'],
    ['the next day', reservation(2, '2027-01-13', '09:30:00'), '2027-01-13T07:30'],
    [
      'none for a cancelled one',
      reservation(3, '2027-01-13', '09:30:00', { is_cancelled: 1 }),
      null,
    ],
    ['none once its time has come', reservation(4, '2027-01-12', '11:00:00'), null],
    ['none within two hours of it', reservation(5, '2027-01-12', '10:30:00'), null],
    ['none for an unreadable time', reservation(6, '2027-01-12', '18h30'), null],
  ])('%s', (_case, given, at) => {
    const reminders = remindersOf([given], NOW);
    // The instant of the device's zone (Paris, UTC+1 in January).
    expect(reminders.map((r) => r.at.getTime())).toEqual(
      at ? [new Date(`${at}:00+01:00`).getTime()] : [],
    );
    if (at) {
      expect(reminders[0].title).toBe('Séance dans 2 heures');
      expect(reminders[0].body).toMatch(/^Votre séance « Yoga » commence à \d\d:\d\d\.$/);
    }
  });

  // A start at 18:30 in Paris is 17:30 UTC in winter, and two hours earlier is the 15:30Z expected
  // here. The second list drops reservation 1, keeps 2 and adds 7, and the device must end with
  // exactly those two.
  it('follow the list as it changes and are all removed at sign-out', async () => {
    const store = signedInStore();
    store.dispatch(
      listed([reservation(1, '2027-01-12', '18:30:00'), reservation(2, '2027-01-13', '09:30:00')]),
    );
    await remindersSettled();
    expect(onDevice()).toEqual([
      ['2027-01-12T15:30:00.000Z', 'Votre séance « Yoga » commence à 18:30.'],
      ['2027-01-13T06:30:00.000Z', 'Votre séance « Yoga » commence à 09:30.'],
    ]);

    // One cancelled, one new: the device follows.
    store.dispatch(
      listed([
        reservation(2, '2027-01-13', '09:30:00'),
        reservation(7, '2027-01-14', '12:00:00', { name_type_seance: 'Pilates' }),
      ]),
    );
    await remindersSettled();
    expect(onDevice()).toEqual([
      ['2027-01-13T06:30:00.000Z', 'Votre séance « Yoga » commence à 09:30.'],
      ['2027-01-14T09:00:00.000Z', 'Votre séance « Pilates » commence à 12:00.'],
    ]);

    store.dispatch({ type: LOGOUT, payload: {} });
    await remindersSettled();
    expect(onDevice()).toEqual([]);
  });

  // The list that arrives while the switch is off still reaches the store. Turning it on therefore
  // schedules reservation 2, from the current list, and not reservation 1, which was there when it
  // was turned off.
  it('"Rappels" off removes them and is kept; on again brings them back', async () => {
    const store = signedInStore();
    store.dispatch(listed([reservation(1, '2027-01-12', '18:30:00')]));
    await remindersSettled();
    expect(onDevice()).toHaveLength(1);

    await store.dispatch(setRemindersOn(false));
    expect(onDevice()).toEqual([]);
    expect(await AsyncStorage.getItem('rappels')).toBe('0');
    // A new list while off schedules nothing.
    store.dispatch(listed([reservation(2, '2027-01-13', '09:30:00')]));
    await remindersSettled();
    expect(onDevice()).toEqual([]);

    await store.dispatch(setRemindersOn(true));
    expect(onDevice()).toEqual([
      ['2027-01-13T06:30:00.000Z', 'Votre séance « Yoga » commence à 09:30.'],
    ]);
  });

  // Without permission the sync that follows the list schedules nothing. The first
  // `remindAfterReservation` asks and then syncs again, which is what puts the reminder on the
  // device; the second finds the question already answered.
  it.each([
    ['allowed', true, 1],
    ['refused', false, 0],
  ])(
    'the first reservation asks once; %s, the reminders are scheduled (%s: %i)',
    async (_case, answer, count) => {
      mockDevice.permission = { granted: false, canAskAgain: true };
      mockDevice.answer = answer;
      const store = signedInStore();
      store.dispatch(listed([reservation(1, '2027-01-12', '18:30:00')]));
      await remindersSettled();
      expect(onDevice()).toEqual([]);

      await store.dispatch(remindAfterReservation());
      await store.dispatch(remindAfterReservation());

      expect(mockDevice.asked).toBe(1);
      expect(onDevice()).toHaveLength(count);
    },
  );

  // The switch is read before the permission is asked for, so a member who turned reminders off is
  // not prompted.
  it('with "Rappels" off a reservation asks nothing', async () => {
    mockDevice.permission = { granted: false, canAskAgain: true };
    await AsyncStorage.setItem('rappels', '0');
    await signedInStore().dispatch(remindAfterReservation());
    expect(mockDevice.asked).toBe(0);
  });
});
