// The dashboard and its sheets, the full list of reservations and the history.
import assert from 'node:assert/strict';

import { demo } from './support/config.mjs';
import { button, expectTabsOnDashboard, nextAnswer, openSignIn, settle } from './support/app.mjs';
import { dragFinger } from './support/events.mjs';
import {
  CANCELLATION_SHEET,
  INFO_SHEET,
  dayLine,
  recordOpenedAddresses,
  reservationCard,
  sheetDate,
  sheetNamed,
  signInToDashboard,
} from './support/dashboard.mjs';
import { eventually, screenshot, test } from './support/fixture.mjs';
import {
  apiToken,
  dayText,
  openPlanning,
  openSheet,
  pickDay,
  planningThroughApi,
  reserveButton,
  reserveThroughApi,
  signInAs,
  subscribedMember,
  tab,
} from './support/reservation.mjs';

test('the dashboard lists the coming reservations; a card’s sheet shows its date text and the coach', async ({
  page,
}) => {
  // Called before sign-in, so the recording is on before any press. The function it resolves to is
  // read later, after the WhatsApp button, and gives the addresses opened so far.
  const opened = await recordOpenedAddresses(page);
  const { member, reservations } = await signInToDashboard(page);
  assert.ok(reservations.length >= 3, 'the demo member has coming reservations');

  await page.getByText(`${member.first_name_customer}`, { exact: true }).waitFor();
  for (const reservation of reservations) await reservationCard(page, reservation).waitFor();
  await button(page, 'Charger plus …').waitFor();
  await screenshot(page, 'dashboard');

  const [first, second] = reservations;
  await reservationCard(page, first).click();
  const sheet = sheetNamed(page, INFO_SHEET);
  // The date must match in full, while the séance's name on the next check may sit inside a longer
  // text.
  await sheet.getByText(sheetDate(first), { exact: true }).waitFor();
  await sheet.getByText(first.name_type_seance, { exact: false }).waitFor();
  await sheet.getByText(`${member.first_name} ${member.last_name}`, { exact: true }).waitFor();
  await button(sheet, 'Appeler l’intervenant').waitFor();
  await settle(sheet);
  await screenshot(page, 'dashboard-reservation-sheet');

  await button(sheet, 'Écrire à l’intervenant sur WhatsApp').click();
  // The opening follows the click with a delay, hence the retries. Comparing the whole array also
  // proves that nothing else was opened, by the card or by the sheet. The phone number is
  // percent-encoded: a leading + has to arrive as %2B, since a bare + in a query can be read as a
  // space.
  await eventually(async () =>
    assert.deepEqual(await opened(), [
      `whatsapp://send?text=Bonjour&phone=${encodeURIComponent(member.phone_number)}`,
    ]),
  );

  // Escape closes the sheet; another card then shows its own séance.
  await page.keyboard.press('Escape');
  // Both cards open a sheet of the same name, so the first must leave the DOM before the second
  // card is pressed; otherwise the lookup below could meet the old sheet.
  await sheet.waitFor({ state: 'detached' });
  await reservationCard(page, second).click();
  await sheetNamed(page, INFO_SHEET).getByText(sheetDate(second), { exact: true }).waitFor();
});

