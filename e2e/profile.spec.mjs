/* global document, createImageBitmap -- used in functions that run in the page */
// The profile road: the profile home (automatic sign-in, the coach's sheet), the information page (a
// change through its confirmation, a photo through the browser's file chooser) and the password page.
import assert from 'node:assert/strict';

import { registerMember } from './support/academy.mjs';
import {
  button,
  expectNotice,
  nextAnswer,
  ok,
  openSignIn,
  settle,
  welcomeButtons,
} from './support/app.mjs';
import { demo } from './support/config.mjs';
import { recordOpenedAddresses, sheetNamed } from './support/dashboard.mjs';
import { eventually, screenshot, test } from './support/fixture.mjs';
import {
  autologSwitch,
  confirmationSheet,
  drawnJpeg,
  INFORMATIONS_SAVED,
  informationForm,
  jpegSize,
  multipartPart,
  openProfile,
  PASSWORD_CHANGED,
  passwordForm,
  storedAutolog,
  signIn,
  storedPhoto,
} from './support/profile.mjs';
import { signInAs, tab } from './support/reservation.mjs';

test('the profile home lists the pages, and its coach sheet shows the coach, the words, the pages and the video', async ({
  page,
}) => {
  const opened = await recordOpenedAddresses(page);
  // The demo coach has no Twitter page: the member record brings a script in its place.
  const SCRIPT = 'javascript:alert(document.domain)';
  await page.route('**/index.php/me', async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    await route.fulfill({ response, json: { message: { ...json.message, twitter: SCRIPT } } });
  });
  const coach = await signIn(page, demo);
  assert.equal(coach.twitter, SCRIPT);

  await openProfile(page);
  for (const caption of [
    'Mes informations',
    'Mot de passe',
    'Abonnement',
    'Paiement',
    'Factures',
    'Medias',
    'Votre intervenant',
    'Déconnexion',
  ]) {
    await button(page, caption).waitFor();
  }
  await page.getByText('- Version 1.0.0', { exact: true }).waitFor();
  await screenshot(page, 'profile-home');

  // No payment page exists: the row is there and leads nowhere.
  await button(page, 'Paiement').click();
  await page.getByRole('heading', { name: 'Profil', exact: true }).waitFor();
  assert.equal(
    await button(page, 'Mes informations').isVisible(),
    true,
    'still on the profile home',
  );

  await button(page, 'Votre intervenant').click();
  const sheet = sheetNamed(page, 'Intervenant');
  await sheet.getByRole('heading', { name: 'Intervenant :', exact: true }).waitFor();
  await sheet.getByText(`${coach.first_name} ${coach.last_name}`, { exact: true }).waitFor();
  assert.ok(coach.speech, 'the demo coach has words of her own');
  await sheet.getByText(coach.speech, { exact: true }).waitFor();
  await button(sheet, 'Appeler l’intervenant').waitFor();
  await button(sheet, 'Écrire à l’intervenant sur WhatsApp').waitFor();

  const socials = [
    ['Instagram', 'instagram'],
    ['Facebook', 'facebook'],
    ['Twitter', 'twitter'],
    ['Linkedin', 'linkedin'],
    ['Siteweb', 'siteweb'],
  ];
  await sheet.getByRole('heading', { name: 'Réseaux sociaux :', exact: true }).waitFor();
  for (const [caption, fieldName] of socials) {
    assert.equal(
      await button(sheet, caption).count(),
      coach[fieldName] ? 1 : 0,
      `"${caption}" shows exactly when the coach has one (${coach[fieldName]})`,
    );
  }

  const video = sheet.locator('iframe');
  await video.waitFor();
  const address = new URL(await video.getAttribute('src'));
  assert.equal(address.pathname, `/embed/${coach.youtube_presentation_link}`);
  assert.equal(address.search, '?rel=0&controls=0&showinfo=0');
  await settle(sheet);
  await screenshot(page, 'profile-coach-sheet');

  // The seeded site has no scheme: it opens as http://.
  assert.ok(coach.siteweb && !/^https?:/i.test(coach.siteweb), 'the demo coach site has no scheme');
  await button(sheet, 'Siteweb').click();
  await button(sheet, 'Twitter').click();
  await button(sheet, 'Instagram').click();
  // The script opens nothing.
  await eventually(async () =>
    assert.deepEqual(await opened(), [`http://${coach.siteweb}`, coach.instagram]),
  );

  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
});

