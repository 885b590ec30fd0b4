import { Platform } from 'react-native';

import { loadLazyPart } from '../../web/lazyPart';
import type { LocalReminder } from './localRemindersTypes';
import type * as NotificationsLibrary from './notificationsLibrary';

export type { LocalReminder };

/** Every reminder the app schedules carries this prefix: nothing else of the device is touched. */
const PREFIX = 'seance-';
const CHANNEL = 'rappels';

type Notifications = typeof NotificationsLibrary;

// The library is loaded when reminders are first scheduled or removed, not at the app's start.
let library: Promise<Notifications> | null = null;
function notifications(): Promise<Notifications> {
  library ??= loadLazyPart(() => import('./notificationsLibrary')).then(async (loaded) => {
    // A reminder that falls while the app is open shows as well.
    loaded.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS === 'android') {
      await loaded.setNotificationChannelAsync(CHANNEL, {
        name: 'Rappels de séance',
        description: 'Un rappel deux heures avant chaque séance réservée',
        importance: loaded.AndroidImportance.DEFAULT,
      });
    }
    return loaded;
  });
  return library;
}

/** Asks the member, once, whether the app may show reminders; true when it may. */
export async function askReminderPermission(): Promise<boolean> {
  const lib = await notifications();
  const current = await lib.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await lib.requestPermissionsAsync()).granted;
}

/** Our scheduled reminders, by identifier. */
async function scheduled(lib: Notifications): Promise<string[]> {
  return (await lib.getAllScheduledNotificationsAsync())
    .map((request) => request.identifier)
    .filter((identifier) => identifier.startsWith(PREFIX));
}

/**
 * Makes the device's reminders those given: the ones no longer given are removed, new ones are
 * scheduled (without permission, none is). A reminder already due is not scheduled.
 */
export async function scheduleReminders(
  reminders: readonly LocalReminder[],
  now: Date,
): Promise<void> {
  const lib = await notifications();
  const wanted = new Map(
    reminders
      .filter((reminder) => reminder.at.getTime() > now.getTime())
      .map((reminder) => [PREFIX + reminder.key, reminder]),
  );
  const existing = await scheduled(lib);
  await Promise.all(
    existing
      .filter((identifier) => !wanted.has(identifier))
      .map((identifier) => lib.cancelScheduledNotificationAsync(identifier)),
  );
  if (!(await lib.getPermissionsAsync()).granted) return;
  for (const [identifier, reminder] of wanted) {
    // Same key, same séance and instant: already there.
    if (existing.includes(identifier)) continue;
    await lib.scheduleNotificationAsync({
      identifier,
      content: { title: reminder.title, body: reminder.body },
      trigger: {
        type: lib.SchedulableTriggerInputTypes.DATE,
        date: reminder.at,
        channelId: CHANNEL,
      },
    });
  }
}

/** Removes every reminder the app scheduled (sign-out, or "Rappels" turned off). */
export async function cancelReminders(): Promise<void> {
  const lib = await notifications();
  await Promise.all(
    (await scheduled(lib)).map((identifier) => lib.cancelScheduledNotificationAsync(identifier)),
  );
}

/** Phones show reminders of their own. */
export const remindersAvailable = true;