test('the menu’s "Annuler le rendez-vous" opens the cancellation sheet and sends nothing', async ({
  page,
}) => {
  const { reservations } = await signInToDashboard(page);
  await reservationCard(page, reservations[0]).waitFor();
  const sent = [];
  // Listening starts once a card is drawn, so the requests that brought the list are not counted.
  // From here on, a cancellation or a reload would each add an entry to `sent`.
  page.on('request', (request) => {
    if (request.url().includes('/scripts/api/')) sent.push(`${request.method()} ${request.url()}`);
  });

  await page.getByRole('button', { name: 'Options du rendez-vous' }).first().click();
  const choice = page.getByText('Annuler le rendez-vous', { exact: true });
  await choice.waitFor();
  // The exact match keeps this from also finding "Annuler le rendez-vous", which would make the
  // locator ambiguous.
  await page.getByText('Annuler', { exact: true }).waitFor();
  await settle(choice);
  await screenshot(page, 'dashboard-options-menu');

  await choice.click();
  const sheet = sheetNamed(page, CANCELLATION_SHEET);
  await sheet
    .getByText('Pour annuler votre rendez-vous, veuillez contacter notre service client', {
      exact: true,
    })
    .waitFor();
  await button(sheet, 'Nous contactez').waitFor();
  await settle(sheet);
  await screenshot(page, 'dashboard-cancellation-sheet');

  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  for (const reservation of reservations) await reservationCard(page, reservation).waitFor();
  // Checked last, after the cards are seen again, so that it covers the menu, the sheet and the
  // closing. On failure the assertion prints the method and address of each request.
  assert.deepEqual(sent, [], 'no request is sent and nothing is reloaded');
});

test('"Charger plus …" opens all reservations, whose cards open the dashboard’s sheet above it', async ({
  page,
}) => {
  await signInToDashboard(page);
  // The wait is set up before the click, so a quick answer cannot slip by unseen.
  const answer = nextAnswer(page, '/api/v1/reservation');
  await button(page, 'Charger plus …').click();
  const { status, body, request } = await answer;
  assert.ok(status === 200, 'the full list loads');
  assert.equal(new URL(request.url()).search, '?page=1&perPage=100');
  // This answer is paginated, with the records one level deeper, in `message.data`; the history's
  // answer holds its array directly in `message`.
  const all = body.message.data;

  // Without `exact`, a name matches as a case-insensitive substring, and the dashboard's own
  // heading "Mes rendez-vous" would satisfy this wait.
  await page.getByRole('heading', { name: 'Rendez-vous', exact: true }).waitFor();
  for (const reservation of all) await reservationCard(page, reservation).waitFor();
  await screenshot(page, 'all-reservations');

  const last = all[all.length - 1];
  await reservationCard(page, last).click();
  const sheet = sheetNamed(page, INFO_SHEET);
  await sheet.getByText(sheetDate(last), { exact: true }).waitFor();
  await settle(sheet);
  await screenshot(page, 'all-reservations-sheet');
  // `count` does not wait, so it is read once the sheet is open and settled. A second copy of the
  // sheet, one per page for instance, would give 2.
  assert.equal(await sheetNamed(page, INFO_SHEET).count(), 1, 'one information sheet');

  // Escape closes the sheet and leaves the member on this page.
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Rendez-vous', exact: true }).waitFor();

  await page.getByRole('button', { name: 'Options du rendez-vous' }).last().click();
  await page.getByText('Annuler le rendez-vous', { exact: true }).click();
  await sheetNamed(page, CANCELLATION_SHEET).waitFor();
  await page.keyboard.press('Escape');
  await sheetNamed(page, CANCELLATION_SHEET).waitFor({ state: 'detached' });

  await button(page, 'Retour').click();
  await page.getByRole('heading', { name: 'Mes rendez-vous', exact: true }).waitFor();
});

test('the history lists the past reservations, grey, with the cancelled mark', async ({ page }) => {
  await signInToDashboard(page);
  const answer = nextAnswer(page, '/api/v1/reservation/historique');
  await button(page, 'Historique').click();
  const { status, body } = await answer;
  assert.ok(status === 200, 'the history loads');
  const history = body.message;
  // Any value other than 0 counts as cancelled.
  const cancelled = history.filter((record) => record.is_cancelled !== 0);
  // Both kinds are needed for the count below to mean something: with none cancelled, a page that
  // never draws the mark would pass, and with all cancelled, so would one that marks every record.
  assert.ok(cancelled.length > 0 && cancelled.length < history.length, 'the demo history has both');

  await page.getByRole('heading', { name: 'Historique', exact: true }).waitFor();
  for (const record of history) {
    // Two past séances can share the same line of text. A wait on several matches is an error in
    // Playwright, hence `first`.
    await page.getByText(dayLine(record), { exact: true }).first().waitFor();
  }
  await eventually(async () =>
    assert.equal(await page.getByText('Annulé', { exact: true }).count(), cancelled.length),
  );
  await screenshot(page, 'history');

  await button(page, 'Retour').click();
  await page.getByRole('heading', { name: 'Mes rendez-vous', exact: true }).waitFor();
});

