/* global getComputedStyle -- used in functions that run in the page */
// The events tab, and the pages without a road of their own: the outfit catalogue, the media page
// and the notifications page.
import assert from 'node:assert/strict';

import { button, nextAnswer, settle, watchRequests } from './support/app.mjs';
import {
  dragFinger,
  eventCard,
  horizontalSpan,
  navigateTo,
  openEvents,
  pageFlag,
  signInAsDemo,
  tab,
  watchDepartures,
} from './support/events.mjs';
import { eventually, screenshot, test } from './support/fixture.mjs';

// The seeded events link to the academy's site, which the tests do not reach: a small page stands in.
const ACADEMY_SITE = 'https://www.velmora.fr/**';
const standInPage = (route) =>
  route.fulfill({
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><html lang="fr"><title>Velmora</title><p>Page de l’événement</p></html>',
  });

/** Lets the test change the events answer: `edit` gets the server's list and returns the one sent. */
async function editEvents(page, edit) {
  // The request really goes to the server. Passing `response` on keeps its status and headers,
  // while `json` replaces the body.
  await page.route('**/api/v1/events*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    // `edit` may return a promise; the page gets no answer until it settles, which is how the
    // refresh test holds a reload.
    body.message.data = await edit(body.message.data);
    await route.fulfill({ response, json: body });
  });
}

test('the events tab lists the server’s events in its order, and a card opens its page', async ({
  page,
  context,
}) => {
  // The route is set on the context because a card opens its link in a new page, which a route set
  // on `page` would not cover.
  await context.route(ACADEMY_SITE, standInPage);
  await signInAsDemo(page);
  const events = await openEvents(page);
  assert.ok(events.length >= 3, 'the demo academy has events');

  await page.getByRole('heading', { name: 'Événements' }).waitFor();
  for (const event of events) await eventCard(page, event).waitFor();
  // Every button of the page is read, not only those that look like cards, so one extra button
  // would fail the comparison as surely as a wrong order.
  const names = await page
    .getByRole('button')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
  assert.deepEqual(
    names,
    events.map((e) => `${e.event_name}, ${e.date_event_txt}, ${e.event_organisateur}`),
    'one card per event, in the order received, with the server’s date text',
  );
  // The pictures come from the academy's events folder and are drawn.
  await eventually(async () => {
    // `complete` is also true for a picture that failed to load; a natural width above 0 is what
    // shows that it was decoded.
    const loaded = await page
      .locator('img')
      .evaluateAll((images) =>
        images
          .filter((image) => image.src.includes('/fichiers/velmora_events/'))
          .map((image) => image.complete && image.naturalWidth > 0),
      );
    assert.equal(loaded.filter(Boolean).length, events.length, 'every event picture loads');
  });
  await screenshot(page, 'events');

  // The wait for the new page starts before the click, since the page could otherwise open before
  // anyone listens.
  const opened = context.waitForEvent('page');
  await eventCard(page, events[0]).click();
  const eventPage = await opened;
  await eventPage.waitForLoadState();
  assert.equal(eventPage.url(), events[0].event_link, 'the card opens the event’s link');
  await eventPage.close();

  // From the keyboard too.
  const byKeyboard = context.waitForEvent('page');
  await eventCard(page, events[1]).focus();
  await page.keyboard.press('Enter');
  assert.equal((await byKeyboard).url(), events[1].event_link);
});

test('a card whose link is not a web page opens nothing', async ({ page, context }) => {
  await context.route(ACADEMY_SITE, standInPage);
  // Only the first three events are changed. The rest keep their links, so the list needs at least
  // a fourth event for the web link opened at the end.
  await editEvents(page, ([first, second, third, ...rest]) => [
    { ...first, event_name: 'Lien piégé', event_link: 'javascript:window.__linkRan=1' },
    { ...second, event_name: 'Lien data', event_link: 'data:text/html,<p>piège</p>' },
    { ...third, event_name: 'Sans lien', event_link: '' },
    ...rest,
  ]);
  await signInAsDemo(page);
  const events = await openEvents(page);
  const departures = watchDepartures(page);

  for (const event of events.slice(0, 3)) {
    await eventCard(page, event).click();
  }
  // Nothing happening cannot be waited for, so the test gives any opening a fixed second to show
  // itself.
  await page.waitForTimeout(1000);

  assert.deepEqual(departures, [], 'no page opened, no navigation');
  // The first card's address would set `__linkRan` to 1 if it ran, so `undefined` shows that it
  // did not.
  assert.equal(await pageFlag(page, '__linkRan'), undefined, 'the script address did not run');
  // A web link next to them still opens.
  const opened = context.waitForEvent('page');
  // This proves that a click on a card does open pages in this setup, so the silence of the other
  // three comes from their links.
  await eventCard(page, events[3]).click();
  assert.equal((await opened).url(), events[3].event_link);
});

