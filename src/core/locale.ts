import dayjs from 'dayjs';
import fr from 'dayjs/locale/fr';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

/**
 * French date patterns everywhere (the date library's global locale). Runs once, at load. The
 * calendar's names are set with the calendar's own code, which loads after sign-in.
 */
export function setFrenchLocale(): void {
  dayjs.extend(customParseFormat);
  dayjs.extend(utc);
  // The locale itself, not its name: an import kept only for its effect is dropped from the web build.
  dayjs.locale(fr);
}
