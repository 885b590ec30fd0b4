import type { LocalReminder } from './localRemindersTypes';

export type { LocalReminder };

// A browser shows no reminder of ours: the academy's mail the day before stands in.

export async function askReminderPermission(): Promise<boolean> {
  return false;
}

export async function scheduleReminders(
  _reminders: readonly LocalReminder[],
  _now: Date,
): Promise<void> {}

export async function cancelReminders(): Promise<void> {}

export const remindersAvailable = false;
