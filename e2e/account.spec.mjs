// The account pages of the profile tab: deactivation and deletion (with members of the test's own),
// and the demo member's subscription and invoices, read only.
import assert from 'node:assert/strict';

import { registerMember } from './support/academy.mjs';
import {
  PASSWORD_FIELD,
  PASSWORD_REQUIRED,
  apiMessage,
  chargeDay,
  dayAndMonth,
  dialogShown,
  invoiceDay,
  openAccountManagement,
  openProfileLink,
  passwordSheet,
  question,
} from './support/account.mjs';
import {
  button,
  expectNotice,
  field,
  nextAnswer,
  ok,
  openSignIn,
  settle,
  watchRequests,
  welcomeButtons,
} from './support/app.mjs';
import { demo } from './support/config.mjs';
import { screenshot, test } from './support/fixture.mjs';
import { apiToken, signInAs } from './support/reservation.mjs';

const NBSP = '\u00a0';

/** What each choice sends, says and leaves behind when the member signs in again. */
const CHOICES = [
  {
    name: 'deactivation',
    card: 'Désactiver le compte',
    caption: 'Poursuivre la désactivation du compte',
    word: 'désactivation',
    state: 2,
    signInRefusal: 403,
  },
  {
    name: 'deletion',
    card: 'Supprimer le compte',
    caption: 'Poursuivre la suppression du compte',
    word: 'suppression',
    state: 1,
    signInRefusal: 401,
  },
];

for (const choice of CHOICES) {
  test(`account ${choice.name}: 4 characters are refused unsent; the password signs out for good`, async ({
    page,
    allowRefusal,
  }) => {
    const member = await registerMember(`account-${choice.name}`);
    const { id_customer: id } = await apiMessage('/me', await apiToken(member));
    await signInAs(page, member);
    await openAccountManagement(page);

    const deactivate = page.getByRole('radio', { name: /Désactiver le compte/ });
    const remove = page.getByRole('radio', { name: /Supprimer le compte/ });
    assert.equal(await deactivate.getAttribute('aria-checked'), 'true');
    assert.equal(await remove.getAttribute('aria-checked'), 'false');
    if (choice.state === 2) await screenshot(page, 'account-management');
    await page.getByRole('radio', { name: new RegExp(choice.card) }).click();
    assert.equal(
      await page.getByRole('radio', { name: new RegExp(choice.card) }).getAttribute('aria-checked'),
      'true',
    );

    // Escape only closes the dialog: it never answers "Oui" for the member.
    await button(page, choice.caption).click();
    await dialogShown(page);
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.equal(await field(passwordSheet(page), PASSWORD_FIELD).count(), 0, 'no password asked');

    // The dialog asks about this choice; "Oui" opens the password sheet.
    await button(page, choice.caption).click();
    const dialog = await dialogShown(page);
    await dialog.getByText(question(choice.word), { exact: true }).waitFor();
    assert.deepEqual(await dialog.getByRole('button').allInnerTexts(), ['Oui', 'Non']);
    if (choice.state === 2) await screenshot(page, 'account-confirmation-dialog');
    await button(dialog, 'Oui').click();
    const sheet = passwordSheet(page);
    const password = field(sheet, PASSWORD_FIELD);
    await password.waitFor();
    await settle(sheet);

    // Four characters: the notice, nothing sent, the sheet still open.
    const sent = watchRequests(page, `/api/v1/customers/${id}/${choice.state}`);
    await password.fill(member.password.slice(0, 4));
    if (choice.state === 2) await screenshot(page, 'account-password-sheet');
    await button(sheet, 'Valider').click();
    await expectNotice(page, PASSWORD_REQUIRED, 'danger');
    await page.waitForTimeout(300);
    assert.equal(sent.length, 0, 'a 4-character password is never sent');
    assert.equal(await password.inputValue(), member.password.slice(0, 4));

    // The password: accepted, the info notice, signed out.
    await password.fill(member.password);
    // The session ends with the account, so the sign-out's own goodbye is refused.
    allowRefusal('/auth/logout');
    const answer = nextAnswer(page, `/api/v1/customers/${id}/${choice.state}`);
    await button(sheet, 'Valider').click();
    const { status, body, request } = await answer;
    assert.ok(ok(status), `the account state changes (${status})`);
    assert.deepEqual(request.postDataJSON(), { password: member.password });
    assert.ok(request.headers().authorization, 'the request carries the member’s token');
    await expectNotice(page, body.message, 'info');
    await welcomeButtons(page).signIn.waitFor();
    assert.equal(await page.getByRole('tab').count(), 0, 'signed out');

    // The account can no longer sign in.
    const form = await openSignIn(page);
    await form.email.fill(member.email);
    await form.password.fill(member.password);
    allowRefusal('/auth/login');
    const refusal = nextAnswer(page, '/auth/login');
    await form.submit.click();
    const refused = await refusal;
    assert.equal(refused.status, choice.signInRefusal);
    await expectNotice(page, refused.body.message, 'danger');
    assert.equal(await page.getByRole('tab').count(), 0, 'still signed out');
  });
}

