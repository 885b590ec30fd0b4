import { requireOptionalNativeModule } from 'expo-modules-core';
import { Platform } from 'react-native';

/** One event of the device calendar: a title and two instants as ISO 8601 UTC texts. */
export interface DeviceCalendarEvent {
  title: string;
  startDate: string;
  endDate: string;
}

interface NativeCalendar {
  allowsModifications?: boolean;
  isPrimary?: boolean;
  createEvent(details: DeviceCalendarEvent): Promise<unknown>;
}

/**
 * The part of expo-calendar's native module the app uses, called directly: its JavaScript layer
 * (every calendar, reminder and attendee call, and the legacy API beside it) is about a tenth of the
 * phones' own code, for three calls whose arguments are already what the native side takes.
 */
interface CalendarModule {
  ExpoCalendar: { prototype: object };
  requestCalendarPermissions(writeOnly?: boolean): Promise<{ status: string }>;
  getDefaultCalendarSync(): unknown;
  getCalendars(): Promise<unknown[]>;
}

/** The native module, absent where the build has none (Expo Go): then access is never granted. */
const calendarModule = () => requireOptionalNativeModule<CalendarModule>('CalendarNext');

/** A calendar as the native side hands it over, given its class's methods as expo-calendar does. */
function asCalendar(module: CalendarModule, value: unknown): NativeCalendar {
  Object.setPrototypeOf(value, module.ExpoCalendar.prototype);
  return value as NativeCalendar;
}

/**
 * Asks the member for the device calendar; true only when access is granted. The app only adds
 * events: from iOS 17 it asks to add them without reading the calendar (write-only access, with
 * its own prompt); Android has no such level and reads the calendars to find one that takes events.
 */
export async function requestCalendarAccess(): Promise<boolean> {
  const module = calendarModule();
  if (!module) return false;
  const answer = await module.requestCalendarPermissions(true);
  return answer.status === 'granted';
}

/**
 * The calendar new events go to: the system's default on iOS (with write-only access, the one
 * calendar the app can see); Android has none, so the primary calendar that takes new events, else
 * the first one that does.
 */
async function defaultCalendar(module: CalendarModule): Promise<NativeCalendar | null> {
  if (Platform.OS === 'ios') return asCalendar(module, module.getDefaultCalendarSync());
  const writable = (await module.getCalendars())
    .map((calendar) => asCalendar(module, calendar))
    .filter((calendar) => calendar.allowsModifications);
  return writable.find((calendar) => calendar.isPrimary) ?? writable[0] ?? null;
}

/** Writes the event into the default calendar: its title and times, no other detail. */
export async function saveCalendarEvent({
  title,
  startDate,
  endDate,
}: DeviceCalendarEvent): Promise<void> {
  const module = calendarModule();
  if (!module) return;
  const calendar = await defaultCalendar(module);
  if (!calendar) return;
  await calendar.createEvent({ title, startDate, endDate });
}
