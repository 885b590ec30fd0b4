import { writeRemindersOn } from '../../core/reminderSetting';
import { errorText } from '../../core/redact';
import type { AppThunk } from '../thunk';
import { offerReminders, syncReminders } from './reminders';

/** After a reservation: the permission asked the first time, the reminders scheduled. */
export const remindAfterReservation = (): AppThunk<Promise<void>> => (_dispatch, getState) =>
  offerReminders(getState);

/** The "Rappels" switch: kept in the key-value store, the reminders scheduled or removed. */
export const setRemindersOn =
  (on: boolean): AppThunk<Promise<void>> =>
  async (_dispatch, getState) => {
    try {
      await writeRemindersOn(on);
    } catch (error) {
      console.log('Could not write "rappels"', errorText(error));
    }
    if (on) await offerReminders(getState);
    else await syncReminders(getState);
  };
