/* global document -- used in functions that run in the page */
// Tablets and desktops: the app is a centred, phone-like column (fields, tab bar and sheets
// included), and the welcome's slides turn with a mouse. Screenshots at each width are looked at.
import assert from 'node:assert/strict';

import { button, openWelcome, welcomeButtons } from './support/app.mjs';
import { demo } from './support/config.mjs';
import { eventually, screenshot, test, testWithMouse } from './support/fixture.mjs';
import { openPlanning, signInAs } from './support/reservation.mjs';

/**
 * Pairs of viewport width and height in CSS pixels, walked by the column test and the touch test.
 * The first is narrower than COLUMN and the other two are wider, so both a full-width page and a
 * centred column are covered.
 */
const WIDTHS = [
  [390, 844],
  [768, 1024],
  [1440, 900],
];
/**
 * The column's greatest width in pixels. A slide is as wide as the column, so this is also how far
 * the mouse test expects one click to scroll.
 */
const COLUMN = 520;

/** The horizontal span of what `locator` draws. */
async function span(locator) {
  // Playwright gives null for an element that is not visible. Reading its x then throws, which
  // fails the test.
  const box = await locator.boundingBox();
  return { left: box.x, right: box.x + box.width, width: box.width };
}

test('at 390, 768 and 1440 px the welcome, the dashboard and the planning stay a readable column', async ({
  page,
}) => {
  for (const [width, height] of WIDTHS) {
    await page.setViewportSize({ width, height });
    await openWelcome(page);
    // A 390 px screen gives a 390 px column; 768 and 1440 both give 520.
    const column = Math.min(width, COLUMN);
    const slides = await span(page.getByTestId('welcome-slides'));
    assert.equal(
      Math.round(slides.width),
      column,
      `the welcome's slides fill the column at ${width}`,
    );
    // At 1440 a centred column runs from 460 to 980, so its middle is 720, half the screen. The 2
    // px margin leaves room for fractional positions.
    assert.ok(
      Math.abs(slides.left + slides.width / 2 - width / 2) < 2,
      `the welcome is centred at ${width}`,
    );
    const signIn = await span(welcomeButtons(page).signIn);
    assert.ok(signIn.left >= slides.left && signIn.right <= slides.right, 'its buttons too');
    await screenshot(page, `wide-${width}-welcome`);

    await signInAs(page, demo);
    const tabs = page.getByRole('tab');
    const first = await span(tabs.first());
    const last = await span(tabs.last());
    // The bar is measured from the first tab's left edge to the last tab's right edge, with one
    // pixel allowed for rounding.
    assert.ok(last.right - first.left <= column + 1, `the tab bar keeps to the column at ${width}`);
    await screenshot(page, `wide-${width}-dashboard`);

    await openPlanning(page);
    await screenshot(page, `wide-${width}-planning`);
    await page.evaluate(() => document.fonts.ready);

    // Each width has to end signed out, as the next round starts again from the welcome. Waiting
    // for the register button keeps the loop from moving on before the sign-out has taken effect.
    await page.goto('/');
    await page.getByRole('tab').first().waitFor();
    await page.getByRole('tab', { name: 'Profil', exact: true }).click();
    await button(page, 'Déconnexion').click();
    await welcomeButtons(page).register.waitFor();
  }
});

testWithMouse('the welcome’s slides turn with the arrows a mouse can click', async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await openWelcome(page);
  const slides = page.getByTestId('welcome-slides');
  const next = button(page, 'Vidéo suivante');
  const previous = button(page, 'Vidéo précédente');
  // The slides, and their arrows, come with the welcome's answer, after the buttons.
  await next.waitFor().catch(() => assert.fail('the welcome has several slides and arrows'));
  assert.equal(await previous.getAttribute('aria-disabled'), 'true', 'no slide before the first');
  const offset = () => slides.evaluate((node) => node.scrollLeft);
  assert.equal(await offset(), 0);

  await next.click();
  await eventually(async () => assert.equal(await offset(), COLUMN));
  await eventually(async () =>
    assert.notEqual(await previous.getAttribute('aria-disabled'), 'true'),
  );
  await previous.click();
  await eventually(async () => assert.equal(await offset(), 0));
});

test('on a touch screen the slides turn by swipe alone: no arrows are drawn over the videos', async ({
  page,
}) => {
  for (const [width, height] of WIDTHS) {
    await page.setViewportSize({ width, height });
    await openWelcome(page);
    // count() does not wait, so a zero read before the slides are drawn would prove nothing. The
    // first slide is awaited before looking for arrows.
    await page.getByLabel('Vidéo 1 sur 3').waitFor();
    assert.equal(await button(page, 'Vidéo suivante').count(), 0, `no arrows at ${width}`);
    assert.equal(await button(page, 'Vidéo précédente').count(), 0, `no arrows at ${width}`);
  }
});
