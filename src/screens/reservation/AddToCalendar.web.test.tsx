/*
 * Checks the calendar file that the web link offers by reading it back with ical.js, as a calendar
 * would. Each test renders the link for a slot, and savedEvent decodes the link's address into an
 * event whose fields are compared. Only one link may be on screen at a time, so each one is
 * unmounted before the next is drawn.
 */
import { render, screen } from '@testing-library/react-native';
import ICAL from 'ical.js';

import { planningSlot } from '../../testing/planning';
import { AddToCalendar, CALENDAR_FILE_NAME } from './AddToCalendar.web';

/** The event of the file the browser's link saves. */
function savedEvent() {
  const link = screen.getByRole('link', { name: 'Ajouter à mon agenda' });
  const { href, hrefAttrs } = link.props as { href: string; hrefAttrs: { download: string } };
  expect(hrefAttrs.download).toBe(CALENDAR_FILE_NAME);
  const prefix = 'data:text/calendar;charset=utf-8,';
  expect(href.startsWith(prefix)).toBe(true);
  // Undoes the component's steps in reverse: the prefix is cut off, the percent-encoding decoded,
  // then the text parsed.
  const calendar = new ICAL.Component(ICAL.parse(decodeURIComponent(href.slice(prefix.length))));
  return new ICAL.Event(calendar.getFirstSubcomponent('vevent') ?? undefined);
}

// A calendar that imports a file twice updates the entry of the same UID instead of adding one.
describe('the séance’s calendar file in a browser', () => {
  it('names the séance by a UID of its own, the same every time it is offered', () => {
    const slot = planningSlot(12, '2027-01-04', '08:00', { time_zone: 'Europe/Paris' });
    const first = render(<AddToCalendar slot={slot} />);
    const event = savedEvent();
    expect(event.uid).toBe('seance-12@velmora');
    expect(event.summary).toBe('Yoga – Velmora');
    // Paris is one hour ahead of UTC in January, so 08:00 there is 07:00Z.
    expect(event.startDate.toJSDate().toISOString()).toBe('2027-01-04T07:00:00.000Z');
    first.unmount();

    // The places left and the reservation change but the id stays 12, and the UID must follow the
    // id alone.
    render(<AddToCalendar slot={{ ...slot, places_left: 1, reserved: true }} />);
    expect(savedEvent().uid).toBe('seance-12@velmora');
  });

  it('gives another séance another UID', () => {
    const ids = [7, 70, 12].map((id) => {
      const drawn = render(<AddToCalendar slot={planningSlot(id, '2027-01-04', '08:00')} />);
      const uid = savedEvent().uid;
      drawn.unmount();
      return uid;
    });
    expect(new Set(ids).size).toBe(3);
  });
});
