// The reservation road: the planning tab, a day, a free slot, the confirmation, the success view and
// the reservation on the dashboard; and the refusals on the way (too late, weekly quota).
import assert from 'node:assert/strict';

import { registerMember } from './support/academy.mjs';
import { button, expectNotice, nextAnswer, ok, watchRequests } from './support/app.mjs';
import { dragFinger } from './support/events.mjs';
import { eventually, screenshot, test } from './support/fixture.mjs';
import {
  apiToken,
  calendarDay,
  planningThroughApi,
  comingReservations,
  dayDescription,
  dayText,
  freeDay,
  openPlanning,
  openSheet,
  pickDay,
  reserveButton,
  reserveThroughApi,
  signInAs,
  slotStart,
  subscribedMember,
  tab,
} from './support/reservation.mjs';

const SUCCESS = 'La séance a été réservée avec succès';
const TOO_LATE = 'Vous devez réserver avant une heure du début de la séance';
const RESERVATION_PATH = '/api/v1/reservation/planning/';

/** The reservation card's date line: "Mardi 05 janvier 2027". */
function cardDay(date) {
  const text = new Intl.DateTimeFormat('fr-FR', {
    weekday: 'long',
    day: '2-digit',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(`${date}T12:00:00Z`));
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Drags the knob under the calendar by `dy` (down opens the month grid, up closes it). */
async function dragKnob(page, name, dy) {
  const box = await button(page, name).boundingBox();
  assert.ok(box, `the knob "${name}" is drawn`);
  await dragFinger(page, { x: box.x + box.width / 2, y: box.y + box.height / 2, dy });
}

test('a member picks a day, reserves a free slot through the confirmation, and finds it on the dashboard', async ({
  page,
}) => {
  const member = await subscribedMember('planning');
  await signInAs(page, member);
  const items = await openPlanning(page);
  const { date, slots } = freeDay(items, { count: 2 });
  const [slot, next] = slots;

  await pickDay(page, date);
  await reserveButton(page, slot).waitFor();
  assert.equal(await dayDescription(page, date), 'Séances proposées ce jour');
  // The reserve button sticks out of its card but ends inside the screen, its corners whole.
  const { width } = page.viewportSize();
  for (const shown of [slot, next]) {
    const box = await reserveButton(page, shown).boundingBox();
    assert.ok(box.x + box.width <= width - 4, `the reserve button ends at ${box.x + box.width}`);
  }
  await screenshot(page, 'planning-month-open');

  // The knob folds the month grid to the selected week, by press and by drag, and opens it again.
  const monthTitle = page.getByRole('heading', { name: /^[A-ZÉÛ][a-zéû]+ \d{4}$/ });
  await button(page, 'Masquer le calendrier').click();
  await button(page, 'Afficher le calendrier').waitFor();
  await eventually(async () =>
    assert.equal(await monthTitle.count(), 0, 'the month grid is folded'),
  );
  assert.equal(await calendarDay(page, date).getAttribute('aria-checked'), 'true');
  await screenshot(page, 'planning-month-closed');
  await dragKnob(page, 'Afficher le calendrier', 160);
  await button(page, 'Masquer le calendrier').waitFor();
  await monthTitle.waitFor();
  await dragKnob(page, 'Masquer le calendrier', -160);
  await button(page, 'Afficher le calendrier').waitFor();
  await button(page, 'Afficher le calendrier').click();
  await monthTitle.waitFor();

  await reserveButton(page, slot).click();
  let sheet = await openSheet(page, 'Confirmation');
  await sheet.getByText(`Type : ${slot.name_type_seance}`, { exact: true }).waitFor();
  const price = slot.name_type_seance.includes('au cabinet')
    ? `Tarif :  ${slot.rate_dh} MAD`
    : `Tarif :  ${slot.rate_euro} €`;
  await sheet.getByText(price, { exact: true }).waitFor();
  await screenshot(page, 'confirmation');

  const reservation = nextAnswer(page, `${RESERVATION_PATH}${slot.id_planning}`);
  const planningReload = nextAnswer(page, '/api/v1/planning/1');
  const reservationsReload = nextAnswer(page, '/api/v1/reservation');
  await button(sheet, 'Oui, réserver').click();
  const { status, request } = await reservation;
  assert.ok(ok(status), `the server accepts the reservation (${status})`);
  const body = request.postDataJSON();
  assert.deepEqual(Object.keys(body).sort(), ['id_affiliate', 'planning', 'subscription']);
  assert.equal(body.id_affiliate, 1);
  assert.deepEqual(body.planning, slot, 'the whole slot, as the server sent it');
  assert.equal(typeof body.subscription.date_fin_abonnement, 'string');
  assert.ok(ok((await planningReload).status) && ok((await reservationsReload).status));

  sheet = await openSheet(page, SUCCESS);
  await sheet.getByText(SUCCESS, { exact: true }).waitFor();
  await screenshot(page, 'success');
  await button(sheet, 'Fermer').click();
  await sheet.waitFor({ state: 'hidden' });
  // The reloaded planning shows the slot as reserved: no reserve button any more.
  await eventually(async () => assert.equal(await reserveButton(page, slot).count(), 0));
  assert.equal(await dayDescription(page, date), 'Vous avez une séance réservée ce jour');

  // The next free slot opens the question again, and Escape closes it.
  await reserveButton(page, next).click();
  sheet = await openSheet(page, 'Confirmation');
  await button(sheet, 'Oui, réserver').waitFor();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });

  const token = await apiToken(member);
  const coming = await comingReservations(token);
  assert.ok(
    coming.some((row) => row.id_planning === slot.id_planning),
    'the server holds the reservation',
  );
  // The dashboard's card is named by what it shows: start, day, type.
  await tab(page, 'Accueil').click();
  const card = [slot.planning_start_time.slice(0, 5), cardDay(date), slot.name_type_seance];
  await page.getByRole('button', { name: new RegExp(`^${card.join('\\W+')}$`) }).waitFor();
});

