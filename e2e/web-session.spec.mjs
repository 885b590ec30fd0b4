// The browser keeps no password: the session token alone, in the tab's sessionStorage (or in
// localStorage while "Auto-connexion" is on), keeps the member signed in, and signing out leaves
// nothing of the app in the browser.
import assert from 'node:assert/strict';

import { button, openWelcome, welcomeButtons } from './support/app.mjs';
import { demo } from './support/config.mjs';
import { test } from './support/fixture.mjs';
import { autologSwitch, openProfile } from './support/profile.mjs';
import { signInAs, tab } from './support/reservation.mjs';

const profileHome = (page) => page.getByRole('heading', { name: 'Profil', exact: true });

/** Both web storages of the page, key by key. */
const storages = (page) =>
  page.evaluate(() => {
    // `evaluate` sends this function to the browser as text, so the helper has to be defined
    // inside it and can use nothing from the test's own scope.
    const read = (storage) =>
      Object.fromEntries(
        Array.from({ length: storage.length }, (_, i) => storage.key(i)).map((key) => [
          key,
          storage.getItem(key),
        ]),
      );
    return { local: read(localStorage), session: read(sessionStorage) };
  });

/** Fails when the member's password is in either storage, under any key, however it is wrapped. */
async function expectNoPassword(page, step) {
  const stored = await storages(page);
  // Key and value are joined before the search, so a password inside a key, or within a longer
  // JSON value, is found too. Each hit becomes a place such as `localStorage["autolog"]`.
  const places = Object.entries(stored).flatMap(([where, items]) =>
    Object.entries(items)
      .filter(([key, value]) => `${key}${value}`.includes(demo.password))
      .map(([key]) => `${where}Storage["${key}"]`),
  );
  // The message names the step and the keys but not the values, so a failure does not print the
  // password.
  assert.deepEqual(places, [], `${step}: the password is kept in ${places.join(', ')}`);
  return stored;
}

test('no password is kept in web storage at any step of a session, and signing out leaves nothing', async ({
  page,
}) => {
  await openWelcome(page);
  await expectNoPassword(page, 'welcome');

  await signInAs(page, demo);
  const signedIn = await expectNoPassword(page, 'signed in');
  // The whole list of keys is compared, so one more key in sessionStorage fails the test even if
  // it holds no password.
  assert.deepEqual(Object.keys(signedIn.session), ['authorization'], 'the token alone is kept');

  await openProfile(page);
  const autolog = autologSwitch(page);
  // A click toggles the switch, so it is pressed only when off; otherwise this step would turn it
  // off.
  if (!(await autolog.isChecked())) await autolog.click();
  await expectNoPassword(page, 'automatic sign-in switched on');

  await page.reload();
  await profileHome(page).waitFor();
  await expectNoPassword(page, 'after a reload');

  await button(page, 'Déconnexion').click();
  await welcomeButtons(page).register.waitFor();
  // Both storages are compared whole: the token, the switch's setting or any other key left behind
  // fails the step.
  assert.deepEqual(
    await storages(page),
    { local: {}, session: {} },
    'signed out: nothing of the app is left',
  );

  // Back after signing out does not bring the member's screens again.
  await page.goBack();
  await welcomeButtons(page).register.waitFor();
  assert.equal(await page.getByRole('tab').count(), 0, 'no tabs once signed out');

  // A reload starts the app from storage alone, so it would bring the member back if a token had
  // survived the sign-out.
  await page.reload();
  await welcomeButtons(page).register.waitFor();
  await expectNoPassword(page, 'reload after signing out');
});

test('a reload keeps a member signed in with the automatic sign-in off, without signing in again', async ({
  page,
}) => {
  await signInAs(page, demo);
  await openProfile(page);
  // With the switch off the token is in sessionStorage, which outlives a reload of the same tab.
  // If it were on, the test would prove the localStorage case instead.
  assert.equal(await autologSwitch(page).isChecked(), false);

  const logins = [];
  // The listener is added after `signInAs`, so the sign-in of the setup is not counted, and before
  // the reload, so none sent by the reload is missed.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/auth/login')) logins.push(request);
  });
  await page.reload();
  await profileHome(page).waitFor();
  assert.equal(logins.length, 0, 'the stored token resumes the session: no sign-in is sent');
});

