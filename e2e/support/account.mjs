// The account pages of the profile tab: account state, subscription and invoices.
import assert from 'node:assert/strict';

import { button, ok } from './app.mjs';
import { apiUrl } from './config.mjs';
import { tab } from './reservation.mjs';

export const PASSWORD_FIELD = 'Saisissez votre mot de passe actuel';
export const PASSWORD_REQUIRED = 'Vous devez saisir votre mot de passe pour continuer';

/** The confirmation dialog's question for a choice ("désactivation" or "suppression"). */
export const question = (word) => `Êtes-vous sûr de vouloir procéder à la ${word} du compte  ?`;

/** A GET of the API with a member's token; resolves to the envelope's message. */
export async function apiMessage(path, token) {
  const answer = await fetch(`${apiUrl}${path}`, {
    headers: { Accept: 'application/json', Authorization: token },
  });
  assert.ok(ok(answer.status), `GET ${path} answers ${answer.status}`);
  return (await answer.json()).message;
}

/** From the signed-in tabs, opens a link of the profile home by its caption. */
export async function openProfileLink(page, caption) {
  await tab(page, 'Profil').click();
  await button(page, caption).click();
}

/** From the signed-in tabs: profile home, "Mes informations", then "Gestion de compte". */
export async function openAccountManagement(page) {
  await openProfileLink(page, 'Mes informations');
  await button(page, 'Gestion de compte').click();
  await page
    .getByRole('heading', { name: 'Suppression ou désactivation de votre compte Velmora' })
    .waitFor();
}

/** The in-app confirmation dialog (the browser's stand-in for the native alert). */
export const confirmationDialog = (page) =>
  page.getByRole('alertdialog', { name: 'Confirmation', exact: true });

/** Waits until the dialog has faded in: only then is its layer announced as a modal dialog. */
export async function dialogShown(page) {
  const dialog = confirmationDialog(page);
  await page.getByRole('dialog').filter({ has: dialog }).waitFor();
  return dialog;
}

/** The password sheet. */
export const passwordSheet = (page) =>
  page.getByRole('dialog', { name: 'Confirmation', exact: true });

/** The French day, month name and year of an instant in a time zone. */
function frenchParts(instant, timeZone) {
  const parts = new Intl.DateTimeFormat('fr-FR', {
    timeZone,
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).formatToParts(instant);
  const part = (type) => parts.find((p) => p.type === type).value;
  return { day: part('day'), month: part('month'), year: part('year') };
}

/** "2027-03-05" as the plan heading writes it: "5 mars". */
export function dayAndMonth(isoDate) {
  const { day, month } = frenchParts(new Date(`${isoDate.slice(0, 10)}T12:00:00Z`), 'UTC');
  return `${day} ${month}`;
}

/** Unix seconds as the next charge's date, in the browser's zone: "5 Mars 2027". */
export function chargeDay(seconds, timeZone) {
  const { day, month, year } = frenchParts(new Date(seconds * 1000), timeZone);
  return `${day} ${month[0].toUpperCase()}${month.slice(1)} ${year}`;
}

/** "2027-03-05" as an invoice card writes it: "05-03-2027". */
export const invoiceDay = (isoDate) => isoDate.slice(0, 10).split('-').reverse().join('-');