test('pulling the list down reloads it: the old cards stay under the indicator until the new list', async ({
  page,
}) => {
  let answers = 0;
  let releaseRefresh;
  const refreshHeld = new Promise((resolve) => (releaseRefresh = resolve));
  // The first answer passes unchanged. Later ones wait for `releaseRefresh`, then hold a single
  // renamed event, so the old list and the new one cannot be confused.
  await editEvents(page, async (events) => {
    answers += 1;
    if (answers === 1) return events;
    await refreshHeld;
    return [{ ...events[1], event_name: 'Nouvel événement' }];
  });
  await signInAsDemo(page);
  const events = await openEvents(page);
  const firstCard = eventCard(page, events[0]);
  await firstCard.waitFor();
  // Watching begins after the first load, so `loads` counts reloads only.
  const loads = watchRequests(page, '/api/v1/events');
  const departures = watchDepartures(page);

  // A short pull does nothing.
  const box = await firstCard.boundingBox();
  // Both pulls start at the same point, 10 pixels below the card's top edge, and differ only in
  // length: 30 pixels must do nothing, 160 must reload.
  await dragFinger(page, { x: box.x + box.width / 2, y: box.y + 10, dy: 30 });
  await page.waitForTimeout(300);
  assert.equal(loads.length, 0, 'a short pull reloads nothing');

  await dragFinger(page, { x: box.x + box.width / 2, y: box.y + 10, dy: 160 });
  const indicator = page.getByRole('progressbar', { name: 'Actualisation' });
  await indicator.waitFor();
  await eventually(() => assert.equal(loads.length, 1, 'one reload'));
  // The card the finger pulled on is drawn pressed until it lets go.
  await eventually(async () =>
    assert.equal(await firstCard.evaluate((card) => getComputedStyle(card).opacity), '1'),
  );
  await screenshot(page, 'events-refreshing');

  // The wait is set up before the release, as the answer may come straight after it.
  const refreshed = nextAnswer(page, '/api/v1/events');
  releaseRefresh();
  await refreshed;
  await eventCard(page, { ...events[1], event_name: 'Nouvel événement' }).waitFor();
  await indicator.waitFor({ state: 'detached' });
  // One button is left because the new answer holds one event; any old card still drawn would
  // raise the count.
  assert.equal(await page.getByRole('button').count(), 1, 'the new list replaced the old one');
  assert.deepEqual(departures, [], 'a pull that starts on a card does not open it');

  // Coming back to the tab reloads nothing.
  await tab(page, 'Accueil').click();
  await tab(page, 'Événements').click();
  await page.waitForTimeout(500);
  // The count is still the one from the pull, so neither leaving the tab nor coming back sent a
  // request.
  assert.equal(loads.length, 1);
});

