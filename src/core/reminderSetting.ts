import { keyValueStore } from './platform/keyValueStore';

/** "0" turns the phone's séance reminders off; anything else (nothing stored) leaves them on. */
const REMINDERS_KEY = 'rappels';

export async function readRemindersOn(): Promise<boolean> {
  return (await keyValueStore.getItem(REMINDERS_KEY)) !== '0';
}

export const writeRemindersOn = (on: boolean): Promise<void> =>
  keyValueStore.setItem(REMINDERS_KEY, on ? '1' : '0');