test('while the dashboard loads, and while a pull reloads it, nothing covers the member’s name', async ({
  page,
}) => {
  // The coming reservations answer only when the test lets them.
  let gate = Promise.resolve();
  // Does nothing until `hold` replaces it with the function that releases the current gate.
  let open = () => {};
  const hold = () => {
    // The promise's executor runs at once, so `open` already belongs to the new gate when `hold`
    // returns. Each `hold` needs its own `open`, or the requests caught in between stay pending.
    gate = new Promise((resolve) => (open = resolve));
  };
  // The full list is asked for at the same path but with `perPage`, so it is left out and never
  // held.
  const comingReservations = (url) =>
    url.pathname.endsWith('/api/v1/reservation') && !url.searchParams.has('perPage');
  // The gate is read when a request arrives: one route serves both the first load and the pull,
  // each held only if `hold` came before it.
  await page.route(comingReservations, async (route) => {
    await gate;
    await route.fallback();
  });

  hold();
  const form = await openSignIn(page);
  await form.email.fill(demo.email);
  await form.password.fill(demo.password);
  const me = nextAnswer(page, '/me');
  await form.submit.click();
  await expectTabsOnDashboard(page);
  const name = page.getByText((await me).body.message.first_name_customer, { exact: true });
  await name.waitFor();
  // The indicator must be on screen before the overlap check, which passes trivially when there is
  // none.
  await page.getByRole('progressbar', { name: 'Chargement des rendez-vous' }).waitFor();
  await expectUncovered(page, name);
  await screenshot(page, 'dashboard-loading');

  const answered = nextAnswer(page, '/api/v1/reservation');
  open();
  await answered;
  await button(page, 'Charger plus …').waitFor();

  // A pull makes room for its indicator above the name instead of drawing over it.
  hold();
  // The finger lands on the list's heading, away from the name's own button.
  const box = await page.getByRole('heading', { name: 'Mes rendez-vous' }).boundingBox();
  await dragFinger(page, { x: box.x + box.width / 2, y: box.y + box.height / 2, dy: 160 });
  const indicator = page.getByRole('progressbar', { name: 'Actualisation' });
  await indicator.waitFor();
  await expectUncovered(page, name);
  const spinner = await indicator.boundingBox();
  // The spinner's bottom edge may touch the name's top edge but not pass it: a spinner at y 100,
  // 40 high, needs the name at y 140 or lower.
  assert.ok(spinner.y + spinner.height <= (await name.boundingBox()).y, 'the indicator is above');
  await screenshot(page, 'dashboard-refreshing');
  open();
  await indicator.waitFor({ state: 'detached' });
});

/** No indicator drawn on the page overlaps `locator`. */
async function expectUncovered(page, locator) {
  const target = await locator.boundingBox();
  // The rectangles are copied into plain objects to come back from the page, because a DOMRect's
  // values are getters on its prototype. Indicators without a size are dropped, as they are not
  // drawn.
  const spinners = await page.getByRole('progressbar').evaluateAll((nodes) =>
    nodes
      .map((node) => node.getBoundingClientRect())
      .filter((rect) => rect.width > 0 && rect.height > 0)
      .map(({ x, y, width, height }) => ({ x, y, width, height })),
  );
  for (const spinner of spinners) {
    // Two rectangles are apart when one lies wholly to a side of the other; shared edges count as
    // apart. With the target at y 200, a spinner at y 150 and 50 high passes, while one 51 high
    // fails if they also overlap across.
    const apart =
      spinner.x + spinner.width <= target.x ||
      target.x + target.width <= spinner.x ||
      spinner.y + spinner.height <= target.y ||
      target.y + target.height <= spinner.y;
    assert.ok(apart, `an indicator at ${JSON.stringify(spinner)} covers the member’s name`);
  }
}