test('the outfit catalogue pages through its two outfits and "Acheter" opens the purchase sheet', async ({
  page,
}) => {
  // The two pictures are published with the academy's site.
  const pictures = [];
  // The listener is in place before the page is reached, so that neither picture's answer is
  // missed.
  page.on('response', (response) => {
    if (response.url().includes('/fichiers/combinaisons/')) {
      pictures.push([new URL(response.url()).pathname, response.status()]);
    }
  });
  await signInAsDemo(page);
  await navigateTo(page, 'Dashboard', { screen: 'Combinaison' });
  await page.getByRole('heading', { name: 'Combinaison' }).waitFor();

  const men = button(page, 'Acheter Tenue Homme');
  const women = button(page, 'Acheter Tenue Femme');
  // Intl's French currency: a non-breaking space before the euro sign.
  await page.getByText('198,00\u00a0€', { exact: true }).waitFor();
  await page.getByText('179,98\u00a0€', { exact: true }).waitFor();

  const carousel = page.getByTestId('outfit-carousel');
  // The frame is measured once, as the carousel itself stays put while its slides move inside it.
  const frame = await horizontalSpan(carousel);
  assert.equal(Math.round(frame.right - frame.left), 300, 'the carousel is 300 wide');
  // A control is in view when it lies wholly inside the frame, give or take a pixel for rounding.
  // With a frame from 40 to 340, a button from 60 to 320 is in view; moved one slide of 300 to the
  // left it spans -240 to 20 and is not.
  const inView = async (control) => {
    const span = await horizontalSpan(control);
    return span.left >= frame.left - 1 && span.right <= frame.right + 1;
  };
  assert.ok(await inView(men), 'the men’s outfit comes first');
  assert.ok(!(await inView(women)), 'the women’s outfit waits on the next slide');
  // The answers may come in either order, so the pairs are sorted, which puts "femme" before
  // "homme". A picture fetched twice would give a third pair and fail.
  await eventually(() =>
    assert.deepEqual(pictures.sort(), [
      ['/fichiers/combinaisons/tenue-femme.png', 200],
      ['/fichiers/combinaisons/tenue-homme.png', 200],
    ]),
  );
  await screenshot(page, 'outfits');

  const carouselBox = await carousel.boundingBox();
  // The finger goes from 250 to 100 within the carousel, half a slide's width. The scroll must
  // still end at exactly 300, so the list has to settle on a whole slide by itself.
  await dragFinger(page, { x: carouselBox.x + 250, y: carouselBox.y + 200, dx: -150 });
  await eventually(async () => {
    assert.ok(await inView(women), 'one swipe shows the next slide');
    assert.ok(!(await inView(men)));
    assert.equal(await carousel.evaluate((list) => list.scrollLeft), 300, 'one whole slide on');
  });

  await women.click();
  // The name holds a non-breaking space before the colon, written as an escape so that it can be
  // seen.
  const sheet = page.getByRole('dialog', { name: 'Achat\u00a0: Tenue Femme' });
  await sheet.waitFor();
  await settle(sheet);
  await screenshot(page, 'outfits-sheet');
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the next swipe, which starts on the carousel beneath it.
  await sheet.waitFor({ state: 'detached' });

  // Back on the first slide, its own "Acheter" opens the same sheet for its outfit; a tap outside
  // closes it.
  await dragFinger(page, { x: carouselBox.x + 50, y: carouselBox.y + 200, dx: 150 });
  // The way back is checked by position alone: the men's button must lie wholly in the frame again
  // before it is clicked.
  await eventually(async () => assert.ok(await inView(men)));
  await men.click();
  const menSheet = page.getByRole('dialog', { name: 'Achat\u00a0: Tenue Homme' });
  await menSheet.waitFor();
  await settle(menSheet);
  // A click goes to the middle of an element by default, where the sheet may lie over it; a point
  // 20 pixels from its top left corner keeps to the edge.
  await page
    .getByRole('button', { name: 'Fermer', exact: true })
    .click({ position: { x: 20, y: 20 } });
  await menSheet.waitFor({ state: 'detached' });
});

test('the media page opens from the profile, the notifications page by its route', async ({
  page,
}) => {
  await signInAsDemo(page);

  await tab(page, 'Profil').click();
  await button(page, 'Medias').click();
  await page.getByRole('heading', { name: 'Médias' }).waitFor();
  await page
    .getByText('Désolé, la vue que vous consultez est en construction', { exact: true })
    .waitFor();
  // `count()` does not wait, so it is read only once the page's text is there.
  assert.equal(await page.getByRole('button').count(), 0, 'the page has no control of its own');
  await screenshot(page, 'medias');

  await navigateTo(page, 'Dashboard', { screen: 'Notification' });
  await page.getByRole('heading', { name: 'Notifications' }).waitFor();
  for (const text of [
    'Votre rendez-vous a été annulé par votre intervenant',
    'Vous avez payé votre facture',
  ]) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  // Both notifications carry the same date text, hence a count of 2 where a plain wait would fail
  // on two matches.
  assert.equal(await page.getByText('Mardi 29 Novembre 2020', { exact: true }).count(), 2);
  await screenshot(page, 'notifications');

  await button(page, 'Retour').click();
  await page.getByRole('heading', { name: 'Notifications' }).waitFor({ state: 'detached' });
});
