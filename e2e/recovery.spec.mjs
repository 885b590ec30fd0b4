import assert from 'node:assert/strict';

import { registerMember } from './support/academy.mjs';
import { apiUrl } from './support/config.mjs';
import { eventually, screenshot, test } from './support/fixture.mjs';
import { newestMailTo, recoveryCode } from './support/outbox.mjs';
import {
  PASSWORD_RULE,
  ok,
  button,
  expectNotice,
  expectTabsOnDashboard,
  field,
  nextAnswer,
  openSignIn,
  settle,
  sheet,
  watchRequests,
} from './support/app.mjs';

test('a member recovers the password with the mailed code, then signs in with the new one', async ({
  page,
  allowRefusal,
}) => {
  // A member of this test alone: the demo member keeps its password for the other tests.
  const member = await registerMember('recovery');
  const newPassword = 'Nouveau2026';

  const signIn = await openSignIn(page);
  await signIn.forgotten.click();

  // E-mail step.
  await page.getByText('Mot de passe oublié', { exact: true }).waitFor();
  const email = field(page, 'Veuillez saisir votre adresse email');
  await email.waitFor();
  await settle(sheet(page));
  await screenshot(page, 'recovery-email');
  await email.fill(member.email);
  const since = Date.now();
  const sent = nextAnswer(page, '/auth/forgotPassword');
  await button(page, 'Envoyer').click();
  const forgot = await sent;
  assert.ok(ok(forgot.status), `code sent: ${JSON.stringify(forgot.body)}`);
  await expectNotice(page, forgot.body.message, 'success');

  // Code step: a wrong code first, which leaves the step as typed.
  await page.getByText('Vérification', { exact: true }).waitFor();
  await page.getByText('Voulez-vous entrer le code de vérification', { exact: true }).waitFor();
  const code = recoveryCode(await newestMailTo(member.email, { since }));
  const wrongCode = String((Number(code) + 1) % 10_000).padStart(4, '0');
  const cells = codeCells(page);
  await cells.typeFromFirst(wrongCode);
  await eventually(async () => assert.equal(await cells.shown(), wrongCode));

  const checks = watchRequests(page, '/auth/verifyCode');
  allowRefusal('/auth/verifyCode');
  const refused = nextAnswer(page, '/auth/verifyCode');
  await button(page, 'Vérifier').click();
  const refusal = await refused;
  assert.ok(
    refusal.status >= 400 && refusal.status < 500,
    `wrong code refused (${refusal.status})`,
  );
  await expectNotice(page, refusal.body.message, 'danger');
  await page.getByText('Vérification', { exact: true }).waitFor();
  assert.equal(await cells.shown(), wrongCode, 'the typed code stays');

  // Tapping the first cell clears the code; the right one is typed in its place.
  await cells.typeFromFirst(code);
  await eventually(async () => assert.equal(await cells.shown(), code));
  await screenshot(page, 'recovery-code');
  const accepted = nextAnswer(page, '/auth/verifyCode');
  await button(page, 'Vérifier').click();
  assert.ok(ok((await accepted).status), 'the right code is accepted');
  assert.deepEqual(
    checks.map((request) => request.postDataJSON()),
    [
      { email: member.email, verificationCode: wrongCode },
      { email: member.email, verificationCode: code },
    ],
    'each try sends the code with the recovery’s address',
  );

  // New-password step: the rule is checked before anything is sent.
  const first = field(page, 'Nouveau mot de passe');
  const confirmation = field(page, 'Confirmer nouveau mot de passe');
  await first.waitFor();
  await settle(sheet(page));
  await screenshot(page, 'recovery-new-password');
  const resets = watchRequests(page, '/auth/resetPassword');
  await first.fill('court1');
  await confirmation.fill('court1');
  await button(page, 'Sauvgarder').click();
  await page.getByText(PASSWORD_RULE, { exact: true }).waitFor();
  await page.waitForTimeout(300);
  assert.equal(resets.length, 0, 'a password that breaks the rule is not sent');

  await first.fill(newPassword);
  await confirmation.fill(newPassword);
  const reset = nextAnswer(page, '/auth/resetPassword');
  await button(page, 'Sauvgarder').click();
  const done = await reset;
  assert.ok(ok(done.status), `password reset: ${JSON.stringify(done.body)}`);
  assert.deepEqual(done.request.postDataJSON(), {
    new_password: newPassword,
    new_password_confirmation: newPassword,
    email: member.email,
    verificationCode: code,
  });
  await expectNotice(page, done.body.message, 'success');

  // Back on an empty sign-in form, where the new password now works.
  await signIn.email.waitFor();
  assert.equal(await signIn.email.inputValue(), '');
  assert.equal(await signIn.password.inputValue(), '');
  await signIn.email.fill(member.email);
  await signIn.password.fill(newPassword);
  await signIn.submit.click();
  await expectTabsOnDashboard(page);

  const withOldPassword = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username: member.email, password: member.password }),
  });
  assert.ok(withOldPassword.status >= 400, 'the former password no longer signs in');
});

/** The four digit cells of the code step, drawn over one hidden entry. */
function codeCells(page) {
  const entry = field(page, 'Voulez-vous entrer le code de vérification');
  const row = entry.locator('..');
  return {
    /** Taps the first cell, as a member does to (re)type the code, and types `digits`. */
    async typeFromFirst(digits) {
      const first = await row.evaluate((element) => {
        const cell = [...element.children].find((child) => child.tagName !== 'INPUT');
        const box = cell.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      });
      await page.mouse.click(first.x, first.y);
      await page.keyboard.type(digits);
    },
    /** The digits the cells show, left to right. */
    async shown() {
      return (await row.innerText()).replace(/\s/g, '');
    },
  };
}