test('the automatic sign-in switch keeps the member’s choice; in a browser a reload keeps the session either way', async ({
  page,
}) => {
  const member = await registerMember('autolog-switch');
  await signIn(page, member);
  await openProfile(page);
  await eventually(async () => assert.equal(await autologSwitch(page).isChecked(), false));
  assert.equal(await storedAutolog(page), null, 'nothing stored before the first move');

  await autologSwitch(page).click();
  await eventually(async () => assert.equal(await storedAutolog(page), '1'));
  assert.equal(await autologSwitch(page).isChecked(), true);

  // A reload reopens the profile home.
  await page.reload();
  await page.getByRole('heading', { name: 'Profil', exact: true }).waitFor();
  await eventually(async () => assert.equal(await autologSwitch(page).isChecked(), true));
  await autologSwitch(page).click();
  await eventually(async () => assert.equal(await storedAutolog(page), '0'));
  assert.equal(await autologSwitch(page).isChecked(), false);

  // The browser keeps no password to sign in with: the tab's token is the session, switch or not.
  await page.reload();
  await page.getByRole('heading', { name: 'Profil', exact: true }).waitFor();
  await eventually(async () => assert.equal(await autologSwitch(page).isChecked(), false));
});

test('an information change goes through the confirmation to the success, and the dashboard greets the new first name', async ({
  page,
}) => {
  const member = await registerMember('informations', { city: 'Casablanca' });
  const { id_customer: id } = await signIn(page, member);
  await openProfile(page);
  await button(page, 'Mes informations').click();
  await page.getByRole('heading', { name: 'Informations', exact: true }).waitFor();
  const form = informationForm(page);
  assert.equal(await form.firstName.inputValue(), member.first_name);
  assert.equal(await form.email.inputValue(), member.email);
  assert.equal(await form.email.isEditable(), false, 'the address cannot be changed');
  await screenshot(page, 'profile-informations');

  await form.firstName.fill('');
  await form.save.click();
  await page.getByText('Le prénom est requis', { exact: true }).waitFor();
  assert.equal(await confirmationSheet(page).count(), 0, 'no sheet while a field is refused');

  await form.firstName.fill('Maëlle');
  await form.city.fill('Rabat');
  await form.save.click();
  const sheet = confirmationSheet(page);
  await sheet.getByText('Vous êtes sûr ?', { exact: true }).waitFor();
  await settle(sheet);
  await screenshot(page, 'profile-informations-confirmation');

  const update = nextAnswer(page, `/api/v1/customers/${id}`);
  await button(sheet, 'Oui, enregistrer !').click();
  const { status, request } = await update;
  assert.ok(ok(status), `the update is accepted (${status})`);
  assert.equal(request.method(), 'PUT');
  assert.deepEqual(
    (({ first_name, city, email, country_code, wp_country_code }) => ({
      first_name,
      city,
      email,
      country_code,
      wp_country_code,
    }))(request.postDataJSON()),
    {
      first_name: 'Maëlle',
      city: 'Rabat',
      email: member.email,
      country_code: member.country_code,
      wp_country_code: member.wp_country_code,
    },
  );
  await sheet.getByText(INFORMATIONS_SAVED, { exact: true }).waitFor();
  await settle(sheet);
  await screenshot(page, 'profile-informations-success');

  await button(sheet, 'Fermer').click();
  await sheet.waitFor({ state: 'detached' });
  await tab(page, 'Accueil').click();
  await button(page, 'Bonjour Maëlle, Mon compte').waitFor();
});

