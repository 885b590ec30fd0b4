/* global window -- used in functions that run in the page */
// The dashboard, its sheets, the history and the full list of reservations, as the member sees them.
import assert from 'node:assert/strict';

import dayjs from 'dayjs';
import 'dayjs/locale/fr.js';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';

import { expectTabsOnDashboard, nextAnswer, ok, openSignIn } from './app.mjs';
import { demo } from './config.mjs';

dayjs.extend(customParseFormat);

const capitalised = (text) => text.charAt(0).toUpperCase() + text.slice(1);

/** "Lundi 05 juin 2023", the day line of a card. */
export function dayLine(reservation) {
  return capitalised(
    dayjs(reservation.planning_date, 'YYYY-MM-DD').locale('fr').format('dddd DD MMMM YYYY'),
  );
}

/** "Mercredi 15 mars de 9:30 à 10:30", the date row of the information sheet. */
export function sheetDate(reservation) {
  const start = dayjs(
    `${reservation.planning_date} ${reservation.planning_start_time}`,
    'YYYY-MM-DD HH:mm:ss',
  );
  return (
    capitalised(start.locale('fr').format('dddd DD MMMM [de] H:mm ')) +
    'à ' +
    reservation.planning_end_time.slice(0, 5)
  );
}

/**
 * Signs the demo member in and waits for the dashboard's first list; resolves to the member (with the
 * coach) and the reservations the server sent.
 */
export async function signInToDashboard(page) {
  const form = await openSignIn(page);
  await form.email.fill(demo.email);
  await form.password.fill(demo.password);
  const member = nextAnswer(page, '/me');
  const reservations = nextAnswer(page, '/api/v1/reservation');
  await form.submit.click();
  await expectTabsOnDashboard(page);
  const [me, list] = await Promise.all([member, reservations]);
  assert.ok(ok(me.status) && ok(list.status), 'the member and the reservations load');
  return { member: me.body.message, reservations: list.body.message.data };
}

/** A reservation card: a button named by what it shows, start time, day and type. */
export function reservationCard(scope, reservation) {
  return scope.getByRole('button', {
    name: `${reservation.planning_start_time.slice(0, 5)} ${dayLine(reservation)} ${reservation.name_type_seance}`,
    exact: true,
  });
}

/** A sheet of the app: a dialog named by its title. */
export function sheetNamed(page, name) {
  return page.getByRole('dialog', { name, exact: true });
}

export const INFO_SHEET = 'Informations rendez-vous :';
export const CANCELLATION_SHEET = 'Annulation du rendez-vous';

/**
 * Records, instead of opening them, the addresses the app hands to the browser's window.open (the
 * WhatsApp link): the test page has no messaging app.
 */
export async function recordOpenedAddresses(page) {
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (address) => {
      window.__opened.push(String(address));
      return null;
    };
  });
  return () => page.evaluate(() => window.__opened);
}
