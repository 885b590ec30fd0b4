import dayjs from 'dayjs';
import fr from 'dayjs/locale/fr';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

// French date patterns everywhere: the library's global locale and plugins are set when this module
// loads, so before any screen can format a date, since the screens take the library from here. The
// welcome screen and the forms draw no date, so the library loads with the first screen that does.
// (The locale is given as its value: a build that drops imports kept for their effect alone would
// otherwise leave it out.)
dayjs.extend(customParseFormat);
dayjs.extend(utc);
dayjs.locale(fr);

export { dayjs };
export type { Dayjs } from 'dayjs';