test('a photo chosen in the file chooser is sent downscaled to 1024 px, with a spinner, and then shown', async ({
  page,
}) => {
  const member = await registerMember('photo');
  const { id_customer: id } = await signIn(page, member);
  await openProfile(page);
  await button(page, 'Mes informations').click();
  await page.getByRole('img', { name: 'Pas de photo de profil' }).waitFor();
  const original = await drawnJpeg(page, 4000, 3000);
  assert.deepEqual(jpegSize(original), { width: 4000, height: 3000 });

  // The upload is held on the wire until the spinner has been seen.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  let sent;
  await page.route('**/api/v1/customers/upload', async (route) => {
    sent = route.request();
    await held;
    await route.continue();
  });

  const photo = button(page, 'Changer la photo de profil');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), photo.click()]);
  const accepted = (await chooser.element().getAttribute('accept')).split(',').filter(Boolean);
  assert.deepEqual(accepted, ['image/*'], 'the chooser offers images only');
  assert.equal(chooser.isMultiple(), false);
  const answer = nextAnswer(page, '/api/v1/customers/upload');
  await chooser.setFiles({ name: 'grande.jpg', mimeType: 'image/jpeg', buffer: original });

  await page.getByRole('progressbar', { name: 'Envoi de la photo' }).waitFor();
  assert.equal(await photo.getAttribute('aria-busy'), 'true');
  await eventually(() => assert.ok(sent, 'the upload went out'));
  await screenshot(page, 'profile-informations-photo-sending');

  const picture = multipartPart(
    sent.postDataBuffer(),
    await sent.headerValue('content-type'),
    'picture',
  );
  assert.match(picture.headers, /filename="uploadimagetmp\.jpg"/);
  assert.match(picture.headers, /Content-Type: image\/jpg/i);
  assert.deepEqual(jpegSize(picture.bytes), { width: 1024, height: 768 });
  assert.ok(picture.bytes.length < original.length / 4, 'far lighter than the photo chosen');
  const idPart = multipartPart(sent.postDataBuffer(), await sent.headerValue('content-type'), 'id');
  assert.equal(idPart.bytes.toString('utf8'), String(id));

  release();
  const { status, body } = await answer;
  assert.ok(ok(status), `the photo is accepted (${status})`);
  const name = body.message.photo_customer;
  assert.deepEqual(jpegSize(await storedPhoto(name)), { width: 1024, height: 768 });

  // The web image is a box named by its label, with the picture itself inside.
  const shown = page.locator('img[alt="Photo de profil"]');
  await eventually(async () =>
    assert.ok((await shown.getAttribute('src')).endsWith(`/fichiers/customers/${name}`)),
  );
  await page.getByRole('progressbar', { name: 'Envoi de la photo' }).waitFor({ state: 'detached' });
  await screenshot(page, 'profile-informations-photo');
});

