/* global document, getComputedStyle -- used in functions that run in the page */
// What a member sees and does in the app, in the words of the screens.
import assert from 'node:assert/strict';

import { eventually } from './fixture.mjs';

// react-native-flash-message's colours for the notice types the app uses.
// The notice colours of src/root/HeadlessCheck.tsx (white text at 4.5:1 or better).
const NOTICE_COLOURS = {
  danger: 'rgb(201, 48, 44)',
  success: 'rgb(46, 125, 50)',
  info: 'rgb(2, 119, 189)',
};

export const PASSWORD_RULE =
  'Le mot de passe doit contenir minimum 8 caractères, minimum une lettre en majuscule et minimum un chiffre.';

/** An HTTP status of acceptance. */
export const ok = (status) => status >= 200 && status < 300;

/** An exact, case-insensitive accessible name: captions may be drawn in capitals by style alone. */
export function named(text) {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'i');
}

/** A button by its caption; `scope` is the page or a part of it. */
export function button(scope, text) {
  return scope.getByRole('button', { name: named(text) });
}

/** A form field by its label. */
export function field(scope, label) {
  return scope.getByLabel(label, { exact: true });
}

/** Opens the app signed out and waits for the welcome screen's two buttons. */
export async function openWelcome(page) {
  await page.goto('/');
  await welcomeButtons(page).signIn.waitFor();
  await welcomeButtons(page).register.waitFor();
}

/**
 * The footer buttons of the welcome screen. The sheet, drawn above them, has a "Connexion" button of
 * its own: the footer's is the first.
 */
export function welcomeButtons(page) {
  return { signIn: button(page, 'CONNEXION').first(), register: button(page, "S'INSCRIRE") };
}

/** The bottom sheet of the welcome screen, which holds the sign-in and registration forms. */
export function sheet(page) {
  return page.getByRole('dialog');
}

/** The sign-in form, in the sheet. */
export function signInForm(page) {
  const scope = sheet(page);
  return {
    title: scope.getByRole('heading', { name: 'Connexion', exact: true }),
    email: field(scope, 'Adresse email'),
    password: field(scope, 'Mot de passe'),
    forgotten: scope.getByText('Mot de passe oublié ?', { exact: true }),
    submit: button(scope, 'Connexion'),
    toRegistration: button(scope, 'S’inscrire'),
  };
}

export async function openSignIn(page) {
  await openWelcome(page);
  await welcomeButtons(page).signIn.click();
  const form = signInForm(page);
  await form.email.waitFor();
  return form;
}

/** The registration form, in the sheet. */
export function registrationForm(page) {
  const scope = sheet(page);
  return {
    title: scope.getByText('Inscription', { exact: true }),
    firstName: field(scope, 'Prénom'),
    lastName: field(scope, 'Nom'),
    email: field(scope, 'Adresse mail'),
    mobile: field(scope, 'Numéro de téléphone'),
    whatsapp: field(scope, 'Numéro de whatsapp'),
    city: field(scope, 'Ville'),
    job: field(scope, 'Profession'),
    country: field(scope, 'Pays'),
    password: field(scope, 'Mot de passe'),
    submit: button(scope, 'Enregistrer'),
    toSignIn: button(scope, 'Connexion'),
  };
}

export async function openRegistration(page) {
  await openWelcome(page);
  await welcomeButtons(page).register.click();
  const form = registrationForm(page);
  await form.firstName.waitFor();
  return form;
}

/** Fills the registration form; fields left out of `member` stay empty. */
export async function fillRegistration(form, member) {
  const order = [
    ['firstName', member.first_name],
    ['lastName', member.last_name],
    ['email', member.email],
    ['mobile', member.mobile],
    ['whatsapp', member.wp_mobile],
    ['city', member.city],
    ['job', member.job],
    ['country', member.country],
    ['password', member.password],
  ];
  for (const [name, value] of order) {
    if (value !== undefined) await form[name].fill(value);
  }
}

