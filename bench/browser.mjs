/* global window, document, Node, requestAnimationFrame -- used in functions that run in the page */
// What the bench measures in Chromium: the scripts a page loads before any interaction, the times to
// the first content and the first usable button of a cold start, and the time from pressing the
// sign-in button to the dashboard's tab bar.
import { chromium } from 'playwright-core';

/** A phone, as the members hold it (the end-to-end tests use the same). */
const CONTEXT_OPTIONS = Object.freeze({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
  timezoneId: 'Africa/Casablanca',
});

const TIMEOUT_MS = 30_000;
const API_PATH = '/scripts/api/public/index.php';
const AFTER_DRAWN_MS = 1000;
// The app fetches code in its spare time a moment (a second) after the welcome is usable: a cold
// start is watched that long, and then until the network is quiet, so that what it asks for then is
// counted too.
const SPARE_TIME_MS = 2000;

/** The text the blank app draws (bench/blank-app/index.js). */
export const BLANK_TEXT = 'Application vide';

export function launch(executablePath) {
  // The bench stops the browser itself on Ctrl+C, after the servers: Playwright must not exit first.
  return chromium.launch({
    executablePath,
    args: ['--no-sandbox'],
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
}

/**
 * Runs in the page before its own scripts. On every animation frame it checks the targets not met yet
 * and keeps, for each, the time of the first frame that shows it (ms since navigation start): a frame's
 * callbacks see the document that this frame paints. Clicks keep their event time.
 */
function watch({ targets, blankText }) {
  const marks = { clicks: [] };
  window.__bench = marks;

  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const ownText = (element) =>
    [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent)
      .join('')
      .trim()
      .toLowerCase();
  const withText = (text) =>
    [...document.body.querySelectorAll('*')].filter(
      (element) => ownText(element) === text.toLowerCase() && shown(element),
    );
  const usable = (element) => {
    const control = element.closest('[role="button"]');
    if (!control || control.getAttribute('aria-disabled') === 'true') return false;
    const box = control.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && control.contains(top);
  };

  const checks = {
    connexionDrawn: () => withText('connexion').length > 0,
    connexionUsable: () => withText('connexion').some(usable),
    blankDrawn: () => withText(blankText).length > 0,
    // The dashboard with the demo member's reservations: the tab bar, and a reservation card shown.
    dashboard: () =>
      [...document.querySelectorAll('[role="tab"]')].some(shown) &&
      [...document.querySelectorAll('[aria-label="Options du rendez-vous"]')].some(shown),
  };
  const pending = new Set(targets);
  const frame = (time) => {
    if (document.body) {
      for (const name of pending) {
        if (checks[name]()) {
          marks[name] = time;
          pending.delete(name);
        }
      }
    }
    if (pending.size && time < 120_000) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.addEventListener('click', (event) => marks.clicks.push(event.timeStamp), true);
}

async function openPage(browser, url, targets) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  context.setDefaultTimeout(TIMEOUT_MS);
  await context.addInitScript(watch, { targets, blankText: BLANK_TEXT });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const scripts = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script' && request.frame() === page.mainFrame()) {
      scripts.push(new URL(request.url()).pathname);
    }
  });
  await page.goto(url, { waitUntil: 'commit' });
  const reached = (names) =>
    page.waitForFunction((wanted) => wanted.every((name) => name in window.__bench), names, {
      polling: 100,
      timeout: TIMEOUT_MS,
    });
  const check = () => {
    if (errors.length) throw new Error(`the page at ${url} raised: ${errors.join(' | ')}`);
  };
  return { context, page, scripts, reached, check };
}

const marksOf = (page) => page.evaluate(() => window.__bench);

/**
 * One cold start in a fresh context: the scripts it requested before any interaction (what it had
 * asked for once the network went quiet, `SPARE_TIME_MS` after the targets were met), and the times
 * of the targets and of the first contentful paint.
 */
export async function coldStart(browser, url, targets) {
  const { context, page, scripts, reached, check } = await openPage(browser, url, targets);
  try {
    await reached(targets);
    await page.waitForTimeout(SPARE_TIME_MS);
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
    check();
    const marks = await marksOf(page);
    const firstContentfulPaint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime ?? null,
    );
    const times = Object.fromEntries(targets.map((name) => [name, marks[name]]));
    // What had been asked for by the time the last target was met: the page, its scripts, fonts,
    // images and API answers, in bytes as they came over the wire (headers included).
    const usableAt = Math.max(...targets.map((name) => marks[name]));
    const early = await page.evaluate((until) => {
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].filter((entry) => entry.startTime <= until);
      return {
        bytes: entries.reduce((sum, entry) => sum + entry.transferSize, 0),
        scripts: entries
          .filter((entry) => entry.initiatorType === 'script')
          .map((entry) => new URL(entry.name).pathname),
      };
    }, usableAt);
    return {
      ...times,
      firstContentfulPaint,
      scripts: [...new Set(scripts)],
      scriptsBeforeUsable: [...new Set(early.scripts)].filter((path) => scripts.includes(path)),
      bytesBeforeUsable: early.bytes,
    };
  } finally {
    await context.close();
  }
}

/**
 * One sign-in in a fresh context: opens the form with the welcome screen's "CONNEXION", types the
 * member's address and password, presses the form's button and waits for the dashboard. Returns the
 * time from the press to the first frame showing the tab bar and the dashboard with the member's
 * reservations (a card's options button), and the API requests the page sent from the press to a second after
 * (start from the press and duration, as the browser saw them).
 */
export async function signIn(browser, url, { email, password }) {
  const { context, page, reached, check } = await openPage(browser, url, [
    'connexionUsable',
    'dashboard',
  ]);
  try {
    await reached(['connexionUsable']);
    await page
      .getByRole('button', { name: /^connexion$/i })
      .first()
      .click();
    const form = page.getByRole('dialog');
    const emailField = form.getByLabel('Adresse email', { exact: true });
    await emailField.fill(email);
    await form.getByLabel('Mot de passe', { exact: true }).fill(password);
    const submit = form.getByRole('button', { name: /^connexion$/i });
    await submit.waitFor();

    // The form's own clicks are behind us: the next one is the press on the sign-in button.
    await page.evaluate(() => (window.__bench.clicks = []));
    await submit.click();
    await reached(['dashboard']);
    check();
    const marks = await marksOf(page);
    if (!marks.clicks.length) throw new Error('the press on the sign-in button was not seen');
    const pressed = marks.clicks[0];
    // What the dashboard asks for right after it is drawn belongs to the picture as well.
    await page.waitForTimeout(AFTER_DRAWN_MS);
    const requests = await page.evaluate(
      ({ from, apiPath }) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime >= from && entry.name.includes(apiPath))
          .map((entry) => {
            const { pathname, search } = new URL(entry.name);
            const path = pathname + search;
            return {
              path: path.slice(path.indexOf(apiPath) + apiPath.length),
              startMs: entry.startTime - from,
              ms: entry.duration,
            };
          }),
      { from: pressed, apiPath: API_PATH },
    );
    return { ms: marks.dashboard - pressed, requests };
  } finally {
    await context.close();
  }
}
