/*
 * Checks the French texts made from server dates and times, along with the empty text given for
 * unreadable ones. Inputs are fixed, including the current time where it matters, so the day of
 * the run changes nothing.
 */
import { dayjs } from '../../core/dates';
import { clockTime, reservationDay, sheetDateText } from './formats';

describe('times and days', () => {
  // 18:30:59 shows that seconds are dropped, not rounded; "9h" fails the strict HH:mm:ss parsing.
  it.each([
    ['09:05:00', '09:05'],
    ['18:30:59', '18:30'],
    ['00:00:00', '00:00'],
    ['', ''],
    [undefined, ''],
    ['9h', ''],
  ])('the time %s shows as "%s"', (time, shown) => {
    expect(clockTime(time)).toBe(shown);
  });

  it.each([
    ['2023-06-05', 'Lundi 05 juin 2023'],
    ['2024-02-29', 'Jeudi 29 février 2024'],
    ['2023-08-15', 'Mardi 15 août 2023'],
    ['', ''],
    ['05/06/2023', ''],
  ])('the day %s reads "%s"', (date, shown) => {
    expect(reservationDay(date)).toBe(shown);
  });

  it('the sheet reads the hour without its leading zero, then the end time', () => {
    const at = (start: string, end: string) =>
      sheetDateText({
        planning_date: '2023-03-15',
        planning_start_time: start,
        planning_end_time: end,
      });
    // The start is formatted without padding, while the end is the first five characters of its
    // text, so only the start loses a leading zero.
    expect(at('09:30:00', '10:30:00')).toBe('Mercredi 15 mars de 9:30 à 10:30');
    expect(at('09:05:00', '10:05:00')).toBe('Mercredi 15 mars de 9:05 à 10:05');
    expect(at('18:00:00', '19:15:00')).toBe('Mercredi 15 mars de 18:00 à 19:15');
  });

  it('before any reservation was tapped, the sheet reads the current date and no end', () => {
    // The trailing space belongs to the format, ready for the end time that is not added here.
    expect(sheetDateText(null, dayjs('2023-06-05T08:07:00'))).toBe('Lundi 05 juin de 8:07 ');
  });
});
