/* global document, window, getComputedStyle -- used in functions that run in the page */
// One browser per test file, a fresh context (storage, cookies) per test, and the rule every test
// obeys: the page raises no error and logs no console error, except the browser's own log line for an
// HTTP refusal that the test itself provokes and declares. Every screenshot is also an accessibility
// audit point: axe checks the page as shown against the WCAG 2.1 A and AA rules, and every control
// drawn must be one a keyboard can reach.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, test as nodeTest } from 'node:test';

import { chromium } from 'playwright-core';

import { baseUrl, chromiumPath, screenshotsDir, viewport } from './config.mjs';
import { recordSecrets } from './secrets.mjs';

let browserPromise;

function browser() {
  browserPromise ??= chromium.launch({ executablePath: chromiumPath, args: ['--no-sandbox'] });
  return browserPromise;
}

after(async () => {
  if (browserPromise) await (await browserPromise).close();
});

// Chromium logs every 4xx/5xx answer of a fetch as a console error, with the address as location.
const REFUSAL_LOG = /^Failed to load resource: the server responded with a status of (\d{3})\b/;

function slug(text) {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

const inlineStyles = (page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[style]'), (element) =>
      element.getAttribute('style'),
    ).join('\n'),
  );

/**
 * Waits, up to 3 s, until no motion is under way, and returns the page's inline styles then: Animated
 * drives its motions (a notice sliding in or fading out, a sheet rising) through inline styles, and a
 * colour caught halfway through a fade is neither the one drawn before nor the one after.
 */
async function motionless(page) {
  let before = await inlineStyles(page);
  for (let tries = 0; tries < 30; tries += 1) {
    await page.waitForTimeout(100);
    const now = await inlineStyles(page);
    if (now === before) return now;
    before = now;
  }
  return before;
}

