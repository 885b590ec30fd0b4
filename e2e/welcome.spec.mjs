/* global document -- used in functions that run in the page */
import assert from 'node:assert/strict';

import { baseUrl, viewport } from './support/config.mjs';
import { eventually, screenshot, test } from './support/fixture.mjs';
import { welcomeVideos } from './support/academy.mjs';
import { CANNOT_CONNECT } from './support/faults.mjs';
import {
  currentIndicator,
  openWelcome,
  registrationForm,
  settle,
  sheet,
  signInForm,
  slideIndicators,
  welcomeButtons,
} from './support/app.mjs';

test('the welcome screen shows the academy’s slides with their indicators', async ({ page }) => {
  const videos = await welcomeVideos();
  assert.ok(videos.length >= 2, 'the demo academy lists several welcome videos');
  // The page fetches the videos with its scripts; the app takes that answer instead of asking again.
  const asked = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/welcome/videos')) asked.push(request);
  });

  await openWelcome(page);
  for (const { title } of videos) {
    await page.getByText(title, { exact: true }).waitFor({ state: 'attached' });
  }
  await page.getByText(videos[0].title, { exact: true }).waitFor();

  // Each slide shows its video's embed page once it has been on the screen: the first one only.
  const frames = page.locator('iframe');
  const embeds = videos.map(({ video }) => `${baseUrl}/embed/${video}?rel=0&controls=0&showinfo=0`);
  const sources = () =>
    frames.evaluateAll((list) => list.map((frame) => frame.getAttribute('src')));
  await eventually(async () => assert.deepEqual(await sources(), embeds.slice(0, 1)));

  await eventually(async () => {
    const bars = await slideIndicators(page);
    assert.equal(bars.length, videos.length, 'one indicator per slide');
    assert.equal(currentIndicator(bars), 0, 'the first slide is current');
  });
  await screenshot(page, 'welcome');
  assert.deepEqual(
    asked.map((request) => request.resourceType() === 'xhr'),
    [false],
    'the videos are asked for once, by the page, not again by the app',
  );

  // Swipe to the second slide (a horizontal wheel, as from a trackpad): its bar becomes current.
  const firstTitle = await page.getByText(videos[0].title, { exact: true }).boundingBox();
  await page.mouse.move(viewport.width / 2, firstTitle.y + firstTitle.height / 2);
  await page.mouse.wheel(viewport.width, 0);
  await eventually(async () => assert.equal(currentIndicator(await slideIndicators(page)), 1));
  await page.getByText(videos[1].title, { exact: true }).waitFor();
  await eventually(async () => assert.deepEqual(await sources(), embeds.slice(0, 2)));
});

test('CONNEXION opens the sign-in form in the sheet; S’inscrire and Connexion switch the form', async ({
  page,
}) => {
  await openWelcome(page);
  await welcomeButtons(page).signIn.click();

  const signIn = signInForm(page);
  await signIn.title.waitFor();
  await signIn.email.waitFor();
  await signIn.password.waitFor();
  await signIn.forgotten.waitFor();
  await signIn.submit.waitFor();
  await settle(sheet(page));
  // Sized to its form, from the bottom of the window.
  const signInBox = await sheet(page).boundingBox();
  assert.ok(
    Math.abs(signInBox.y + signInBox.height - viewport.height) < 1,
    'the sheet sits at the bottom',
  );
  assert.ok(
    signInBox.height < viewport.height * 0.9,
    `the sign-in sheet takes its form's height (${signInBox.height})`,
  );
  await screenshot(page, 'sign-in');

  await signIn.email.fill('quelquun@example.com');
  await signIn.toRegistration.click();

  const registration = registrationForm(page);
  await registration.title.waitFor();
  for (const name of [
    'firstName',
    'lastName',
    'email',
    'mobile',
    'whatsapp',
    'city',
    'job',
    'country',
    'password',
  ]) {
    await registration[name].waitFor({ state: 'attached' });
  }
  await registration.submit.waitFor({ state: 'attached' });
  assert.equal(
    await signIn.email.count(),
    0,
    'the sign-in form has given way to the registration form',
  );
  await settle(sheet(page));
  const registrationBox = await sheet(page).boundingBox();
  assert.ok(
    Math.abs(registrationBox.height - viewport.height * 0.9) < 1,
    `the registration sheet opens to 0.9 of the window height (${registrationBox.height})`,
  );
  await screenshot(page, 'registration');

  await registration.toSignIn.scrollIntoViewIfNeeded();
  await registration.toSignIn.click();
  await signIn.email.waitFor();
  assert.equal(await signIn.email.inputValue(), '', 'the sign-in form comes back empty');
  assert.equal(await registration.title.count(), 0, 'the registration form is gone');
});

