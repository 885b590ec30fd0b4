import assert from 'node:assert/strict';

import { demo } from './support/config.mjs';
import { eventually, screenshot, test } from './support/fixture.mjs';
import {
  expectNotice,
  expectTabsOnDashboard,
  nextAnswer,
  ok,
  openSignIn,
  settle,
  sheet,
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
  // Nothing signals that a request was not sent, so this leaves half a second for a late one to
  // land in logins.
  await page.waitForTimeout(500);
  assert.equal(logins.length, 0, 'no sign-in request while the fields are empty');
});

test('“Mot de passe oublié ?” pressed once, right after the sheet opens, leads to the recovery', async ({
  page,
}) => {
  // A phone held sideways: the sheet takes its greatest height, its content laid from the top, so
  // a message appearing under the e-mail entry would push the link down.
  await page.setViewportSize({ width: 844, height: 390 });
  const form = await openSignIn(page);
  await settle(sheet(page));
  // The sheet focuses its e-mail entry on opening: the press on the link is what leaves it.
  await eventually(async () =>
    assert.ok(await form.email.evaluate((entry) => entry === entry.ownerDocument.activeElement)),
  );

  // Pressed as a finger or a mouse does: down, a moment, up, at one place of the page.
  const link = await form.forgotten.boundingBox();
  assert.ok(link, 'the link is drawn');
  await page.mouse.move(link.x + link.width / 2, link.y + link.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(150);
  assert.deepEqual(await form.forgotten.boundingBox(), link, 'the link stays under the pointer');
  await page.mouse.up();

  // One press: the e-mail step of the recovery, without a second try.
  await page.getByText('Veuillez saisir votre adresse email', { exact: true }).waitFor({
    timeout: 3000,
  });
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
  // expectNotice searches for this very text, so the test follows whatever wording the server
  // sends; an empty string fails there.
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
  // The handler never fulfils, continues or aborts the route, which keeps the request pending;
  // held also counts attempts, so a retry would show.
  await page.route('**/auth/login', (route) => held.push(route));

  const gaveUp = 'Impossible de joindre le serveur. Vérifiez votre connexion et réessayez.';
  const sent = Date.now();
  await form.submit.click();
  // The timeout exceeds the 20 s bound below, so a notice after 22 s fails there with its measured
  // time.
  await page.getByText(gaveUp, { exact: true }).waitFor({ timeout: 25_000 });
  const waited = Date.now() - sent;
  await expectNotice(page, gaveUp, 'danger');
  assert.equal(held.length, 1, 'one sign-in request went out');
  // Half a second of tolerance under 15 s: 14,600 ms passes, 14,400 ms fails.
  assert.ok(waited >= 14_500, `the app waited for its limit (${waited} ms)`);
  assert.ok(waited < 20_000, `and no longer (${waited} ms)`);
  assert.equal(await form.password.inputValue(), demo.password, 'the form stays as typed');
  assert.equal(await page.getByRole('tab').count(), 0, 'still signed out');
});
