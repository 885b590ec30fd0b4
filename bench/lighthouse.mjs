// Lighthouse on the welcome page and on the dashboard, with its default mobile profile (a mid-range
// phone: simulated slow 4G and a 4× slower CPU), driving Debian's Chromium through puppeteer.
/* global document, window -- used in functions that run in the page */
import { createHash, X509Certificate } from 'node:crypto';

import { navigation } from 'lighthouse';
import puppeteer from 'puppeteer-core';

const CATEGORIES = ['performance', 'accessibility'];
const TIMEOUT_MS = 60_000;

function figuresOf(result) {
  const audit = (id) => result.audits[id]?.numericValue ?? null;
  const failing = Object.values(result.audits)
    .filter(
      (entry) =>
        result.categories.accessibility.auditRefs.some((ref) => ref.id === entry.id) &&
        entry.score === 0,
    )
    .map((entry) => entry.id);
  return {
    performance: Math.round(result.categories.performance.score * 100),
    accessibility: Math.round(result.categories.accessibility.score * 100),
    firstContentfulPaintMs: audit('first-contentful-paint'),
    largestContentfulPaintMs: audit('largest-contentful-paint'),
    totalBlockingTimeMs: audit('total-blocking-time'),
    cumulativeLayoutShift: audit('cumulative-layout-shift'),
    totalByteWeight: audit('total-byte-weight'),
    failingAccessibilityAudits: failing,
    runtimeError: result.runtimeError?.message ?? null,
    finalUrl: result.finalDisplayedUrl,
    largestContentfulPaintElement:
      result.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
        ?.snippet ?? null,
  };
}

/** How Chromium names a certificate it is told to trust: the hash of its public key. */
function spkiOf(certificate) {
  const key = new X509Certificate(certificate).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(key).digest('base64');
}

/** The button captioned `caption` (any case), inside the open sheet when `inSheet`. */
async function buttonNamed(page, caption, inSheet) {
  const handle = await page.waitForFunction(
    (wanted, sheetOnly) => {
      const scope = sheetOnly ? document.querySelector('[role="dialog"]') : document;
      return [...(scope?.querySelectorAll('[role="button"]') ?? [])].find(
        (element) => element.textContent.trim().toUpperCase() === wanted,
      );
    },
    { timeout: TIMEOUT_MS, polling: 100 },
    caption,
    inSheet,
  );
  return handle.asElement();
}

async function signInOnPage(page, origin, { email, password }) {
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  await (await buttonNamed(page, 'CONNEXION', false)).click();
  await page.waitForSelector('[role="dialog"] input', { timeout: TIMEOUT_MS });
  const [emailField, passwordField] = await page.$$('[role="dialog"] input');
  await emailField.type(email);
  await passwordField.type(password);
  await (await buttonNamed(page, 'CONNEXION', true)).click();
  await page.waitForSelector('[role="tab"]', { timeout: TIMEOUT_MS });
  // The dashboard drawn with the member's reservations, and everything it asked for arrived: the
  // opening measured next then finds the same things already fetched on every run (the fonts stay in
  // the browser's memory, as a returning member's stay in the HTTP cache).
  await page.waitForSelector('[aria-label="Options du rendez-vous"]', { timeout: TIMEOUT_MS });
  await page.waitForNetworkIdle({ idleTime: 500, timeout: TIMEOUT_MS });
}

/**
 * Two Lighthouse navigations, each in a browser of its own: the welcome page on a fresh profile, and
 * the app opened again by a member who has just signed in with automatic sign-in switched on (it
 * lands on the dashboard; the tab's session is kept, the HTTP cache is not). Without a member, the
 * first only. `trusted`: the certificate (PEM) of an origin on HTTPS, which the browser then trusts.
 */
export async function lighthouseRuns(executablePath, origin, member, trusted = undefined) {
  const run = async (prepare) => {
    const browser = await puppeteer.launch({
      executablePath,
      headless: true,
      args: [
        '--no-sandbox',
        ...(trusted ? [`--ignore-certificate-errors-spki-list=${spkiOf(trusted)}`] : []),
      ],
    });
    try {
      const page = await browser.newPage();
      const keepSession = await prepare(page);
      const flags = { onlyCategories: CATEGORIES, disableStorageReset: keepSession };
      const result = await navigation(page, `${origin}/`, { flags });
      return figuresOf(result.lhr);
    } finally {
      await browser.close();
    }
  };
  const welcome = await run(async () => false);
  // The blank app has no member to sign in.
  if (!member) return { welcome, dashboard: null };
  const dashboard = await run(async (page) => {
    await signInOnPage(page, origin, member);
    // As the profile's automatic sign-in switch does: the next opening goes straight to the dashboard.
    await page.evaluate(() => window.localStorage.setItem('autolog', '1'));
    // The tab keeps its session storage (the member's session); the HTTP cache is emptied.
    const client = await page.createCDPSession();
    await client.send('Network.clearBrowserCache');
    return true;
  });
  return { welcome, dashboard };
}
