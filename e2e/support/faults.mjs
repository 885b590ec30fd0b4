// Network faults injected with page.route, for the table of e2e/faults.spec.mjs: each fault names the
// notice the member must get for it.
import assert from 'node:assert/strict';

import { eventually } from './fixture.mjs';
import { expectNotice } from './app.mjs';

export const CANNOT_CONNECT =
  'Impossible de joindre le serveur. Vérifiez votre connexion et réessayez.';
export const SERVER_PROBLEM = 'Le serveur a rencontré un problème. Veuillez réessayer plus tard.';

const HTML_ERROR_PAGE =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';

/**
 * The faults, ordered so that two in a row never give the same notice: a notice replaced by the same
 * text would prove nothing about the second fault. A time-out is an abort with the browser's own
 * "timed out" error, which the app reads as it reads its own 15 s limit: no answer came.
 */
export const FAULTS = [
  {
    name: 'connection refused',
    notice: CANNOT_CONNECT,
    inject: (route) => route.abort('connectionrefused'),
  },
  {
    name: 'HTTP 500 with an HTML body',
    notice: SERVER_PROBLEM,
    inject: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html; charset=utf-8',
        body: HTML_ERROR_PAGE,
      }),
  },
  {
    name: 'connection reset',
    notice: CANNOT_CONNECT,
    inject: (route) => route.abort('connectionreset'),
  },
  {
    name: 'a 200 whose body is not JSON',
    notice: SERVER_PROBLEM,
    inject: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"message": {"id' }),
  },
  { name: 'time-out', notice: CANNOT_CONNECT, inject: (route) => route.abort('timedout') },
  {
    name: 'a 200 envelope whose message has the wrong type',
    notice: SERVER_PROBLEM,
    inject: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ message: 42 }),
      }),
  },
];

/**
 * Makes the requests to `path` (a glob of page.route, e.g. "**\/auth/login") meet `fault` until the
 * returned function lifts it. Only the request `method` is faulted (any when left out), so that a
 * page's other requests to the same address go through. Resolves the fault's `hit` once it struck.
 */
export async function injectFault(page, path, fault, method) {
  let struck;
  const hit = new Promise((resolve) => (struck = resolve));
  const handler = async (route) => {
    if (method && route.request().method() !== method) return route.fallback();
    struck();
    return fault.inject(route);
  };
  await page.route(path, handler);
  return { hit, lift: () => page.unroute(path, handler) };
}

/**
 * Sends the page's first accepted sign-in to the server and answers every later one with the same
 * answer, token included, without reaching it. The suite restarts the app (and so signs in) after
 * nearly every fault, and the server counts sign-in attempts per address: left alone, this file would
 * use up the window the other files sign in from.
 */
export async function replaySignIn(page) {
  let accepted;
  await page.route('**/auth/login', async (route) => {
    if (accepted) return route.fulfill(accepted);
    const response = await route.fetch();
    const answer = {
      status: response.status(),
      contentType: response.headers()['content-type'],
      body: await response.body(),
    };
    if (answer.status >= 200 && answer.status < 300) accepted = answer;
    return route.fulfill(answer);
  });
}

/** No spinner and no busy control is left on the page. */
export async function expectIndicatorsCleared(page) {
  await eventually(async () => {
    const spinners = await page
      .getByRole('progressbar')
      .evaluateAll((nodes) => nodes.filter((node) => node.getClientRects().length > 0).length);
    assert.equal(spinners, 0, 'no spinner is left turning');
    assert.equal(await page.locator('[aria-busy="true"]').count(), 0, 'no control is left busy');
  });
}

/**
 * Runs `act` against each fault on `path`: the request is faulted, the fault's notice shows, the
 * indicators are cleared and `check` (what the road keeps: the typed input, the screen) holds. The
 * fault is lifted after each one. `reset` runs before the next fault when the road needs it.
 */
export async function throughEveryFault(
  page,
  { path, method, act, check = async () => {}, reset = async () => {}, faults = FAULTS },
) {
  for (const fault of faults) {
    const { hit, lift } = await injectFault(page, path, fault, method);
    try {
      await act();
      await hit;
      await expectNotice(page, fault.notice, 'danger');
      await expectIndicatorsCleared(page);
      await check(fault);
    } catch (error) {
      throw new Error(`${fault.name}: ${error.message}`, { cause: error });
    } finally {
      await lift();
    }
    await reset(fault);
  }
}
