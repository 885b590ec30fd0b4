// Walks the roads where the engines differ in WebKitGTK and Firefox ESR, on a web build the
// end-to-end run left (its artifacts folder). The suite itself runs in Chromium; this is the check
// to run after a change to the page, the video frames or a text that must not break.
//
//   E2E_ARTIFACTS=/tmp/e2e-engines npm run e2e -- --test-name-pattern=welcome
//   node scripts/other-engines.mjs /tmp/e2e-engines
//
// Engines from Debian's packages: webkit2gtk-driver (with xvfb) and firefox-esr; an engine that is
// not installed is skipped and said so. Firefox is driven through WebDriver BiDi by puppeteer-core
// (which lighthouse brings), WebKit through its own WebDriver.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_EMAIL, demoPassword } from '../server/src/demo-member.mjs';
import { freePort, startAcademy, stopAll } from './processes.mjs';
import { SERVER, withPackages } from './lib.mjs';

const FIREFOX = '/usr/bin/firefox-esr';
const WEBKIT_DRIVER = '/usr/bin/WebKitWebDriver';
/**
 * The folder name holds the processor architecture: on a machine other than x86-64 this path does
 * not exist, and the WebKit walk is skipped.
 */
const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
/**
 * Matched as the start of a logged URL, without a closing quote, so a request that adds a query
 * string counts too.
 */
const WELCOME_ANSWER = '/scripts/api/public/index.php/welcome/videos';
const host = '127.0.0.1';

/**
 * The argument wins over the environment variable. A missing folder, or one without
 * web-build.json, exits with 2, which keeps a usage error apart from the 1 of a failed check.
 */
const artifacts = process.argv[2] ?? process.env.E2E_ARTIFACTS;
if (!artifacts || !existsSync(join(artifacts, 'web-build.json'))) {
  console.error('usage: node scripts/other-engines.mjs <artifacts folder of an e2e run>');
  process.exit(2);
}
const { port } = JSON.parse(readFileSync(join(artifacts, 'web-build.json'), 'utf8'));

// What the page shows, read in the page (one script for both drivers).
const READ_WELCOME = `return (async () => {
  for (let i = 0; i < 40 && !document.querySelector('iframe'); i++) await new Promise((r) => setTimeout(r, 250));
  const frames = [...document.querySelectorAll('iframe')];
  return JSON.stringify({
    frames: frames.length,
    unknownFlags: frames.flatMap((frame) => [...frame.sandbox].filter((flag) => !frame.sandbox.supports(flag))),
  });
})()`;
/**
 * Waits up to 10 s (40 × 250 ms) for childless divs starting with VEL-, then 500 ms more before
 * measuring. A range over the text yields a rectangle per line it occupies, so a number broken
 * after its hyphen reports 2. If none appears the list is empty, which walk counts as a failure.
 */
const READ_INVOICES = `return (async () => {
  const numbers = () => [...document.querySelectorAll('div')].filter((el) => el.childElementCount === 0 && /^VEL-/.test(el.textContent));
  for (let i = 0; i < 40 && numbers().length === 0; i++) await new Promise((r) => setTimeout(r, 250));
  await new Promise((r) => setTimeout(r, 500));
  return JSON.stringify(numbers().map((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return { number: el.textContent, lines: range.getClientRects().length };
  }));
})()`;

const failures = [];
/**
 * Records a failure instead of throwing, so the remaining checks and the other engine still run;
 * the list decides the exit code at the very end.
 */
function check(engine, what, ok, detail) {
  console.log(`${ok ? '✔' : '✖'} ${engine}: ${what}${ok ? '' : ` (${detail})`}`);
  if (!ok) failures.push(`${engine}: ${what}`);
}

