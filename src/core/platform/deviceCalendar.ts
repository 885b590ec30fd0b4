import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

/** One event of the device calendar: a title and two instants as ISO 8601 UTC texts. */
export interface DeviceCalendarEvent {
  title: string;
  startDate: string;
  endDate: string;
}

/**
 * Asks the member for the device calendar; true only when access is granted. The app only adds
 * events: from iOS 17 it asks to add them without reading the calendar (write-only access, with
 * its own prompt); Android has no such level and reads the calendars to find one that takes events.
 */
export async function requestCalendarAccess(): Promise<boolean> {
  const answer = await Calendar.requestCalendarPermissions(true);
  return answer.status === 'granted';
}

/**
 * The calendar new events go to: the system's default on iOS (with write-only access, the one
 * calendar the app can see); Android has none, so the primary calendar that takes new events, else
 * the first one that does.
 */
async function defaultCalendar(): Promise<Calendar.ExpoCalendar | null> {
  if (Platform.OS === 'ios') return Calendar.getDefaultCalendarSync();
  const writable = (await Calendar.getCalendars()).filter(
    (calendar) => calendar.allowsModifications,
  );
  return writable.find((calendar) => calendar.isPrimary) ?? writable[0] ?? null;
}

/** Writes the event into the default calendar: its title and times, no other detail. */
export async function saveCalendarEvent({
  title,
  startDate,
  endDate,
}: DeviceCalendarEvent): Promise<void> {
  const calendar = await defaultCalendar();
  if (!calendar) return;
  await calendar.createEvent({ title, startDate, endDate });
}
