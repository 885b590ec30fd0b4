/* global document, window -- used in functions that run in the page */
// The events tab, the outfit catalogue, the media and notifications pages, as the member reaches them.
import assert from 'node:assert/strict';

import { expectTabsOnDashboard, nextAnswer, ok, openSignIn } from './app.mjs';
import { demo } from './config.mjs';

/** Signs the demo member in through the form and waits for the tabs. */
export async function signInAsDemo(page) {
  const form = await openSignIn(page);
  await form.email.fill(demo.email);
  await form.password.fill(demo.password);
  const answer = nextAnswer(page, '/auth/login');
  await form.submit.click();
  assert.ok(ok((await answer).status), 'the demo member signs in');
  await expectTabsOnDashboard(page);
}

/** A tab of the bar, by the name a screen reader gives it. */
export function tab(page, name) {
  return page.getByRole('tab', { name, exact: true });
}

/** Opens the events tab; resolves to the events the server sent for it. */
export async function openEvents(page) {
  const answer = nextAnswer(page, '/api/v1/events');
  await tab(page, 'Événements').click();
  const { status, body } = await answer;
  assert.ok(ok(status), `the events load (${status})`);
  return body.message.data;
}

/** The card of an event: a button named by its name, date text and organiser. */
export function eventCard(page, event) {
  return page.getByRole('button', {
    name: `${event.event_name}, ${event.date_event_txt}, ${event.event_organisateur}`,
    exact: true,
  });
}

/**
 * Goes to a route by its name, as the app's own navigation does. Some routes are declared without
 * any control leading to them (the outfit catalogue, the notifications page): the test reaches them
 * through the navigation container the page renders, found in React's tree.
 */
export async function navigateTo(page, route, params) {
  await page.evaluate(
    ([name, routeParams]) => {
      const root = document.getElementById('root');
      const key = root && Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
      if (!key) throw new Error('no React root in the page');
      // The container's handle is the value it provides to the screens: it has getRootState.
      const pending = [root[key]];
      while (pending.length) {
        const fiber = pending.pop();
        const value = fiber.memoizedProps?.value;
        if (
          value &&
          typeof value.navigate === 'function' &&
          typeof value.getRootState === 'function'
        ) {
          value.navigate(name, routeParams);
          return;
        }
        if (fiber.sibling) pending.push(fiber.sibling);
        if (fiber.child) pending.push(fiber.child);
      }
      throw new Error('no navigation container in the page');
    },
    [route, params],
  );
}

/**
 * A finger pressed at (x, y), moved by (dx, dy) in small steps, then lifted. Chromium handles these
 * as a phone's touches: the page gets its touch events and the browser scrolls for them.
 */
export async function dragFinger(page, { x, y, dx = 0, dy = 0, steps = 12 }) {
  const cdp = await page.context().newCDPSession(page);
  const at = (step) => [{ x: x + (dx * step) / steps, y: y + (dy * step) / steps, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Where an element's box starts and ends across the page. */
export async function horizontalSpan(locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return { left: box.x, right: box.x + box.width };
}

/** Every departure from here on: another page opened (a link followed) or the page navigated. */
export function watchDepartures(page) {
  const departures = [];
  page.context().on('page', (opened) => departures.push(`new page ${opened.url()}`));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) departures.push(`navigated to ${frame.url()}`);
  });
  return departures;
}

/** Reads a value the page's scripts may have set, to tell whether a script address ran. */
export const pageFlag = (page, name) => page.evaluate((flag) => window[flag], name);
