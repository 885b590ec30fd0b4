/* global document, getComputedStyle -- used in functions that run in the page */
// The app by keyboard alone: the calendar's days are one radio group, each step of a form takes
// the focus on its first field, and the focus lands somewhere sensible after every sheet.
import assert from 'node:assert/strict';

import { button, openSignIn, openWelcome, settle, sheet, signInForm } from './support/app.mjs';
import { demo } from './support/config.mjs';
import { eventually, screenshot, test, testWithMouse } from './support/fixture.mjs';
import {
  calendarDay,
  freeDay,
  openPlanning,
  pickDay,
  reserveButton,
  signInAs,
  subscribedMember,
} from './support/reservation.mjs';

/** What has the focus: its role and accessible name (or its text). */
const focused = (page) =>
  page.evaluate(() => {
    const focus = document.activeElement;
    if (!focus || focus === document.body) return 'page';
    const name = focus.getAttribute('aria-label') || focus.textContent?.trim() || focus.tagName;
    return `${focus.getAttribute('role') ?? focus.tagName.toLowerCase()}: ${name}`;
  });

/** Presses Tab until `wanted` has the focus; resolves to the number of presses. */
async function tabsUntil(page, wanted, limit = 60) {
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press('Tab');
    if ((await focused(page)) === wanted) return presses;
  }
  throw new Error(`${wanted} not reached in ${limit} Tabs`);
}

/**
 * The focus ring: a dark 2 px outline around a white 2 px one. Whatever the background (white
 * page, dark welcome, coloured day), one of the two stands out from it at 3:1 or more.
 */
async function expectFocusRing(locator) {
  const ring = await locator.evaluate((node) => {
    const style = getComputedStyle(node);
    return {
      visible: node.matches(':focus-visible'),
      outline: `${style.outlineWidth} ${style.outlineStyle} ${style.outlineColor}`,
      offset: style.outlineOffset,
      inner: style.boxShadow,
    };
  });
  assert.deepEqual(ring, {
    visible: true,
    outline: '2px solid rgb(26, 26, 26)',
    offset: '2px',
    inner: 'rgb(255, 255, 255) 0px 0px 0px 2px',
  });
}

const addDays = (date, days) =>
  new Date(Date.parse(`${date}T12:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

test('by keyboard: the days are one Tab stop, arrows and Space choose, and a reservation keeps the focus', async ({
  page,
}) => {
  const member = await subscribedMember('keyboard');
  await signInAs(page, member);
  const items = await openPlanning(page);
  const { date, slots } = freeDay(items, { fromDays: 3 });
  await pickDay(page, date);

  // One Tab stop in the whole grid, on the chosen day.
  const stops = await page.evaluate(
    () => document.querySelectorAll('[role="radio"][tabindex="0"]').length,
  );
  assert.equal(stops, 1, 'one day of the grid is a Tab stop');
  await calendarDay(page, date).focus();

  // Arrows move the choice and the focus; Space chooses the focused day.
  await page.keyboard.press('ArrowRight');
  await eventually(async () =>
    assert.equal(await calendarDay(page, addDays(date, 1)).getAttribute('aria-checked'), 'true'),
  );
  assert.match(await focused(page), /^radio: /);
  // A coloured day with the keyboard's ring.
  await expectFocusRing(page.locator(':focus'));
  await screenshot(page, 'keyboard-focus-on-a-day');
  await page.keyboard.press('ArrowLeft');
  await eventually(async () =>
    assert.equal(await calendarDay(page, date).getAttribute('aria-checked'), 'true'),
  );
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowUp');
  await eventually(async () =>
    assert.equal(await calendarDay(page, date).getAttribute('aria-checked'), 'true'),
  );
  await page.keyboard.press(' ');
  assert.equal(await calendarDay(page, date).getAttribute('aria-checked'), 'true');

  const first = `button: Réserver la séance de ${slots[0].planning_start_time.slice(0, 5)}`;
  const presses = await tabsUntil(page, first);
  console.log(`key presses from the chosen day to the first reserve button: ${presses}`);
  assert.ok(presses <= 5, `${presses} Tabs from the chosen day to the first reserve button`);

  // The reservation itself, by keyboard alone.
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Confirmation', exact: true });
  await sheet.waitFor();
  await eventually(async () =>
    assert.ok(await sheet.evaluate((node) => node.contains(document.activeElement))),
  );
  await tabsUntil(page, 'button: Oui, réserver', 10);
  await page.keyboard.press('Enter');
  const success = page.getByRole('dialog', { name: 'La séance a été réservée avec succès' });
  await success.waitFor();
  await eventually(async () =>
    assert.ok(
      await success.evaluate((node) => node.contains(document.activeElement)),
      `the focus stays in the sheet: ${await focused(page)}`,
    ),
  );
  await tabsUntil(page, 'button: Fermer', 10);
  await page.keyboard.press('Enter');
  await success.waitFor({ state: 'hidden' });
  await eventually(async () => assert.notEqual(await focused(page), 'page'));
  assert.equal(await reserveButton(page, slots[0]).count(), 0, 'the séance is reserved');
});

// A keyboard has a mouse beside it: the welcome's arrows, drawn for a mouse, come first.
testWithMouse(
  'by keyboard: each step of the sign-in and of the recovery starts on its first field, the password before its eye',
  async ({ page }) => {
    await openWelcome(page);
    // On the dark welcome, the ring's white half stands out.
    await tabsUntil(page, 'button: Vidéo suivante', 5);
    await expectFocusRing(page.locator(':focus'));
    await screenshot(page, 'keyboard-focus-on-the-welcome');

    await openSignIn(page);
    const form = signInForm(page);
    await settle(sheet(page));
    await eventually(async () => assert.equal(await focused(page), 'input: Adresse email'));
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'input: Mot de passe');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'button: Afficher le mot de passe');

    await form.forgotten.click();
    await eventually(async () => assert.match(await focused(page), /^input: /));
    await page.keyboard.type(demo.email);
    await button(page, 'Envoyer').click();
    await page.getByText('Vérification', { exact: true }).waitFor();
    // The code cells take what is typed at once.
    await eventually(async () => assert.match(await focused(page), /^input: /));
    await page.keyboard.type('12');
    assert.equal(
      await page.evaluate(() => document.activeElement?.value),
      '12',
      'typing goes into the code',
    );
  },
);