/** Every request the page sends to an address whose path ends with `pathEnd`, as they go out. */
export function watchRequests(page, pathEnd) {
  const seen = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(pathEnd)) seen.push(request);
  });
  return seen;
}

/**
 * The first answer to a request whose path ends with `pathEnd`, with its JSON body. Start waiting
 * before the action that sends the request.
 */
export function nextAnswer(page, pathEnd) {
  const answer = page
    .waitForResponse((r) => new URL(r.url()).pathname.endsWith(pathEnd))
    .then(async (response) => ({
      status: response.status(),
      body: await response.json(),
      request: response.request(),
    }));
  // A test that fails before awaiting it must not leave an unhandled rejection behind.
  answer.catch(() => {});
  return answer;
}

/** Waits for the notice at the top of the screen showing `text`, drawn in the colour of `type`. */
export async function expectNotice(page, text, type) {
  assert.ok(text, 'a notice needs a text to look for');
  const notice = page.getByText(text, { exact: true });
  await notice.waitFor();
  const colour = await notice.evaluate((element) => {
    for (let node = element; node; node = node.parentElement) {
      const background = getComputedStyle(node).backgroundColor;
      if (background && background !== 'transparent' && background !== 'rgba(0, 0, 0, 0)') {
        return background;
      }
    }
    return null;
  });
  assert.equal(colour, NOTICE_COLOURS[type], `the notice "${text}" should be a ${type} notice`);
  const box = await notice.boundingBox();
  assert.ok(box && box.y < 200, `the notice "${text}" should be at the top of the screen`);
}

/** The signed-in tab bar: four tabs, the first ("Dashboard") selected. */
export async function expectTabsOnDashboard(page) {
  const tabs = page.getByRole('tab');
  await tabs.first().waitFor();
  await eventually(async () => {
    assert.equal(await tabs.count(), 4, 'the tab bar has four tabs');
    assert.equal(
      await tabs.first().getAttribute('aria-selected'),
      'true',
      'the first tab is shown',
    );
  });
  await assert.rejects(
    welcomeButtons(page).register.waitFor({ timeout: 500 }),
    'the signed-out screens are gone once signed in',
  );
}

/**
 * The slide indicators of the welcome screen, left to right: bars 2.5 high, 10 wide, the current one
 * 25 wide and white. Nothing names them, so they are found by their shape.
 */
export async function slideIndicators(page) {
  return page.evaluate(() => {
    const bars = [];
    for (const element of document.querySelectorAll('div')) {
      const box = element.getBoundingClientRect();
      if (Math.abs(box.height - 2.5) > 0.3) continue;
      if (Math.abs(box.width - 10) > 0.5 && Math.abs(box.width - 25) > 0.5) continue;
      if (element.children.length) continue;
      bars.push({
        x: box.x,
        width: Math.round(box.width),
        colour: getComputedStyle(element).backgroundColor,
      });
    }
    return bars.sort((a, b) => a.x - b.x);
  });
}

/** Index of the bar drawn as current (white, 25 wide); fails unless exactly one is. */
export function currentIndicator(bars) {
  const current = bars
    .map((bar, index) => ({ ...bar, index }))
    .filter((bar) => bar.width === 25 && bar.colour === 'rgb(255, 255, 255)');
  assert.equal(current.length, 1, `exactly one indicator is current: ${JSON.stringify(bars)}`);
  const others = bars.filter((bar) => bar.width === 10 && bar.colour === 'rgb(128, 128, 128)');
  assert.equal(
    others.length,
    bars.length - 1,
    `the other indicators are grey bars: ${JSON.stringify(bars)}`,
  );
  return current[0].index;
}

/** Waits until `locator` stops moving (a sheet has finished opening) before a screenshot or a measure. */
export async function settle(locator) {
  let last = '';
  await eventually(
    async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const stable = box === last && box !== 'null';
      last = box;
      assert.ok(stable, 'still moving');
    },
    { interval: 150 },
  );
}