test('by keyboard: the slides and both buttons are reached with Tab, the sheet takes the focus and gives it back', async ({
  page,
}) => {
  await openWelcome(page);
  // The buttons can come before the videos' answer; the slides are reachable once drawn.
  await page.getByRole('region', { name: 'Vidéos de l’académie' }).waitFor();
  const { signIn } = welcomeButtons(page);
  const focusedName = () =>
    page.evaluate(() => {
      const focus = document.activeElement;
      return focus?.getAttribute('aria-label') || focus?.textContent?.trim() || focus?.tagName;
    });

  const reached = [];
  for (let step = 0; step < 12 && !reached.includes("S'INSCRIRE"); step += 1) {
    await page.keyboard.press('Tab');
    reached.push(await focusedName());
  }
  for (const name of ['Vidéos de l’académie', 'CONNEXION', "S'INSCRIRE"]) {
    assert.ok(reached.includes(name), `Tab reaches ${name}: ${JSON.stringify(reached)}`);
  }

  await signIn.focus();
  await page.keyboard.press('Enter');
  const form = signInForm(page);
  await form.email.waitFor();
  await eventually(async () =>
    assert.ok(
      await sheet(page).evaluate((dialog) => dialog.contains(document.activeElement)),
      'the focus is in the sheet once it opens',
    ),
  );
  // Tab goes round the sheet's own controls and never reaches the screen below.
  for (let step = 0; step < 10; step += 1) {
    await page.keyboard.press('Tab');
    assert.ok(
      await sheet(page).evaluate((dialog) => dialog.contains(document.activeElement)),
      `Tab ${step + 1} stays in the sheet`,
    );
  }
  await form.email.focus();
  await page.keyboard.type('quelquun@example.com');
  assert.equal(await form.email.inputValue(), 'quelquun@example.com');

  await page.keyboard.press('Escape');
  await sheet(page).waitFor({ state: 'detached' });
  await eventually(async () =>
    assert.equal(
      await focusedName(),
      'CONNEXION',
      'the focus is back on the button that opened it',
    ),
  );
});

test('before the app’s script has arrived the page already shows the loading screen, which the app then replaces', async ({
  page,
}) => {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('progressbar', { name: 'Chargement' }).waitFor();
  assert.equal(await welcomeButtons(page).signIn.count(), 0, 'no welcome before the script');
  // The installation manifest and the tab's icon wait for the app: the first connections go to its
  // scripts.
  assert.equal(await page.locator('head link[rel="manifest"]').count(), 0, 'no manifest yet');
  assert.deepEqual(
    await page.locator('head link[rel="icon"]').evaluateAll((links) => links.map((l) => l.href)),
    ['data:,'],
    'only the empty icon yet',
  );

  release();
  await welcomeButtons(page).signIn.waitFor();
  assert.equal(await page.locator('#start-screen').count(), 0, 'the page’s own drawing is gone');
  // Then the app adds it to the head (the browser fetches it when it needs it).
  await page
    .locator('head link[rel="manifest"][href="/manifest.json"]')
    .waitFor({ state: 'attached' });
  assert.equal((await page.request.get('/manifest.json')).status(), 200);
  await page.locator('head link[rel="icon"][href="/favicon.ico"]').waitFor({ state: 'attached' });
  assert.equal(await page.locator('head link[rel="icon"]').count(), 1, 'in place of the empty one');
});

test('with the network gone once the page has arrived, the welcome still says the server cannot be reached', async ({
  page,
  allowFault,
}) => {
  // The page's own scripts arrive; nothing after them does (the app's later parts, the videos).
  const html = await (await fetch(`${baseUrl}/`)).text();
  const ownScripts = [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src);
  assert.ok(ownScripts.length > 0, 'the page names its scripts');
  allowFault('.js');
  allowFault('/welcome/videos');
  await page.route('**/*', (route) => {
    const path = new URL(route.request().url()).pathname;
    const gone =
      path.endsWith('/welcome/videos') || (path.endsWith('.js') && !ownScripts.includes(path));
    return gone ? route.abort('internetdisconnected') : route.fallback();
  });

  await openWelcome(page);
  await page.getByRole('alert').filter({ hasText: CANNOT_CONNECT }).waitFor();
  await screenshot(page, 'welcome-offline');
  await welcomeButtons(page).signIn.waitFor();
});
