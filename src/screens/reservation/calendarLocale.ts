// The calendar reads its names from this object (react-native-calendars re-exports it as
// LocaleConfig). They are set here, with the calendar's own code, so that nothing of the calendar
// is loaded before sign-in; this module runs once, before the calendar is first drawn.
import XDate from 'xdate';

export const CALENDAR_LOCALE = 'fr';

export const calendarFrench = {
  monthNames: [
    'Janvier',
    'Février',
    'Mars',
    'Avril',
    'Mai',
    'Juin',
    'Juillet',
    'Août',
    'Septembre',
    'Octobre',
    'Novembre',
    'Décembre',
  ],
  monthNamesShort: [
    'Janv.',
    'Févr.',
    'Mars',
    'Avril',
    'Mai',
    'Juin',
    'Juil.',
    'Août',
    'Sept.',
    'Oct.',
    'Nov.',
    'Déc.',
  ],
  dayNames: ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'],
  dayNamesShort: ['Dim.', 'Lun.', 'Mar.', 'Mer.', 'Jeu.', 'Ven.', 'Sam.'],
  today: "Aujourd'hui",
};

XDate.locales[CALENDAR_LOCALE] = calendarFrench;
XDate.defaultLocale = CALENDAR_LOCALE;
