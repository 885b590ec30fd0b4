import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

import { requestCalendarAccess, saveCalendarEvent } from './deviceCalendar';

jest.mock('expo-calendar', () => ({
  requestCalendarPermissions: jest.fn(),
  getDefaultCalendarSync: jest.fn(),
  getCalendars: jest.fn(),
}));

const event = {
  title: 'Séance de 2027-01-12',
  startDate: '2027-01-12T09:01:00.000Z',
  endDate: '2027-01-12T10:01:00.000Z',
  url: 'velmora://rendez-vous/2027-01-12',
};

function calendar(fields: { allowsModifications: boolean; isPrimary?: boolean }) {
  return { ...fields, createEvent: jest.fn().mockResolvedValue({}) };
}

afterEach(() => jest.restoreAllMocks());

describe('the device calendar', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('access answered "%s" is %s', async (status, granted) => {
    jest.mocked(Calendar.requestCalendarPermissions).mockResolvedValue({ status } as never);
    await expect(requestCalendarAccess()).resolves.toBe(granted);
  });

  it('iOS: the event goes to the default calendar, as it is', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const home = calendar({ allowsModifications: true });
    jest.mocked(Calendar.getDefaultCalendarSync).mockReturnValue(home as never);

    await saveCalendarEvent(event);

    expect(home.createEvent).toHaveBeenCalledWith(event);
  });

  it('Android: to the primary calendar that takes events, else the first that does, else nowhere', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const readOnly = calendar({ allowsModifications: false, isPrimary: true });
    const other = calendar({ allowsModifications: true });
    const primary = calendar({ allowsModifications: true, isPrimary: true });

    jest.mocked(Calendar.getCalendars).mockResolvedValue([readOnly, other, primary] as never);
    await saveCalendarEvent(event);
    jest.mocked(Calendar.getCalendars).mockResolvedValue([readOnly, other] as never);
    await saveCalendarEvent(event);
    jest.mocked(Calendar.getCalendars).mockResolvedValue([readOnly] as never);
    await saveCalendarEvent(event);

    expect(primary.createEvent).toHaveBeenCalledTimes(1);
    // Android's events have no address field: the link back is the event's note.
    expect(primary.createEvent).toHaveBeenCalledWith({ ...event, notes: event.url });
    expect(other.createEvent).toHaveBeenCalledTimes(1);
    expect(readOnly.createEvent).not.toHaveBeenCalled();
    expect(Calendar.getDefaultCalendarSync).not.toHaveBeenCalled();
  });
});