test('the demo member’s subscription and next charge, in French', async ({ page }) => {
  const token = await apiToken(demo);
  const me = await apiMessage('/me', token);
  const upcoming = await apiMessage('/invoices/upcoming', token);
  assert.ok(upcoming, 'the demo member has a coming charge');
  await signInAs(page, demo);

  await openProfileLink(page, 'Abonnement');
  await page
    .getByRole('heading', {
      name: `Plan actif (jusqu’au ${dayAndMonth(me.subscription.date_fin_abonnement)})`,
      exact: true,
    })
    .waitFor();
  // The demo plan: three séances a week over 90 days, renewed for 269 euros.
  await page.getByText('3 séances / semaine', { exact: true }).waitFor();
  await page.getByText('3 Mois', { exact: true }).waitFor();
  await page
    .getByText(chargeDay(upcoming.next_payment_attempt, 'Africa/Casablanca'), { exact: true })
    .waitFor();
  const amount = page.getByText(/^269,00\s€$/);
  await amount.waitFor();
  assert.equal(await amount.textContent(), `269,00${NBSP}€`);
  await screenshot(page, 'subscription');

  await button(page, 'Retour').click();
  await button(page, 'Factures').waitFor();
});

test('the demo member’s invoices, in French, each opening its PDF in a new tab', async ({
  page,
  context,
}) => {
  const invoices = (await apiMessage('/invoices', await apiToken(demo))).data;
  await signInAs(page, demo);
  await openProfileLink(page, 'Factures');
  await page.getByRole('heading', { name: 'Vos factures', exact: true }).waitFor();

  // The demo invoices, newest first: 269,00, 269,00 and 249,00 euros, tax included.
  const figures = [
    ['269,00', '224,17'],
    ['269,00', '224,17'],
    ['249,00', '207,50'],
  ];
  assert.equal(invoices.length, figures.length);
  const download = page.getByRole('button', { name: /^Télécharger la facture / });
  await download.first().waitFor();
  assert.equal(await download.count(), figures.length);
  const cards = page.getByText('Date de facture', { exact: true });
  for (const [index, invoice] of invoices.entries()) {
    const card = cards.nth(index).locator('xpath=../../..');
    const text = await card.innerText();
    const [withTax, withoutTax] = figures[index];
    for (const expected of [
      invoiceDay(invoice.date),
      invoice.number,
      `${withTax}${NBSP}€`,
      `${withoutTax}${NBSP}€`,
    ]) {
      assert.ok(text.includes(expected), `card ${index + 1} shows "${expected}":\n${text}`);
    }
  }
  await screenshot(page, 'invoices');

  const documentAnswer = context.waitForEvent('response', (response) =>
    new URL(response.url()).pathname.startsWith('/factures/'),
  );
  const popup = context.waitForEvent('page');
  await button(page, `Télécharger la facture ${invoices[0].number}`).click();
  const tabOpened = await popup;
  const pdf = await documentAnswer;
  assert.equal(pdf.status(), 200);
  assert.equal(pdf.headers()['content-type'], 'application/pdf');
  assert.equal(new URL(pdf.url()).pathname, new URL(invoices[0].invoice_pdf).pathname);
  // The browser hands the document to its viewer; the same signed address read here is the PDF.
  const bytes = Buffer.from(await (await fetch(pdf.url())).arrayBuffer());
  assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
  assert.notEqual(tabOpened, page, 'the document opens in a tab of its own');
  // The app stays where it was.
  await page.getByRole('heading', { name: 'Vos factures', exact: true }).waitFor();
});