async function saveScreenshot(page, name) {
  mkdirSync(screenshotsDir, { recursive: true });
  const path = join(screenshotsDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);
const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** One line per failing element: rule, impact, target and what axe says is wrong. */
export function describeViolations(violations) {
  return violations
    .flatMap(({ id, impact, help, nodes }) =>
      nodes.map(
        ({ target, html, failureSummary }) =>
          `- ${id} (${impact}) ${help}\n    target: ${target.join(' ')} ${html}\n    ${(
            failureSummary ?? ''
          )
            .replace(/\n\s*/g, ' ')
            .trim()}`,
      ),
    )
    .join('\n');
}

/**
 * Runs axe on the page as it is drawn and returns its violations. The embedded video pages (iframes)
 * belong to the video platform and are left out; the frames themselves are checked (title, focus).
 */
export async function auditAccessibility(page) {
  // Evaluated through the driver rather than added as a <script>, so the page's own
  // Content-Security-Policy neither blocks it nor has to allow it.
  await page.evaluate(`${axeSource}\n;void 0`);
  return page.evaluate(
    (tags) =>
      window.axe
        .run(document, {
          runOnly: { type: 'tag', values: tags },
          iframes: false,
          resultTypes: ['violations'],
        })
        .then(({ violations }) =>
          violations.map(({ id, impact, help, nodes }) => ({
            id,
            impact,
            help,
            nodes: nodes.map(({ target, html, failureSummary }) => ({
              target: target.map(String),
              html: html.length > 160 ? `${html.slice(0, 160)}…` : html,
              failureSummary,
            })),
          })),
        ),
    WCAG_21_A_AA,
  );
}

/**
 * The controls on the page a keyboard cannot reach: drawn, pressable (an interactive role, or the
 * pointer cursor react-native-web gives every press handler, which their insides inherit) and
 * enabled, yet neither focusable, nor inside a focusable element, nor holding one (a switch keeps
 * its focusable input inside). While a modal sheet or dialog is open, only its own controls count.
 */
export function keyboardUnreachable(page) {
  return page.evaluate(() => {
    const INTERACTIVE = new Set([
      'button',
      'checkbox',
      'combobox',
      'link',
      'menuitem',
      'option',
      'radio',
      'slider',
      'switch',
      'tab',
      'textbox',
    ]);
    const drawn = (element) =>
      element.getClientRects().length > 0 &&
      !element.closest('[aria-hidden="true"], [inert]') &&
      getComputedStyle(element).visibility !== 'hidden';
    const focusable = (element) => element.tabIndex >= 0 && !element.disabled && drawn(element);
    const hasRole = (element) => INTERACTIVE.has(element.getAttribute('role') ?? '');
    const pointer = (element) => getComputedStyle(element).cursor === 'pointer';
    // A radio group is one Tab stop: its other radios are reached with the arrow keys.
    const inReachableGroup = (control) =>
      control.getAttribute('role') === 'radio' &&
      [...(control.closest('[role="radiogroup"]')?.querySelectorAll('[role="radio"]') ?? [])].some(
        focusable,
      );
    const reachable = (control) => {
      if (inReachableGroup(control)) return true;
      for (let node = control; node && node !== document.body; node = node.parentElement)
        if (focusable(node)) return true;
      return [...control.querySelectorAll('*')].some(focusable);
    };
    const modals = document.querySelectorAll('[aria-modal="true"]');
    const scope = modals.length ? modals[modals.length - 1] : document.body;
    const found = [];
    for (const element of scope.querySelectorAll('*')) {
      if (!drawn(element) || getComputedStyle(element).pointerEvents === 'none') continue;
      // A control is an element with a role of its own, or the outermost of a pointer's elements.
      const control =
        hasRole(element) ||
        (pointer(element) && !(element.parentElement && pointer(element.parentElement)));
      const disabled = element.disabled || element.getAttribute('aria-disabled') === 'true';
      if (control && !disabled && !reachable(element)) found.push(element.outerHTML.slice(0, 160));
    }
    return found;
  });
}

/**
 * Saves a screenshot of the page as e2e/artifacts/screenshots/<name>.png, then audits the page as
 * shown and fails on any WCAG 2.1 A/AA violation, or on a control a keyboard cannot reach.
 */
export async function screenshot(page, name) {
  await motionless(page);
  const path = await saveScreenshot(page, name);
  // A motion that starts during the audit (a notice's time is up) audits a page between two states:
  // then the page is audited again once it is still.
  let violations;
  for (let tries = 0; tries < 3; tries += 1) {
    const still = await motionless(page);
    violations = await auditAccessibility(page);
    if ((await inlineStyles(page)) === still) break;
  }
  assert.ok(
    violations.length === 0,
    `accessibility violations on "${name}" (WCAG 2.1 A/AA, axe):\n${describeViolations(violations)}`,
  );
  assert.deepEqual(
    await keyboardUnreachable(page),
    [],
    `controls a keyboard cannot reach on "${name}"`,
  );
  return path;
}

/**
 * Declares, before the action, a refusal the test provokes: the browser's console line for a 4xx
 * answer to an address whose path ends with `pathEnd` is then not counted as an error.
 */
function refusalAllowance(allowed) {
  return (pathEnd) => allowed.push(pathEnd);
}

function isAllowedRefusal(message, allowed) {
  const match = REFUSAL_LOG.exec(message.text());
  if (!match) return false;
  const status = Number(match[1]);
  let path;
  try {
    path = new URL(message.location().url).pathname;
  } catch {
    return false;
  }
  return status >= 400 && status < 500 && allowed.some((pathEnd) => path.endsWith(pathEnd));
}

// Chromium's line for a request that got no answer, or a 5xx: what the network-fault tests inject.
const FAULT_LOG =
  /^Failed to load resource: (net::ERR_[A-Z_]+|the server responded with a status of 5\d\d)\b/;

/** A fault the test injects on purpose (`allowFault(pathEnd)`, declared before) is not an error. */
function isDeclaredFault(message, faulted) {
  if (!FAULT_LOG.test(message.text())) return false;
  try {
    const path = new URL(message.location().url).pathname;
    return faulted.some((pathEnd) => path.endsWith(pathEnd));
  } catch {
    return false;
  }
}

/**
 * A test driving the app in a phone-sized Chromium page at the test server, with a phone's touch
 * screen (`testWithMouse`: a computer's mouse instead).
 * `body` gets { page, context, allowRefusal(pathEnd), allowFault(pathEnd) }.
 */
export function test(name, body, { mouse = false, ...options } = {}) {
  return nodeTest(name, { timeout: 120_000, ...options }, async () => {
    const context = await (
      await browser()
    ).newContext({
      baseURL: baseUrl,
      viewport,
      deviceScaleFactor: 2,
      isMobile: !mouse,
      hasTouch: !mouse,
      locale: 'fr-FR',
      timezoneId: 'Africa/Casablanca',
    });
    context.setDefaultTimeout(15_000);
    const page = await context.newPage();
    // For the run's last check: no secret in the console, web storage, cookies or server log.
    const saveSecretsRecord = recordSecrets(page, context, name);

    const problems = [];
    const allowed = [];
    const faulted = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.stack || error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error' || isAllowedRefusal(message, allowed)) return;
      if (isDeclaredFault(message, faulted)) return;
      problems.push(`console error: ${message.text()} (at ${message.location().url || 'unknown'})`);
    });

    let failure;
    try {
      await body({
        page,
        context,
        allowRefusal: refusalAllowance(allowed),
        allowFault: refusalAllowance(faulted),
      });
    } catch (error) {
      failure = error;
      await saveScreenshot(page, `failed-${slug(name)}`).catch(() => {});
    }
    await saveSecretsRecord().catch((error) => problems.push(`secrets record: ${error.message}`));
    await context.close();
    if (failure) {
      if (problems.length && failure instanceof Error) {
        failure.message += `\n\nThe page also reported:\n${problems.join('\n')}`;
      }
      throw failure;
    }
    assert.deepEqual(problems, [], 'the page must raise no error and log no console error');
  });
}

/** A test as `test` gives, on a computer: a mouse and a keyboard, no touch screen. */
export function testWithMouse(name, body, options = {}) {
  return test(name, body, { ...options, mouse: true });
}

/** Retries an assertion until it holds or the time is up; the last failure is thrown. */
export async function eventually(assertion, { timeout = 10_000, interval = 100 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await assertion();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((r) => setTimeout(r, interval));
    }
  }
}
