import assert from 'node:assert/strict';

import { uniqueEmail } from './support/academy.mjs';
import { test } from './support/fixture.mjs';
import {
  PASSWORD_RULE,
  ok,
  expectTabsOnDashboard,
  fillRegistration,
  nextAnswer,
  openRegistration,
  watchRequests,
} from './support/app.mjs';

function newMember(tag) {
  return {
    first_name: 'Salma',
    last_name: 'BENNANI',
    email: uniqueEmail(tag),
    mobile: '612345678',
    wp_mobile: '698765432',
    city: 'Rabat',
    job: 'Architecte',
    country: 'Maroc',
    password: 'Velmora2026',
  };
}

test('a password that breaks the rule shows the rule’s message and sends nothing', async ({
  page,
}) => {
  const form = await openRegistration(page);
  const registrations = watchRequests(page, '/auth/register');
  await fillRegistration(form, { ...newMember('rule'), password: undefined });

  const rule = page.getByText(PASSWORD_RULE, { exact: true });
  for (const password of [
    'velmorax', // eight letters, no capital, no digit
    'Velmo26', // a capital and a digit, but seven characters
    'élodie2026', // no capital at all
    'Élodie2026', // its only capital is accented
  ]) {
    await form.password.fill(password);
    await form.submit.click();
    await rule.waitFor();
  }
  await page.waitForTimeout(500);
  assert.equal(
    registrations.length,
    0,
    'no registration request while the password breaks the rule',
  );
});

test('a valid registration signs the new member in', async ({ page }) => {
  const form = await openRegistration(page);
  const member = newMember('register');
  await fillRegistration(form, { ...member, email: member.email.toUpperCase() });

  const registered = nextAnswer(page, '/auth/register');
  const signedIn = nextAnswer(page, '/auth/login');
  await form.submit.click();

  const registration = await registered;
  assert.ok(ok(registration.status), `registration accepted: ${JSON.stringify(registration.body)}`);
  assert.deepEqual(registration.request.postDataJSON(), {
    ...member,
    country_code: '212',
    wp_country_code: '212',
  });
  const login = await signedIn;
  assert.ok(ok(login.status), 'the new member signs in');
  assert.deepEqual(login.request.postDataJSON(), {
    username: member.email,
    password: member.password,
  });
  await expectTabsOnDashboard(page);
});

/* global CanvasRenderingContext2D -- patched in the page below */
for (const [system, colours, shown, name] of [
  // Windows and many Linux systems (this machine's Chromium too): a flag is two letter boxes.
  // The control's name holds what it shows, for those who call it by what they see.
  ['without a colour emoji font', false, 'MA', 'Pays : Maroc, MA (+212)'],
  ['with a colour emoji font', true, '🇲🇦', 'Pays : Maroc (+212)'],
]) {
  test(`the phone field's country, ${system}, reads as ${shown}`, async ({ page }) => {
    // What the system's fonts draw of a flag, as the page's canvas reads it back.
    await page.addInitScript((coloured) => {
      const read = CanvasRenderingContext2D.prototype.getImageData;
      CanvasRenderingContext2D.prototype.getImageData = function (...area) {
        const image = read.apply(this, area);
        image.data.fill(0);
        if (coloured) image.data.set([0, 85, 164, 255]);
        return image;
      };
    }, colours);
    const form = await openRegistration(page);

    const picker = page.getByRole('button', { name, exact: true }).first();
    await picker.getByText(shown, { exact: true }).waitFor();
    await form.firstName.waitFor();
  });
}