test('a séance that starts within the hour is refused with the notice, and nothing is sent', async ({
  page,
}) => {
  const member = await subscribedMember('too-late');
  await signInAs(page, member);
  const items = await openPlanning(page);
  const now = Date.now();
  // Late in the evening the séance within the hour is tomorrow's first.
  const soon = items
    .filter((item) => slotStart(item) > now - 30 * 60_000 && slotStart(item) <= now + 60 * 60_000)
    .sort((a, b) => slotStart(a) - slotStart(b))
    .pop();
  assert.ok(soon, 'the demo planning holds a slot that starts within the hour');

  const sent = watchRequests(page, `${RESERVATION_PATH}${soon.id_planning}`);
  await pickDay(page, soon.planning_date);
  await reserveButton(page, soon).click();
  const sheet = await openSheet(page, 'Confirmation');
  await button(sheet, 'Oui, réserver').click();
  await expectNotice(page, TOO_LATE, 'danger');
  await sheet.waitFor({ state: 'hidden' });
  await page.waitForTimeout(500);
  assert.equal(sent.length, 0, 'no reservation request');
});

test('a refusal of the server (weekly quota) shows the server’s own words and closes the sheet', async ({
  page,
  allowRefusal,
}) => {
  // A week's only séance is already taken (through the API, as from another device).
  const member = await subscribedMember('quota', { perWeek: 1 });
  const token = await apiToken(member);
  const { date, slots } = freeDay(await planningThroughApi(token), { count: 2 });
  await reserveThroughApi(token, slots[0]);

  await signInAs(page, member);
  await openPlanning(page);
  await pickDay(page, date);
  await button(page, `Options du rendez-vous`).waitFor();
  await reserveButton(page, slots[1]).click();
  const sheet = await openSheet(page, 'Confirmation');
  allowRefusal(`${RESERVATION_PATH}${slots[1].id_planning}`);
  const refusal = nextAnswer(page, `${RESERVATION_PATH}${slots[1].id_planning}`);
  await button(sheet, 'Oui, réserver').click();
  const { status, body } = await refusal;
  assert.equal(status, 422, 'the server refuses the second séance of the week');
  assert.match(body.message, /cette semaine/);
  await expectNotice(page, body.message, 'danger');
  await sheet.waitFor({ state: 'hidden' });
});

test('a day without slots says so and offers the coach’s WhatsApp', async ({ page }) => {
  const member = await subscribedMember('empty-day');
  await signInAs(page, member);
  const items = await openPlanning(page);
  const last = items
    .map((item) => item.planning_date)
    .sort()
    .at(-1);
  const empty = dayText(new Date(new Date(`${last}T12:00:00`).getTime() + 86_400_000));

  await pickDay(page, empty);
  await page.getByText('Aucun rendez-vous disponible', { exact: true }).waitFor();
  await page.getByText('pour cette date !', { exact: true }).waitFor();
  await button(page, 'nous contacter').waitFor();
  assert.equal(await dayDescription(page, empty), null, 'a day without slots carries no mark');
  await screenshot(page, 'planning-empty-day');
});

test('a member without a subscription is told so, offered the academy’s contact, and led to the subscription page', async ({
  page,
}) => {
  const member = await registerMember('no-subscription', { country: 'France' });
  await signInAs(page, member);
  const items = await openPlanning(page);
  const { date, slots } = freeDay(items);
  const sent = watchRequests(page, RESERVATION_PATH);
  await pickDay(page, date);
  await reserveButton(page, slots[0]).click();
  const sheet = await openSheet(page, 'Abonnement requis');
  await sheet
    .getByText(
      'Nous sommes désolés, mais vous n’avez pas d’abonnement pour effectuer ce rendez-vous.',
      { exact: true },
    )
    .waitFor();
  await button(sheet, 'Appeler l’académie').waitFor();
  await button(sheet, 'Écrire sur WhatsApp').waitFor();
  await screenshot(page, 'no-subscription');
  await button(sheet, 'Abonnez-vous').click();
  await sheet.waitFor({ state: 'hidden' });
  await eventually(async () =>
    assert.equal(await tab(page, 'Profil').getAttribute('aria-selected'), 'true'),
  );
  // The page says so too, with the same contact, instead of headings with nothing under them.
  await page
    .getByRole('heading', { name: 'Vous n’avez pas d’abonnement en cours', exact: true })
    .waitFor();
  assert.equal(await page.getByRole('heading', { name: /^Plan actif/ }).count(), 0);
  await button(page, 'Appeler l’académie').waitFor();
  await screenshot(page, 'no-subscription-page');
  assert.equal(sent.length, 0, 'no reservation request');
});
