/* global document -- used in functions that run in the page */
import assert from 'node:assert/strict';

import { uniqueEmail } from './support/academy.mjs';
import { eventually, screenshot, test } from './support/fixture.mjs';
import {
  expectTabsOnDashboard,
  fillRegistration,
  openRegistration,
  openWelcome,
  signInForm,
  watchRequests,
  welcomeButtons,
} from './support/app.mjs';

/** Registers `member` through the open registration `form`: the app lands on the dashboard. */
async function registerThrough(page, form, member) {
  await fillRegistration(form, member);
  await form.submit.click();
  // Waiting for the tabs here means the first sign-in is over before a caller reloads the page or
  // starts holding requests.
  await expectTabsOnDashboard(page);
}

/** Whether the page has fetched the tab bar's code. */
const tabBarFetched = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => /\/MainTabsNavigator-[0-9a-f]+\.js$/.test(entry.name)),
  );

test('after a registration, a reload shows the loading screen, then resumes the session by itself', async ({
  page,
}) => {
  const member = {
    first_name: 'Yanis',
    last_name: 'ALAOUI',
    email: uniqueEmail('autolog'),
    mobile: '661122334',
    password: 'Autolog2026',
  };
  await registerThrough(page, await openRegistration(page), member);

  // Hold the member's record on the wire, so that the loading screen can be looked at.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  const logins = watchRequests(page, '/auth/login');
  const fetches = [];
  await page.route('**/index.php/me', async (route) => {
    fetches.push(route.request().headers().authorization);
    await held;
    await route.continue();
  });

  await page.reload();
  await page.getByRole('progressbar').first().waitFor();
  await screenshot(page, 'loading');
  assert.equal(await page.getByRole('tab').count(), 0, 'no tabs while signing in');
  assert.equal(
    await welcomeButtons(page).register.count(),
    0,
    'no welcome screen while signing in',
  );
  // The browser keeps no password: the tab's token alone resumes the session.
  await eventually(async () => assert.equal(fetches.length, 1));
  assert.ok(fetches[0], 'the member is fetched with the stored token');
  assert.equal(logins.length, 0, 'no sign-in is sent');
  // The tab bar's code is fetched while the member's record is still on the wire, not after it.
  await eventually(async () =>
    assert.ok(await tabBarFetched(page), 'the tab bar is fetched during the automatic sign-in'),
  );

  release();
  await expectTabsOnDashboard(page);
});

test('with a session in the tab, the page fetches its scripts and the dashboard’s code before the app has run', async ({
  page,
}) => {
  const signedInCode = /\/(MainTabsNavigator|__common)-[0-9a-f]+\.js$/;
  const boldFace = /\/poppins-latin-700-normal\.[0-9a-f]+\.woff2$/;
  const preloaded = (as = 'script') =>
    page.evaluate(
      (as) =>
        [...document.head.querySelectorAll(`link[rel="preload"][as="${as}"]`)].map(
          (link) => new URL(link.href).pathname,
        ),
      as,
    );
  const form = await openRegistration(page);
  assert.equal(
    (await preloaded()).some((path) => signedInCode.test(path)),
    false,
    'a visitor’s welcome fetches no signed-in code ahead',
  );
  assert.ok(
    (await preloaded('font')).some((path) => boldFace.test(path)),
    'a visitor’s welcome fetches its bold face with the page',
  );
  await registerThrough(page, form, {
    first_name: 'Inès',
    last_name: 'MORIN',
    email: uniqueEmail('autolog-preload'),
    mobile: '662233445',
    password: 'Autolog2026',
  });

  // The app's script is held: whatever is fetched meanwhile, the page asked for by itself.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.reload({ waitUntil: 'commit' });
  await page.getByRole('progressbar', { name: 'Chargement' }).waitFor();
  await eventually(async () => {
    const paths = await preloaded();
    for (const part of [/\/MainTabsNavigator-/, /\/__common-/, /\/index-/, /\/httpLibraryCode-/])
      assert.ok(
        paths.some((path) => part.test(path)),
        `${part} preloaded: ${paths.join(' ')}`,
      );
  });
  await eventually(async () =>
    assert.ok(await tabBarFetched(page), 'the tab bar is fetched before the app has run'),
  );
  assert.equal(
    await page.locator('head link[rel="preload"][as="fetch"]').count(),
    0,
    'nor the welcome screen’s videos, which it will not show',
  );
  assert.equal(
    (await preloaded('font')).some((path) => boldFace.test(path)),
    false,
    'nor its bold face, which the dashboard does not draw',
  );

  release();
  await expectTabsOnDashboard(page);
});

test('the welcome is usable without the script of shared modules; no lazy part is asked for before it has come, and a form waits for it', async ({
  page,
}) => {
  await openWelcome(page);
  const shared = await page.evaluate(() =>
    document.querySelector('meta[name="velmora-shared-chunk"]').content.split(' ').filter(Boolean),
  );
  assert.ok(shared.length > 0, 'the export names the shared modules’ script');
  // The page's own scripts, as the server sends it (the app adds the shared one once it has run).
  const sent = await (await page.request.get(page.url())).text();
  const pageScripts = [...sent.matchAll(/<script src="([^"]+)"/g)].map(([, path]) => path);
  assert.equal(pageScripts.length, 2, 'Expo’s runtime and the entry');
  for (const path of shared) assert.equal(pageScripts.includes(path), false, path);

  // Held from the start (routing leaves the HTTP cache out): the welcome is drawn and usable.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  const scripts = [];
  await page.route(
    (url) => url.pathname.endsWith('.js'),
    async (route) => {
      const path = new URL(route.request().url()).pathname;
      scripts.push(path);
      if (shared.includes(path)) await held;
      await route.continue();
    },
  );
  await page.reload();
  await welcomeButtons(page).signIn.click();
  await eventually(async () => assert.ok(shared.every((path) => scripts.includes(path))));
  assert.deepEqual(
    scripts.filter((path) => !shared.includes(path) && !pageScripts.includes(path)),
    [],
    'no lazy part before the shared modules',
  );
  assert.equal(await signInForm(page).email.isVisible(), false, 'the form waits');

  release();
  await signInForm(page).email.waitFor();
  assert.ok(scripts.length > pageScripts.length + shared.length, 'the form’s part came after');
});
