import type { DeviceCalendarEvent } from './deviceCalendar';

export type { DeviceCalendarEvent };

/** Browsers have no device calendar: access is never granted. */
export async function requestCalendarAccess(): Promise<boolean> {
  return false;
}

/** Nothing to write to in a browser. */
export async function saveCalendarEvent(_event: DeviceCalendarEvent): Promise<void> {}
