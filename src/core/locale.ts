import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';
// The calendar reads its tables from this object (it re-exports it as LocaleConfig); setting them
// here keeps the calendar itself out of the code loaded before sign-in.
import XDate from 'xdate';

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

/** French everywhere: the date library's patterns and the calendar's names. Runs once, at load. */
export function setFrenchLocale(): void {
  dayjs.extend(customParseFormat);
  dayjs.extend(utc);
  dayjs.locale('fr');
  XDate.locales.fr = calendarFrench;
  XDate.defaultLocale = 'fr';
}
