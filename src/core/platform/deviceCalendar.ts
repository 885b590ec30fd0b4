import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

/**
 * One event of the device calendar: a title, two instants as ISO 8601 UTC texts, and the app's
 * address it leads back to.
 */
export interface DeviceCalendarEvent {
  title: string;
  startDate: string;
  endDate: string;
  url: string;
}

/** Asks the member for the device calendar; true only when access is granted. */
export async function requestCalendarAccess(): Promise<boolean> {
  const answer = await Calendar.requestCalendarPermissions();
  return answer.status === 'granted';
}

/**
 * The calendar new events go to: the system's default on iOS; Android has none, so the primary
 * calendar that takes new events, else the first one that does.
 */
async function defaultCalendar(): Promise<Calendar.ExpoCalendar | null> {
  if (Platform.OS === 'ios') return Calendar.getDefaultCalendarSync();
  const writable = (await Calendar.getCalendars()).filter(
    (calendar) => calendar.allowsModifications,
  );
  return writable.find((calendar) => calendar.isPrimary) ?? writable[0] ?? null;
}

/**
 * Writes the event into the default calendar, no place or alarm. Android's calendars have no field
 * for an address: there it is the event's note, which they show as a link.
 */
export async function saveCalendarEvent(event: DeviceCalendarEvent): Promise<void> {
  const calendar = await defaultCalendar();
  if (!calendar) return;
  await calendar.createEvent(Platform.OS === 'ios' ? event : { ...event, notes: event.url });
}
