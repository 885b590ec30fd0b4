import assert from 'node:assert/strict';

import { demo } from './support/config.mjs';
import { screenshot, test } from './support/fixture.mjs';
import {
  expectNotice,
  expectTabsOnDashboard,
  nextAnswer,
  ok,
  openSignIn,
  watchRequests,
} from './support/app.mjs';

test('an empty sign-in shows both messages and sends nothing', async ({ page }) => {
  const form = await openSignIn(page);
  const logins = watchRequests(page, '/auth/login');
  const identifierRequired = page.getByText("L'identifiant est requis", { exact: true });
  const passwordRequired = page.getByText('Le mot de passe est requis', { exact: true });

  // A field typed into and left empty shows its own message only.
  await form.email.fill('a');
  await form.email.fill('');
  await form.email.blur();
  await identifierRequired.waitFor();
  assert.equal(await passwordRequired.count(), 0, 'the untouched password field shows nothing');

  await form.submit.click();
  await identifierRequired.waitFor();
  await passwordRequired.waitFor();
  await page.waitForTimeout(500);
  assert.equal(logins.length, 0, 'no sign-in request while the fields are empty');
});

test('a wrong password shows the server’s message as a danger notice', async ({
  page,
  allowRefusal,
}) => {
  const form = await openSignIn(page);
  await form.email.fill(demo.email);
  await form.password.fill('Mauvais2026');

  allowRefusal('/auth/login');
  const answer = nextAnswer(page, '/auth/login');
  await form.submit.click();
  const { status, body } = await answer;
  assert.ok(status >= 400 && status < 500, `the server refuses the sign-in (${status})`);
  assert.equal(typeof body.message, 'string');

  await expectNotice(page, body.message, 'danger');
  // The form stays as typed, and the button works again.
  assert.equal(await form.email.inputValue(), demo.email);
  assert.equal(await form.password.inputValue(), 'Mauvais2026');
  await form.submit.waitFor();
  assert.equal(await page.getByRole('tab').count(), 0, 'still signed out');
});

test('the demo member, typed with capitals, signs in and lands on Dashboard', async ({ page }) => {
  const form = await openSignIn(page);
  const shouted = demo.email
    .replace(/^./, (c) => c.toUpperCase())
    .replace(/@.*/, (d) => d.toUpperCase());
  assert.notEqual(shouted, demo.email);
  await form.email.fill(shouted);
  await form.password.fill(demo.password);

  const answer = nextAnswer(page, '/auth/login');
  await form.submit.click();
  const { status, request } = await answer;
  assert.ok(ok(status), `the demo member signs in (${status})`);
  assert.deepEqual(request.postDataJSON(), { username: demo.email, password: demo.password });

  await expectTabsOnDashboard(page);
  await screenshot(page, 'dashboard');

  // A sign-in from the form does not turn on automatic sign-in; in a browser the tab's session
  // goes on through a reload all the same.
  assert.equal(await page.evaluate(() => localStorage.getItem('autolog')), null);
  await page.reload();
  await expectTabsOnDashboard(page);
});

test('a sign-in the server never answers gives up after 15 s with the connection notice', async ({
  page,
}) => {
  const form = await openSignIn(page);
  await form.email.fill(demo.email);
  await form.password.fill(demo.password);
  // The request reaches the network and is held there: no answer, no refusal.
  const held = [];
  await page.route('**/auth/login', (route) => held.push(route));

  const gaveUp = 'Impossible de joindre le serveur. Vérifiez votre connexion et réessayez.';
  const sent = Date.now();
  await form.submit.click();
  await page.getByText(gaveUp, { exact: true }).waitFor({ timeout: 25_000 });
  const waited = Date.now() - sent;
  await expectNotice(page, gaveUp, 'danger');
  assert.equal(held.length, 1, 'one sign-in request went out');
  assert.ok(waited >= 14_500, `the app waited for its limit (${waited} ms)`);
  assert.ok(waited < 20_000, `and no longer (${waited} ms)`);
  assert.equal(await form.password.inputValue(), demo.password, 'the form stays as typed');
  assert.equal(await page.getByRole('tab').count(), 0, 'still signed out');
});
