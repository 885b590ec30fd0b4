import type { Middleware } from '@reduxjs/toolkit';

import type { Reservation } from '../../api/records';
import { dayjs } from '../../core/dates';
import { errorText } from '../../core/redact';
import {
  askReminderPermission,
  cancelReminders,
  scheduleReminders,
} from '../../core/platform/localReminders';
import type { LocalReminder } from '../../core/platform/localReminders';
import { readRemindersOn } from '../../core/reminderSetting';

/** How long before a séance the phone reminds the member of it. */
export const REMINDER_LEAD_MINUTES = 120;

interface RemindedState {
  auth: { loggedIn: boolean };
  reservation: { reservations: Reservation[] };
}

/**
 * One reminder per coming reservation, two hours before it starts (the device's clock reads the
 * séance's day and time, as everywhere in the app); cancelled ones and those already due get none.
 */
export function remindersOf(reservations: readonly Reservation[], now: Date): LocalReminder[] {
  const reminders: LocalReminder[] = [];
  for (const reservation of reservations) {
    if (Number(reservation.is_cancelled ?? 0) !== 0) continue;
    const start = dayjs(
      `${reservation.planning_date} ${reservation.planning_start_time}`,
      'YYYY-MM-DD HH:mm:ss',
      true,
    );
    if (!start.isValid()) continue;
    const at = start.subtract(REMINDER_LEAD_MINUTES, 'minute');
    if (!at.isAfter(now)) continue;
    const name = reservation.name_type_seance ? ` « ${reservation.name_type_seance} »` : '';
    const id = reservation.id_reservation ?? reservation.id_planning ?? 'séance';
    reminders.push({
      key: `${String(id)}-${start.format('YYYYMMDDTHHmm')}`,
      at: at.toDate(),
      title: 'Séance dans 2 heures',
      body: `Votre séance${name} commence à ${start.format('HH:mm')}.`,
    });
  }
  return reminders;
}

/** Syncs run one after the other, each on the store as it is when it starts. */
let queue: Promise<void> = Promise.resolve();

async function sync(state: () => RemindedState): Promise<void> {
  const { auth, reservation } = state();
  if (!auth.loggedIn || !(await readRemindersOn())) {
    await cancelReminders();
    return;
  }
  await scheduleReminders(remindersOf(reservation.reservations, new Date()), new Date());
}

/** Resolves once every sync asked so far has run (for the tests that watch the device). */
export const remindersSettled = (): Promise<void> => queue;

/** Brings the phone's reminders in line with the member's reservations and the "Rappels" switch. */
export function syncReminders(state: () => RemindedState): Promise<void> {
  queue = queue
    .then(() => sync(state))
    .catch((error: unknown) => console.log('Could not schedule reminders', errorText(error)));
  return queue;
}

/**
 * At a first reservation: asks the member whether the phone may remind them (when "Rappels" is on),
 * then schedules. Never fails.
 */
export async function offerReminders(state: () => RemindedState): Promise<void> {
  try {
    if (await readRemindersOn()) await askReminderPermission();
  } catch (error) {
    console.log('Could not ask for reminder permission', errorText(error));
  }
  await syncReminders(state);
}

/**
 * Reschedules whenever the list of coming reservations changes, and removes every reminder when
 * the session ends.
 */
export const remindersMiddleware: Middleware<object, RemindedState> = (api) => {
  let seen = api.getState();
  return (next) => (action) => {
    const result = next(action);
    const now = api.getState();
    if (
      now.reservation.reservations !== seen.reservation.reservations ||
      now.auth.loggedIn !== seen.auth.loggedIn
    ) {
      seen = now;
      void syncReminders(api.getState);
    }
    return result;
  };
};
