/**
 * A stand-in for expo-calendar's native side, put where Expo's modules find the native modules a
 * phone installs (`globalThis.expo.modules`): the app's calendar layer calls it as on a phone.
 * Import this before anything that reads the native modules.
 */
export const calendarSide: {
  permission: string;
  /** The `writeOnly` argument of each access request, in order. */
  asked: (boolean | undefined)[];
  calendars: { id: string; allowsModifications: boolean; isPrimary?: boolean }[];
  created: { calendar: string; details: object }[];
} = { permission: 'granted', asked: [], calendars: [], created: [] };

class ExpoCalendar {
  id = '';
  async createEvent(details: object) {
    calendarSide.created.push({ calendar: this.id, details });
    return { id: `event-${calendarSide.created.length}` };
  }
}
class ExpoCalendarEvent {
  async getAttendees() {
    return [];
  }
}
class ExpoCalendarAttendee {
  async delete() {}
}
class ExpoCalendarReminder {
  async delete() {}
}

const expo = (globalThis as unknown as { expo: { modules?: Record<string, unknown> } }).expo;
expo.modules = {
  ...expo.modules,
  CalendarNext: {
    ExpoCalendar,
    ExpoCalendarEvent,
    ExpoCalendarAttendee,
    ExpoCalendarReminder,
    requestCalendarPermissions: async (writeOnly?: boolean) => {
      calendarSide.asked.push(writeOnly);
      return { status: calendarSide.permission };
    },
    getCalendars: async () => calendarSide.calendars.map((fields) => ({ ...fields })),
    getDefaultCalendarSync: () => ({ id: 'default', allowsModifications: true }),
  },
};