test('a revoked token on reload leads to the welcome screen and is forgotten', async ({
  page,
  allowRefusal,
}) => {
  await signInAs(page, demo);
  // The token is read before it is revoked. The request below is made directly, without the app's
  // own sign-out, so the app doesn't clear its storage and the reload starts with a token the
  // server refuses.
  const { session } = await storages(page);
  // The session ends elsewhere (another device signed out, the academy revoked it).
  await page.evaluate(async (token) => {
    await fetch('/scripts/api/public/index.php/auth/logout', {
      method: 'POST',
      headers: { Authorization: token, Accept: 'application/json' },
    });
  }, session.authorization);

  // Declared before the reload, because the refused request is sent while the app starts.
  allowRefusal('/me');
  await page.reload();
  await welcomeButtons(page).register.waitFor();
  assert.deepEqual((await storages(page)).session, {}, 'the dead token is dropped');
});

for (const autolog of [true, false]) {
  test(`a second tab on the app's address is ${autolog ? 'signed in' : 'at the welcome'} with "Auto-connexion" ${autolog ? 'on' : 'off'}`, async ({
    page,
    context,
  }) => {
    await signInAs(page, demo);
    await openProfile(page);
    const toggle = autologSwitch(page);
    // The switch is pressed only when it differs from the wanted state, so both runs work whatever
    // its starting position; the next line confirms the result.
    if ((await toggle.isChecked()) !== autolog) await toggle.click();
    assert.equal(await toggle.isChecked(), autolog);

    // Pages of one context share localStorage but each tab has its own sessionStorage. A second
    // tab therefore finds the token only when the switch has put it in localStorage.
    const second = await context.newPage();
    try {
      await second.goto('/');
      if (autolog) {
        await tab(second, 'Profil').waitFor();
        const stored = await storages(second);
        // Storage gives its keys in no promised order, so they are sorted before the comparison.
        assert.deepEqual(Object.keys(stored.local).sort(), ['authorization', 'autolog']);
        assert.ok(!JSON.stringify(stored).includes(demo.password), 'no password in the new tab');
      } else {
        await welcomeButtons(second).register.waitFor();
        assert.equal(await second.getByRole('tab').count(), 0, 'no tabs in the new tab');
      }
    } finally {
      // The tab is closed even when an assertion fails.
      await second.close();
    }

    // Signing out in the first tab leaves nothing for a third one either.
    await button(page, 'Déconnexion').click();
    await welcomeButtons(page).register.waitFor();
    assert.deepEqual(await storages(page), { local: {}, session: {} });
    const third = await context.newPage();
    try {
      await third.goto('/');
      await welcomeButtons(third).register.waitFor();
    } finally {
      await third.close();
    }
  });
}

test('with "Auto-connexion" on, a token the server refuses leaves nothing for a new tab', async ({
  page,
  context,
  allowRefusal,
}) => {
  await signInAs(page, demo);
  await openProfile(page);
  // The switch is expected to be off after a new sign-in, so one press turns it on. The check on
  // `local.authorization` below would fail if the press had turned it off.
  await autologSwitch(page).click();
  const { local } = await storages(page);
  assert.ok(local.authorization, 'the token is kept for new tabs');
  await page.evaluate(async (token) => {
    await fetch('/scripts/api/public/index.php/auth/logout', {
      method: 'POST',
      headers: { Authorization: token, Accept: 'application/json' },
    });
  }, local.authorization);

  const second = await context.newPage();
  try {
    allowRefusal('/me');
    await second.goto('/');
    await welcomeButtons(second).register.waitFor();
    // The refused token must go from localStorage as well, since the first tab shares it and any
    // later tab would start from it.
    assert.deepEqual(await storages(second), { local: {}, session: {} }, 'nothing is left');
  } finally {
    await second.close();
  }
});