async function demoToken(origin) {
  const answer = await fetch(`${origin}/scripts/api/public/index.php/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO_EMAIL, password: demoPassword() }),
  });
  // A JSON reply without a token ends in the error below with its HTTP status; a reply that is not
  // JSON already throws here.
  const token = (await answer.json()).message?.Authorization;
  if (!token) throw new Error(`the demo member cannot sign in (${answer.status})`);
  return token;
}

/** Requests for the welcome answer the server has logged so far. */
const welcomeAsked = (logFile) =>
  readFileSync(logFile, 'utf8')
    .split('\n')
    .filter((line) => line.includes(`"url":"${WELCOME_ANSWER}`)).length;

/**
 * Runs the same checks through either driver. `browser` needs only open(url) and run(script),
 * where run takes a function body as text and resolves to what it returns, promises awaited.
 */
async function walk(engine, browser, { origin, logFile, token }) {
  // Counted before the first page opens, because both engines share one server log. If WebKit left
  // 1 line, Firefox starts from 1 and a total of 2 still means one request.
  const before = welcomeAsked(logFile);
  await browser.open(`${origin}/`);
  const welcome = JSON.parse(await browser.run(READ_WELCOME));
  check(engine, 'the welcome shows its first video', welcome.frames > 0, 'no frame');
  check(
    engine,
    'video frames ask only for sandbox flags the engine knows',
    welcome.unknownFlags.length === 0,
    welcome.unknownFlags.join(' '),
  );
  await new Promise((resolve) => setTimeout(resolve, 500)); // the server's log is written behind
  const asked = welcomeAsked(logFile) - before;
  check(engine, 'the welcome videos are asked for once', asked === 1, `${asked} requests`);

  // Session storage belongs to an origin and a tab: this must follow the first open and use the
  // same tab as the next one. JSON.stringify turns the token into a quoted literal.
  await browser.run(`sessionStorage.setItem('authorization', ${JSON.stringify(token)}); return 1;`);
  await browser.open(`${origin}/profil/factures`);
  const invoices = JSON.parse(await browser.run(READ_INVOICES));
  // Anything but 1 is broken, including 0, which a number that is not rendered gives.
  const broken = invoices.filter(({ lines }) => lines !== 1).map(({ number }) => number);
  check(
    engine,
    `invoice numbers stay on one line at ${await browser.run('return innerWidth')} px`,
    invoices.length > 0 && broken.length === 0,
    invoices.length ? broken.join(', ') : 'no invoice shown',
  );
}

async function webkit(context) {
  const driverPort = await freePort(host);
  // With -a, xvfb-run picks a free display number. Being detached makes the wrapper the leader of
  // a new process group, which the kill at the end relies on.
  const driver = spawn('xvfb-run', ['-a', WEBKIT_DRIVER, `--port=${driverPort}`], {
    stdio: 'ignore',
    detached: true,
  });
  const call = async (method, path, body) => {
    const answer = await fetch(`http://${host}:${driverPort}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // WebDriver wraps results and errors alike in `value`, so it is unwrapped before the status is
    // looked at.
    const { value } = await answer.json();
    if (!answer.ok) throw new Error(`WebDriver ${path}: ${value?.message ?? answer.status}`);
    return value;
  };
  try {
    let session;
    // The driver needs time to start listening, so any failure is retried every 250 ms. The 22nd
    // failed attempt (tries = 21) throws, after 5.25 s of pauses.
    for (let tries = 0; !session; tries += 1) {
      try {
        session = await call('POST', '/session', {
          capabilities: {
            alwaysMatch: {
              'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
            },
          },
        });
      } catch (error) {
        if (tries > 20) throw error;
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
    }
    const path = `/session/${session.sessionId}`;
    // This sizes the window, not the page, so the invoice check prints the innerWidth it really
    // got.
    await call('POST', `${path}/window/rect`, { width: 390, height: 844 });
    const engine = `WebKitGTK ${session.capabilities.browserVersion}`;
    await walk(
      engine,
      {
        open: (url) => call('POST', `${path}/url`, { url }),
        run: (script) => call('POST', `${path}/execute/sync`, { script, args: [] }),
      },
      context,
    );
    await call('DELETE', path);
  } finally {
    // The negative pid signals the whole group, so the display server and the driver go with the
    // wrapper, even when the walk threw before the session was deleted.
    process.kill(-driver.pid, 'SIGTERM');
  }
}

async function firefox(context) {
  const { default: puppeteer } = await withPackages(() => import('puppeteer-core'));
  const profile = mkdtempSync(join(tmpdir(), 'velmora-firefox-'));
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    userDataDir: profile,
  });
  try {
    const page = await browser.newPage();
    const errors = [];
    // Both listeners are attached before the walk opens a page, so errors during the first load
    // count as well.
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    page.on('pageerror', (error) => errors.push(error.message));
    await page.setViewport({ width: 390, height: 844 });
    const engine = `Firefox ${(await browser.version()).replace(/^firefox\//, '')}`;
    await walk(
      engine,
      {
        open: (url) => page.goto(url),
        // The scripts are function bodies with a top-level `return`, which evaluate would not
        // accept as plain text; new Function makes them callable.
        run: (script) => page.evaluate(new Function(script)),
      },
      context,
    );
    check(engine, 'no page or console error', errors.length === 0, errors.join(' | '));
  } finally {
    await browser.close();
    // Removed only after the browser has closed, since it writes to its profile while running.
    rmSync(profile, { recursive: true, force: true });
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-engines-'));
const logFile = join(dataDir, 'server.log');
// The start is inside the try, so a server that never becomes healthy is stopped too. The folder
// goes last, as the server keeps its data and log there.
try {
  const { origin } = await startAcademy({
    serverDir: SERVER,
    host,
    port,
    dataDir,
    webDir: join(artifacts, 'web'),
    demoPassword: demoPassword(),
    logFile,
  });
  const context = { origin, logFile, token: await demoToken(origin) };
  if (existsSync(WEBKIT_DRIVER) && existsSync(MINIBROWSER)) await webkit(context);
  else console.log('- WebKitGTK skipped: apt-get install webkit2gtk-driver xvfb');
  if (existsSync(FIREFOX)) await firefox(context);
  else console.log('- Firefox skipped: apt-get install firefox-esr');
} finally {
  await stopAll();
  rmSync(dataDir, { recursive: true, force: true });
}
// Stays outside the try: process.exit in there would end the process before the clean-up.
if (failures.length > 0) process.exit(1);