test('a transparent picture arrives on white, and a JPEG that fits goes as it was chosen', async ({
  page,
}) => {
  const member = await registerMember('photo-plain');
  await signIn(page, member);
  await openProfile(page);
  await button(page, 'Mes informations').click();
  await page.getByRole('img', { name: 'Pas de photo de profil' }).waitFor();

  const sentPictures = [];
  await page.route('**/api/v1/customers/upload', async (route) => {
    const request = route.request();
    sentPictures.push(
      multipartPart(request.postDataBuffer(), await request.headerValue('content-type'), 'picture'),
    );
    await route.continue();
  });
  const photo = button(page, 'Changer la photo de profil');
  async function upload(file) {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), photo.click()]);
    const answer = nextAnswer(page, '/api/v1/customers/upload');
    await chooser.setFiles(file);
    assert.ok(ok((await answer).status), `${file.name} is accepted`);
    await page
      .getByRole('progressbar', { name: 'Envoi de la photo' })
      .waitFor({ state: 'detached' });
    return sentPictures.at(-1).bytes;
  }

  // A PNG clear everywhere but a dark square in its middle.
  const png = Buffer.from(
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 200;
      canvas.height = 200;
      const context = canvas.getContext('2d');
      context.fillStyle = '#203040';
      context.fillRect(80, 80, 40, 40);
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
      return [...new Uint8Array(await blob.arrayBuffer())];
    }),
  );
  const sentPng = await upload({ name: 'logo.png', mimeType: 'image/png', buffer: png });
  const [corner, middle] = await page.evaluate(
    async (bytes) => {
      const blob = new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
      const bitmap = await createImageBitmap(blob);
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d');
      context.drawImage(bitmap, 0, 0);
      return [
        [...context.getImageData(5, 5, 1, 1).data],
        [...context.getImageData(100, 100, 1, 1).data],
      ];
    },
    [...sentPng],
  );
  assert.deepEqual(jpegSize(sentPng), { width: 200, height: 200 });
  assert.ok(
    corner.slice(0, 3).every((channel) => channel > 245),
    `the clear part is white: ${corner}`,
  );
  assert.ok(
    middle.slice(0, 3).every((channel) => channel < 80),
    `the drawn part stays: ${middle}`,
  );

  const jpeg = await drawnJpeg(page, 800, 600);
  const sentJpeg = await upload({ name: 'petite.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  assert.ok(sentJpeg.equals(jpeg), 'a JPEG within 1024 px is sent byte for byte as chosen');
});

test('a password change signs out, and only the new password signs in', async ({
  page,
  allowRefusal,
}) => {
  const member = await registerMember('password');
  const newPassword = 'Nouveau2027x';
  const { id_customer: id } = await signIn(page, member);
  await openProfile(page);
  await button(page, 'Mot de passe').click();
  await page.getByRole('heading', { name: 'Mot de passe', exact: true }).waitFor();
  const form = passwordForm(page);
  await screenshot(page, 'profile-password');

  await form.current.fill(member.password);
  await form.next.fill('court1A');
  await form.again.fill('court1A');
  await form.save.click();
  await page
    .getByText(
      'Le mot de passe doit contenir minimum 8 caractères, minimum une lettre en majuscule et minimum un chiffre.',
      { exact: true },
    )
    .waitFor();
  assert.equal(await confirmationSheet(page).count(), 0);

  await form.next.fill(newPassword);
  await form.again.fill(newPassword);
  await form.save.click();
  const sheet = confirmationSheet(page);
  await sheet.getByText('Vous êtes sûr ?', { exact: true }).waitFor();
  await settle(sheet);
  await screenshot(page, 'profile-password-confirmation');

  // The server ends every session of the member on a change, so the sign-out's own request to end
  // this one is refused; the app signs out all the same.
  allowRefusal('/auth/logout');
  const change = nextAnswer(page, '/api/v1/customers/password');
  await button(sheet, 'Oui, enregistrer !').click();
  const { status, request } = await change;
  assert.ok(ok(status), `the change is accepted (${status})`);
  assert.deepEqual(request.postDataJSON(), {
    current_password: member.password,
    new_password: newPassword,
    new_password_confirmation: newPassword,
    id,
  });
  await sheet.getByText(PASSWORD_CHANGED, { exact: true }).waitFor();
  await settle(sheet);
  await screenshot(page, 'profile-password-success');

  await button(sheet, 'Fermer').click();
  await welcomeButtons(page).signIn.waitFor();
  assert.equal(await page.getByRole('tab').count(), 0, 'signed out');

  allowRefusal('/auth/login');
  const old = await openSignIn(page);
  await old.email.fill(member.email);
  await old.password.fill(member.password);
  const refused = nextAnswer(page, '/auth/login');
  await old.submit.click();
  assert.equal((await refused).status >= 400, true, 'the former password is refused');
  await expectNotice(page, (await refused).body.message, 'danger');

  await signInAs(page, { email: member.email, password: newPassword });
});