test('the full list, left open on the dashboard’s tab, shows a séance reserved meanwhile in the planning tab', async ({
  page,
}) => {
  const member = await subscribedMember('full-list', { perWeek: 9 });
  const token = await apiToken(member);
  // Four free séances on four days, the first three reserved before the member signs in.
  const firstDay = dayText(new Date(Date.now() + 2 * 86_400_000));
  const byDay = new Map();
  for (const item of await planningThroughApi(token)) {
    if (item.reserved || item.places_left === 0 || item.planning_date < firstDay) continue;
    // Keeps the first free séance of each day. The Map holds the days in the order the planning
    // gave them, which is the order they are taken in below.
    if (!byDay.has(item.planning_date)) byDay.set(item.planning_date, item);
  }
  const [first, second, third, fourth] = [...byDay.values()];
  // Checking the fourth is enough: with fewer than four days the destructuring leaves it
  // undefined.
  assert.ok(fourth, 'the planning has free séances on four days');
  for (const slot of [first, second, third]) await reserveThroughApi(token, slot);

  await signInAs(page, member);
  await button(page, 'Charger plus …').click();
  const list = page.getByRole('heading', { name: 'Rendez-vous', exact: true });
  await list.waitFor();
  for (const slot of [first, second, third]) await reservationCard(page, slot).waitFor();

  await openPlanning(page);
  await pickDay(page, fourth.planning_date);
  await reserveButton(page, fourth).click();
  const confirmation = await openSheet(page, 'Confirmation');
  await button(confirmation, 'Oui, réserver').click();
  const success = await openSheet(page, 'La séance a été réservée avec succès');
  await button(success, 'Fermer').click();
  await success.waitFor({ state: 'hidden' });

  await tab(page, 'Accueil').click();
  // "Charger plus …" is not pressed again: the full list must still be the page shown on this tab,
  // now with the fourth séance added.
  await list.waitFor();
  for (const slot of [first, second, third, fourth]) await reservationCard(page, slot).waitFor();
});

test('with two sheets open, Escape closes the top one only, then the one under it', async ({
  page,
}) => {
  await signInToDashboard(page);
  const answer = nextAnswer(page, '/api/v1/reservation');
  await button(page, 'Charger plus …').click();
  // The record comes from the full list's answer, so its card is looked for on that page.
  const last = (await answer).body.message.data.at(-1);
  await reservationCard(page, last).waitFor();

  // The page's own cancellation sheet, from a card's menu.
  await page.getByRole('button', { name: 'Options du rendez-vous' }).last().click();
  await page.getByText('Annuler le rendez-vous', { exact: true }).click();
  const cancellation = sheetNamed(page, CANCELLATION_SHEET);
  await button(cancellation, 'Nous contactez').waitFor();
  await settle(cancellation);

  // Then the dashboard's information sheet above it. The backdrop keeps a pointer from the cards
  // under it: the card is pressed as a program would, the way a sheet opens over another one.
  await reservationCard(page, last).evaluate((card) => card.click());
  const info = sheetNamed(page, INFO_SHEET);
  await info.waitFor();
  await settle(info);
  await screenshot(page, 'two-sheets');

  await page.keyboard.press('Escape');
  await info.waitFor({ state: 'detached' });
  // The sheet under it stays, and Escape has not reached it as well a moment later.
  await page.waitForTimeout(600);
  // Counted after the pause, because a sheet still closing would be counted as open right after
  // the key press.
  assert.equal(await cancellation.count(), 1, 'the cancellation sheet is still open');
  await button(cancellation, 'Nous contactez').waitFor();

  await page.keyboard.press('Escape');
  await cancellation.waitFor({ state: 'detached' });
  // The second Escape closes the sheet without also leaving the full list.
  await page.getByRole('heading', { name: 'Rendez-vous', exact: true }).waitFor();
});
