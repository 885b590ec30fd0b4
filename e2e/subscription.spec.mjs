// The subscription's online cancellation (three presses from the profile home, confirmed by mail),
// the academy's contact where the server has no such request, and the week's séances counted on the
// planning.
import assert from 'node:assert/strict';

import { button, nextAnswer, ok } from './support/app.mjs';
import { demo } from './support/config.mjs';
import { screenshot, test } from './support/fixture.mjs';
import { newestMailTo } from './support/outbox.mjs';
import { openProfile } from './support/profile.mjs';
import {
  apiToken,
  dayText,
  openPlanning,
  planningThroughApi,
  reserveThroughApi,
  signInAs,
  slotStart,
  subscribedMember,
} from './support/reservation.mjs';

const longDate = new Intl.DateTimeFormat('fr-FR', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});
/**
 * Noon UTC, formatted in UTC, keeps the calendar day whatever the runner's time zone: "2027-03-05"
 * gives "5 mars 2027". The argument must be a bare YYYY-MM-DD day, because a time part would make
 * the built string an invalid date and format() would throw.
 */
const frenchDate = (date) => longDate.format(new Date(`${date}T12:00:00Z`));
/** A text on the shown screen (the screens under it in the stack stay in the page, hidden). */
const shownText = (page, text) => page.getByText(text).filter({ visible: true });

test('a member cancels the plan in three presses, is told when it ends, and the mail confirms it', async ({
  page,
}) => {
  const member = await subscribedMember('resiliation');
  await signInAs(page, member);
  // Listening starts before the reload, which makes the app ask for the member again. The end date
  // then comes from the server's own answer, and every later text is checked against it.
  const me = nextAnswer(page, '/me');
  await page.reload();
  const end = (await me).body.message.subscription.date_fin_abonnement;
  await openProfile(page);
  // Taken before the cancellation is sent, so the confirmation mail cannot be older than this
  // bound.
  const since = Date.now();

  await button(page, 'Abonnement').click(); // 1
  await button(page, "Résilier l'abonnement").click(); // 2
  await shownText(page, `Fin de l’abonnement : ${frenchDate(end)}`).waitFor();
  assert.match(new URL(page.url()).pathname, /\/profil\/abonnement\/resiliation$/);
  await screenshot(page, 'cancellation-page');

  const answer = nextAnswer(page, '/api/v1/subscription/cancellation');
  await button(page, 'Confirmer la résiliation').click(); // 3
  assert.ok(ok((await answer).status));
  await page.getByRole('heading', { name: 'Résiliation enregistrée' }).waitFor();
  await shownText(page, `Votre abonnement prendra fin le ${frenchDate(end)}.`).waitFor();
  await screenshot(page, 'cancellation-confirmed');

  const mail = await newestMailTo(member.email, { since });
  assert.equal(mail.subject, `Résiliation de votre abonnement : fin le ${frenchDate(end)}`);
  assert.match(mail.text, /la résiliation de votre abonnement « Abonnement trimestriel »/);
  assert.match(mail.text, new RegExp(`Elle prend effet le ${frenchDate(end)}`));

  await button(page, 'Retour à l’abonnement').click();
  await shownText(page, `Votre abonnement prendra fin le ${frenchDate(end)}.`).waitFor();
  // count() does not wait, so this relies on the line above having seen the updated screen. The
  // visible filter leaves out copies of the button on screens hidden lower in the stack.
  assert.equal(await button(page, "Résilier l'abonnement").filter({ visible: true }).count(), 0);
  await screenshot(page, 'subscription-after-cancellation');

  // The record says so after a reload too.
  await page.reload();
  await shownText(page, `Votre abonnement prendra fin le ${frenchDate(end)}.`).waitFor();
});

test('against a server without the request, the page offers the academy’s contact', async ({
  page,
  allowRefusal,
}) => {
  // The browser answers in the server's place, so the shared demo member's plan is never really
  // cancelled. The body is HTML rather than the API's JSON, and the route must be in place before
  // the confirmation is pressed.
  await page.route('**/index.php/api/v1/subscription/cancellation', (route) =>
    route.fulfill({
      status: 404,
      contentType: 'text/html',
      body: '<html><body>Not Found</body></html>',
    }),
  );
  allowRefusal('/api/v1/subscription/cancellation');
  await signInAs(page, demo);
  await openProfile(page);
  await button(page, 'Abonnement').click();
  await button(page, "Résilier l'abonnement").click();
  await button(page, 'Confirmer la résiliation').click();
  await page.getByRole('heading', { name: 'Résiliation par l’académie' }).waitFor();
  await button(page, 'Appeler l’académie').waitFor();
  await button(page, 'Écrire sur WhatsApp').waitFor();
  await screenshot(page, 'cancellation-without-route');
});

test('the planning counts the séances the member holds in the week against the plan', async ({
  page,
}) => {
  const member = await subscribedMember('semaine', { perWeek: 3 });
  const token = await apiToken(member);
  const today = new Date();
  // getDay() counts from Sunday = 0, so (day + 6) % 7 is the number of days since Monday: Friday
  // gives 4, Sunday gives 6. On Friday 5 March 2027 the week runs from 1 to 7 March.
  const monday = new Date(today.getTime() - ((today.getDay() + 6) % 7) * 86_400_000);
  const sunday = dayText(new Date(monday.getTime() + 6 * 86_400_000));
  const soon = Date.now() + 2 * 3_600_000;
  // Keeps slots up to Sunday that start more than two hours from now. Only a places_left of
  // exactly 0 excludes a slot; null or a missing value passes.
  const thisWeek = (await planningThroughApi(token)).filter(
    (slot) =>
      slot.planning_date <= sunday && slotStart(slot).getTime() > soon && slot.places_left !== 0,
  );
  assert.ok(thisWeek.length >= 2, 'two free slots this week');
  // Booked one after the other and before signing in, so the planning already holds both when it
  // first loads. Two bookings against perWeek: 3 give the "2 séances sur 3" awaited below.
  for (const slot of thisWeek.slice(0, 2)) await reserveThroughApi(token, slot);

  await signInAs(page, member);
  await openPlanning(page);
  await page.getByText('Cette semaine : 2 séances sur 3').waitFor();
  await screenshot(page, 'planning-week-count');
});
