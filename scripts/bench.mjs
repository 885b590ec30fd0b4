// Measures the app side by side with its references, in one run: the web bundle and the cold start
// against a blank Expo app built the same way, the sign-in against the server round trips it needs,
// the planning conversion, and the server under load against its own health endpoint; with
// `BENCH_WEB_BASE`, each web figure beside the same figure of another commit's export, as shipped and
// plain. Prints one line per figure and writes them to bench/results.json.
//
//   npm run bench
//   BENCH_RUNS=9 npm run bench      browser runs per figure (default 5, median reported)
//   BENCH_SECONDS=3 npm run bench   seconds of load per server endpoint (default 10)
//   BENCH_WEB_BASE=3cf27a1 npm run bench   the web figures of that commit's export beside
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { DEMO_EMAIL, demoPassword } from '../server/src/demo-member.mjs';
import { makeBlankApp, removeExpoApp } from '../bench/blankApp.mjs';
import { exportAndroid, phoneExportLines } from '../bench/phoneExport.mjs';
import { freePort, runLogged, startAcademy, stopAll } from './processes.mjs';
import { CHROMIUM, ensureChromium, ROOT, SERVER, withPackages } from './lib.mjs';

const [
  {
    againstBase,
    API_PATH,
    answerOf,
    load,
    login,
    signInRoundTrips,
    turnsLines,
    wholeSetting,
    worktreeOf,
  },
  { coldStart, launch, signIn },
  { lighthouseRuns },
  { exportForWeb },
] = await withPackages(() =>
  Promise.all([
    import('../bench/academy.mjs'),
    import('../bench/browser.mjs'),
    import('../bench/lighthouse.mjs'),
    import('./web-export/index.mjs'),
  ]),
);

const HOST = '127.0.0.1';
const RESULTS = join(ROOT, 'bench', 'results.json');
const DEMO = Object.freeze({ email: DEMO_EMAIL, password: demoPassword() });
const CONNECTIONS = 64;

// The server allows 100 sign-in attempts per address in 15 minutes; each browser run signs in twice,
// each Lighthouse run once.
let RUNS;
let LIGHTHOUSE_RUNS;
let SECONDS;
let SERVER_ROUNDS;
// The server of that commit beside the working tree's, loaded in turns.
const SERVER_BASE = (process.env.BENCH_SERVER_BASE ?? '').trim() || undefined;
try {
  RUNS = wholeSetting('BENCH_RUNS', 5, { min: 1, max: 40 });
  LIGHTHOUSE_RUNS = wholeSetting('BENCH_LIGHTHOUSE_RUNS', 3, { min: 1, max: 9 });
  SECONDS = wholeSetting('BENCH_SECONDS', 10, { min: 1, max: 120 });
  SERVER_ROUNDS = wholeSetting('BENCH_SERVER_ROUNDS', 6, { min: 1, max: 50 });
} catch (error) {
  console.error(`[bench] ${error.message}`);
  process.exit(1);
}

const log = (line) => console.log(`[bench] ${line}`);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const series = (values) => ({ median: median(values), runs: values });

/**
 * The Lighthouse run of median performance score (the lower middle of an even count), with every
 * run's score and LCP beside it: the figures printed all come from that one run.
 */
function medianRun(runs) {
  const byScore = [...runs].sort((a, b) => a.performance - b.performance);
  return {
    ...byScore[Math.floor((byScore.length - 1) / 2)],
    performanceRuns: runs.map((run) => run.performance),
    largestContentfulPaintMsRuns: runs.map((run) => Math.round(run.largestContentfulPaintMs)),
  };
}

/**
 * Web export of `projectDir` into `outputDir`, the same command for the app and the blank app; only
 * the app's page fetches its welcome answer ahead and gets the icon subsets (`isApp`). `exporter`:
 * the `exportForWeb` to run, another commit's for its export (`BENCH_WEB_BASE`).
 */
async function exportWeb(projectDir, outputDir, env, logFile, isApp, exporter = exportForWeb) {
  const started = performance.now();
  await exporter({
    projectDir,
    outputDir,
    env: { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_DOTENV: '1' },
    clear: true,
    forApp: isApp,
    runExpo: (args, exportEnv) =>
      runLogged(join(ROOT, 'node_modules', '.bin', 'expo'), args, {
        cwd: projectDir,
        env: exportEnv,
        logFile,
      }),
  });
  return Math.round(performance.now() - started);
}

function jsFiles(folder) {
  const found = [];
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith('.js'))
      found.push(join(entry.parentPath, entry.name));
  }
  return found;
}

/** Raw and gzipped sizes of files of a web export, by their path in the site. */
function sizes(webDir, files) {
  const measured = files.map((file) => {
    const content = readFileSync(file);
    return {
      file: '/' + relative(webDir, file),
      bytes: content.length,
      gzipBytes: gzipSync(content).length,
    };
  });
  return {
    gzipBytes: measured.reduce((sum, entry) => sum + entry.gzipBytes, 0),
    bytes: measured.reduce((sum, entry) => sum + entry.bytes, 0),
    files: measured,
  };
}

/** The export's files among the scripts a page requested; anything else is a fault of the build. */
function requestedScripts(webDir, paths) {
  const files = paths.map((path) => join(webDir, decodeURIComponent(path)));
  const missing = files.filter((file) => !existsSync(file));
  if (missing.length) throw new Error(`scripts not in the web export: ${missing.join(', ')}`);
  return sizes(webDir, files);
}

function sameScripts(runs) {
  const first = JSON.stringify([...runs[0].scripts].sort());
  return runs.every((entry) => JSON.stringify([...entry.scripts].sort()) === first);
}

/** The planning conversion, timed in its own process (tsx runs the app's TypeScript as it is). */
async function runPlanning() {
  const logFile = join(workDir, 'planning.log');
  await runLogged(
    join(SERVER, 'node_modules', '.bin', 'tsx'),
    [join(ROOT, 'bench', 'planning.ts')],
    {
      cwd: ROOT,
      env: process.env,
      logFile,
    },
  );
  return JSON.parse(readFileSync(logFile, 'utf8').trim().split('\n').at(-1));
}

/**
 * The planning rows drawn again when one slot's reserved changes, counted on the real screen under
 * Jest (React Native needs its transforms): bench/rowRedraws.bench.tsx.
 */
async function runRowRedraws() {
  const out = join(workDir, 'row-redraws.json');
  await runLogged(
    join(ROOT, 'node_modules', '.bin', 'jest'),
    ['--ci', '--testMatch', '**/bench/rowRedraws.bench.tsx'],
    {
      cwd: ROOT,
      env: { ...process.env, ROW_REDRAWS_OUT: out },
      logFile: join(workDir, 'row-redraws.log'),
    },
  );
  return JSON.parse(readFileSync(out, 'utf8'));
}

let browser;
let workDir;
/** The checkout of `BENCH_WEB_BASE`, while the bench runs. */
let webBase;
let stopping = false;
/** The checkout of `BENCH_SERVER_BASE`, while its server runs. */
let serverBase;

async function cleanUp() {
  if (browser) await browser.close().catch(() => {});
  browser = undefined;
  await stopAll();
  serverBase?.remove();
  serverBase = undefined;
  webBase?.remove();
  webBase = undefined;
  if (workDir) {
    removeExpoApp(join(workDir, 'blank'));
    rmSync(workDir, { recursive: true, force: true });
    workDir = undefined;
  }
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;
const pad = (text, width) => text.padEnd(width);

function lines(results) {
  const { bundle, coldStart: cold, signIn: signin, planning, server } = results;
  const row = (label, value, against) => `${pad(label, 58)} ${pad(value, 14)} ${against}`;
  const trips = signin.roundTripsMs;
  const loadRow = (label, figures) =>
    row(
      `server, ${label}:`,
      `${Math.round(figures.requestsPerSecond)} req/s`,
      `p99 ${figures.p99Ms} ms`,
    );
  const { lighthouse } = results;
  const lighthouseRow = (label, figures, against) =>
    row(
      `Lighthouse mobile, ${label}:`,
      `perf ${figures.performance} a11y ${figures.accessibility}${figures.performanceRuns.length > 1 ? ` (median of perf ${figures.performanceRuns.join('/')})` : ''}`,
      `FCP ${ms(figures.firstContentfulPaintMs)} LCP ${ms(figures.largestContentfulPaintMs)} TBT ${ms(figures.totalBlockingTimeMs)} CLS ${figures.cumulativeLayoutShift?.toFixed(3)} total ${kb(figures.totalByteWeight)}${against}${figures.failingAccessibilityAudits.length ? ` (a11y fails: ${figures.failingAccessibilityAudits.join(', ')})` : ''}`,
    );
  return [
    row(
      'web bundle, JS the welcome needs until "CONNEXION" usable:',
      kb(bundle.welcome.app.gzipBytes),
      `blank app ${kb(bundle.welcome.blank.gzipBytes)} (${bundle.welcome.app.files.length} files vs ${bundle.welcome.blank.files.length})`,
    ),
    row(
      'web bundle, JS prefetched after that, before sign-in:',
      kb(bundle.prefetched.app.gzipBytes),
      `(${bundle.prefetched.app.files.length} files)`,
    ),
    row(
      'web bundle, JS loaded before sign-in (gzip):',
      kb(bundle.beforeSignIn.app.gzipBytes),
      `blank app ${kb(bundle.beforeSignIn.blank.gzipBytes)} (${bundle.beforeSignIn.app.files.length} files vs ${bundle.beforeSignIn.blank.files.length})`,
    ),
    row(
      'web bundle, all JS of the export (gzip):',
      kb(bundle.all.app.gzipBytes),
      `blank app ${kb(bundle.all.blank.gzipBytes)} (${bundle.all.app.files.length} files vs ${bundle.all.blank.files.length})`,
    ),
    row(
      'cold start, first contentful paint:',
      ms(cold.app.firstContentfulPaintMs.median),
      `blank app ${ms(cold.blank.firstContentfulPaintMs.median)} (median of ${RUNS})`,
    ),
    row(
      'cold start, "CONNEXION" drawn:',
      ms(cold.app.connexionDrawnMs.median),
      `blank app's text drawn ${ms(cold.blank.textDrawnMs.median)}`,
    ),
    row(
      'cold start, "CONNEXION" usable:',
      ms(cold.app.connexionUsableMs.median),
      `blank app's text drawn ${ms(cold.blank.textDrawnMs.median)}`,
    ),
    row(
      'bytes transferred before the welcome is usable:',
      kb(cold.app.bytesBeforeUsable.median),
      `blank app ${kb(cold.blank.bytesBeforeUsable.median)} until its text is drawn`,
    ),
    row(
      'sign-in → dashboard drawn:',
      ms(signin.dashboardDrawnMs.median),
      `server round trips ${ms(trips.total.median)} (login ${ms(trips.login.median)} + me ${ms(trips.me.median)} + reservations ${ms(trips.reservation.median)})`,
    ),
    row(
      'planning, conversion per slot:',
      `${Math.round(planning.conversionNsPerSlot.median)} ns`,
      `(${planning.slots} slots, median of ${planning.conversionNsPerSlot.runs.length})`,
    ),
    row(
      "planning, rows redrawn when one slot's reserved changes:",
      String(planning.rowsRedrawnOnReservedChange.rowsRedrawn),
      `(of ${planning.rowsRedrawnOnReservedChange.slotsOfTheDay} slots of the day shown, real list and cards)`,
    ),
    loadRow('GET /health', server.health),
    loadRow('GET /api/v1/planning/1', server.planning),
    loadRow('GET /api/v1/reservation', server.reservation),
    ...(server.againstBase ? turnsLines(server.againstBase.figures) : []),
    lighthouseRow(
      'welcome',
      lighthouse.welcome,
      ` | blank app perf ${lighthouse.blank.performance}, FCP ${ms(lighthouse.blank.firstContentfulPaintMs)}, total ${kb(lighthouse.blank.totalByteWeight)}`,
    ),
    lighthouseRow('dashboard', lighthouse.dashboard, ''),
    lighthouseRow('dashboard, plain HTTP/1.1', lighthouse.dashboardOverPlainHttp1, ' (one run)'),
    ...phoneExportLines(results.androidExport),
    '',
    ...sideBySide(results),
  ];
}

/**
 * The web figures of the export beside those of another commit's export (`BENCH_WEB_BASE`), as
 * shipped and plain, one line each.
 */
function sideBySide({ bundle, coldStart: cold, signIn: signin, lighthouse, otherExports }) {
  const row = (label, ...values) =>
    `${pad(label, 44)} ${values.map((value) => pad(value, 22)).join(' ')}`;
  const blankWelcome = bundle.welcome.blank.gzipBytes;
  // The export's own figures stand in the results as the other forms' do, beside the blank app's.
  const exported = { bundle, coldStart: cold.app, signIn: signin, lighthouse };
  const forms = [exported, ...otherExports.map((other) => other.figures)];
  const each = (label, figure) => row(label, ...forms.map(figure));
  const page = (figures) =>
    `${figures.performance}/${figures.accessibility} LCP ${ms(figures.largestContentfulPaintMs)}`;
  return [
    row('web figures (median of runs)', 'export', ...otherExports.map((other) => other.name)),
    each(`welcome JS, gzip (× blank ${kb(blankWelcome)}):`, (figures) => {
      const bytes = figures.bundle.welcome.app.gzipBytes;
      return `${kb(bytes)} (${(bytes / blankWelcome).toFixed(2)}×)`;
    }),
    each('JS prefetched before sign-in, gzip:', (figures) =>
      kb(figures.bundle.prefetched.app.gzipBytes),
    ),
    each('all JS of the export, gzip:', (figures) => kb(figures.bundle.all.app.gzipBytes)),
    each('cold start, "CONNEXION" usable:', (figures) =>
      ms(figures.coldStart.connexionUsableMs.median),
    ),
    each('sign-in → dashboard (+ over round trips):', ({ signIn: figures }) => {
      const drawn = figures.dashboardDrawnMs.median;
      return `${ms(drawn)} (+${ms(drawn - figures.roundTripsMs.total.median)})`;
    }),
    each('Lighthouse welcome, perf/a11y LCP:', (figures) => page(figures.lighthouse.welcome)),
    each('Lighthouse dashboard, perf/a11y LCP:', (figures) => page(figures.lighthouse.dashboard)),
  ];
}

async function main() {
  const started = performance.now();
  await ensureChromium(log);

  workDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const appPort = await freePort(HOST);
  // Another commit's export, as it shipped and in its plain form (`WEB_EXPORT_PLAIN=1`, which that
  // commit's export reads), from a checkout of it: the figures of the same run, side by side.
  const baseRef = process.env.BENCH_WEB_BASE;
  if (baseRef) {
    webBase = worktreeOf(baseRef);
    webBase.exportForWeb = (
      await import(
        pathToFileURL(join(dirname(webBase.serverDir), 'scripts', 'web-export', 'index.mjs')).href
      )
    ).exportForWeb;
  }
  const others = baseRef
    ? [
        { name: `${baseRef} as shipped`, plain: false },
        { name: `${baseRef} plain`, plain: true },
      ]
    : [];
  for (const [index, other] of others.entries()) {
    other.port = await freePort(HOST);
    other.web = join(workDir, `other-${index}-web`);
  }
  const blankPort = await freePort(HOST);
  const appWeb = join(workDir, 'app-web');
  const blankDir = join(workDir, 'blank');
  const blankWeb = join(workDir, 'blank-web');

  log(
    `building the app (as exported, ${others.map((other) => other.name).join(', ')}) and the blank app for the web (logs in ${workDir})`,
  );
  const envOf = (port) => {
    const env = { ...process.env, EXPO_PUBLIC_VIDEO_EMBED_URL: `http://${HOST}:${port}` };
    // Unset: the app talks to the origin that serves the page, the bench's own server.
    delete env.EXPO_PUBLIC_ACADEMY_URL;
    delete env.WEB_EXPORT_PLAIN;
    return env;
  };
  const appEnv = envOf(appPort);
  const appBuildMs = await exportWeb(ROOT, appWeb, appEnv, join(workDir, 'app-build.log'), true);
  for (const [index, other] of others.entries()) {
    other.buildMs = await exportWeb(
      dirname(webBase.serverDir),
      other.web,
      { ...envOf(other.port), ...(other.plain ? { WEB_EXPORT_PLAIN: '1' } : {}) },
      join(workDir, `other-${index}-build.log`),
      true,
      webBase.exportForWeb,
    );
  }
  makeBlankApp(blankDir);
  const blankBuildMs = await exportWeb(
    blankDir,
    blankWeb,
    { ...process.env },
    join(workDir, 'blank-build.log'),
    false,
  );

  log('exporting the app and the blank app for Android');
  const [appAndroid, blankAndroid] = await Promise.all([
    exportAndroid(ROOT, join(workDir, 'app-android'), appEnv),
    exportAndroid(blankDir, join(workDir, 'blank-android')),
  ]);

  log(
    'starting academy servers on fresh databases: the app, each of its other exports, the blank app',
  );
  const academy = (port, webDir, name) =>
    startAcademy({
      serverDir: SERVER,
      host: HOST,
      port,
      dataDir: join(workDir, `data-${name}`),
      webDir,
      demoPassword: DEMO.password,
    });
  const app = await academy(appPort, appWeb, 'app');
  for (const [index, other] of others.entries()) {
    other.server = await academy(other.port, other.web, `other-${index}`);
    Object.assign(other, { starts: [], signIns: [], trips: [], lighthouse: [] });
  }
  const blank = await academy(blankPort, blankWeb, 'blank');

  log(
    `Chromium: ${RUNS} cold starts of each app and ${RUNS} sign-ins of each export, after one warm-up of each, interleaved`,
  );
  browser = await launch(CHROMIUM);
  const appTargets = ['connexionDrawn', 'connexionUsable'];
  const appStarts = [];
  const blankStarts = [];
  for (let index = 0; index <= RUNS; index += 1) {
    const appStart = await coldStart(browser, `${app.origin}/`, appTargets);
    const otherStarts = [];
    for (const other of others)
      otherStarts.push(await coldStart(browser, `${other.server.origin}/`, appTargets));
    const blankStart = await coldStart(browser, `${blank.origin}/`, ['blankDrawn']);
    if (index > 0) {
      appStarts.push(appStart);
      others.forEach((other, at) => other.starts.push(otherStarts[at]));
      blankStarts.push(blankStart);
    }
  }
  if (
    ![appStarts, blankStarts, ...others.map((other) => other.starts)].every((starts) =>
      sameScripts(starts),
    )
  ) {
    log(
      'warning: the scripts loaded before sign-in differ between runs; the first run is reported',
    );
  }
  const signIns = [];
  const roundTrips = [];
  for (let index = 0; index <= RUNS; index += 1) {
    const drawn = await signIn(browser, `${app.origin}/`, DEMO);
    const trips = await signInRoundTrips(app.origin, DEMO);
    for (const other of others) {
      const otherDrawn = await signIn(browser, `${other.server.origin}/`, DEMO);
      const otherTrips = await signInRoundTrips(other.server.origin, DEMO);
      if (index > 0) {
        other.signIns.push(otherDrawn);
        other.trips.push(otherTrips);
      }
    }
    if (index > 0) {
      signIns.push(drawn);
      roundTrips.push(trips);
    }
  }
  const chromiumVersion = browser.version();
  await browser.close();
  browser = undefined;

  log(
    'starting both exports again on HTTPS (HTTP/2), as members reach a real academy, for Lighthouse',
  );
  // A certificate made for this run, trusted by the bench's browsers only.
  const { certificateIn } = await import('../server/src/test/certificate.mjs');
  const tls = await certificateIn(workDir, 'bench', HOST);
  const secure = async (webDir, name) =>
    startAcademy({
      serverDir: SERVER,
      host: HOST,
      port: await freePort(HOST),
      dataDir: join(workDir, `data-${name}-https`),
      webDir,
      demoPassword: DEMO.password,
      tls,
    });
  const secureApp = await secure(appWeb, 'app');
  for (const [index, other] of others.entries())
    other.secure = await secure(other.web, `other-${index}`);
  const secureBlank = await secure(blankWeb, 'blank');
  log(
    `Lighthouse, mobile profile, ${LIGHTHOUSE_RUNS} runs: the welcome page, the dashboard after sign-in, the blank app; one more of the dashboard over plain HTTP/1.1`,
  );
  const appLighthouse = [];
  const blankLighthouse = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
    appLighthouse.push(await lighthouseRuns(CHROMIUM, secureApp.origin, DEMO, tls.cert));
    for (const other of others)
      other.lighthouse.push(await lighthouseRuns(CHROMIUM, other.secure.origin, DEMO, tls.cert));
    blankLighthouse.push(await lighthouseRuns(CHROMIUM, secureBlank.origin, null, tls.cert));
  }
  const { dashboard: plainDashboard } = await lighthouseRuns(CHROMIUM, app.origin, DEMO);

  log('planning conversion (tsx)');
  const planning = await runPlanning();
  log('planning rows redrawn when one slot changes (jest)');
  const rowRedraws = await runRowRedraws();

  log(`server load: ${CONNECTIONS} connections, ${SECONDS} s per endpoint`);
  const { token } = await login(app.origin, DEMO);
  const planningAnswer = await answerOf(app.origin, `${API_PATH}/api/v1/planning/1`, token);
  const reservationAnswer = await answerOf(app.origin, `${API_PATH}/api/v1/reservation`, token);
  const options = { connections: CONNECTIONS, seconds: SECONDS };
  const health = await load(app.origin, '/health', options);
  const planningLoad = await load(app.origin, `${API_PATH}/api/v1/planning/1`, {
    ...options,
    token,
  });
  const reservationLoad = await load(app.origin, `${API_PATH}/api/v1/reservation`, {
    ...options,
    token,
  });
  if (SERVER_BASE) {
    log(
      `server against ${SERVER_BASE}: ${SERVER_ROUNDS} rounds, each endpoint on each server in turn`,
    );
  }
  const serverAgainstBase = SERVER_BASE
    ? await againstBase(
        SERVER_BASE,
        { ...app, token },
        {
          host: HOST,
          dataDir: join(workDir, 'data-server-base'),
          webDir: appWeb,
          rounds: SERVER_ROUNDS,
          seconds: SECONDS,
          connections: CONNECTIONS,
          hold: (checkout) => (serverBase = checkout),
          log,
        },
      )
    : undefined;

  const pick = (runs, name) => series(runs.map((entry) => entry[name]));
  const webFigures = (webDir, starts, drawns, trips, lighthouse) => ({
    bundle: {
      welcome: { app: requestedScripts(webDir, starts[0].scriptsBeforeUsable) },
      prefetched: {
        app: requestedScripts(
          webDir,
          starts[0].scripts.filter((path) => !starts[0].scriptsBeforeUsable.includes(path)),
        ),
      },
      beforeSignIn: { app: requestedScripts(webDir, starts[0].scripts) },
      all: { app: sizes(webDir, jsFiles(webDir)) },
    },
    coldStart: {
      firstContentfulPaintMs: pick(starts, 'firstContentfulPaint'),
      connexionDrawnMs: pick(starts, 'connexionDrawn'),
      connexionUsableMs: pick(starts, 'connexionUsable'),
      bytesBeforeUsable: pick(starts, 'bytesBeforeUsable'),
    },
    signIn: {
      dashboardDrawnMs: pick(drawns, 'ms'),
      roundTripsMs: { total: pick(trips, 'total') },
      apiRequestsOfTheApp: drawns.map((entry) => entry.requests),
    },
    lighthouse: {
      welcome: medianRun(lighthouse.map((runs) => runs.welcome)),
      dashboard: medianRun(lighthouse.map((runs) => runs.dashboard)),
    },
  });
  const appFigures = webFigures(appWeb, appStarts, signIns, roundTrips, appLighthouse);
  const results = {
    measuredAt: new Date().toISOString(),
    node: process.version,
    chromium: chromiumVersion,
    runs: RUNS,
    warmUpRunsDiscarded: 1,
    builds: {
      appMs: appBuildMs,
      blankMs: blankBuildMs,
      ...Object.fromEntries(others.map((other) => [other.name, other.buildMs])),
    },
    androidExport: { app: appAndroid, blank: blankAndroid },
    bundle: {
      welcome: {
        ...appFigures.bundle.welcome,
        blank: requestedScripts(blankWeb, blankStarts[0].scriptsBeforeUsable),
      },
      prefetched: appFigures.bundle.prefetched,
      beforeSignIn: {
        ...appFigures.bundle.beforeSignIn,
        blank: requestedScripts(blankWeb, blankStarts[0].scripts),
      },
      all: { ...appFigures.bundle.all, blank: sizes(blankWeb, jsFiles(blankWeb)) },
    },
    coldStart: {
      app: appFigures.coldStart,
      blank: {
        firstContentfulPaintMs: pick(blankStarts, 'firstContentfulPaint'),
        textDrawnMs: pick(blankStarts, 'blankDrawn'),
        bytesBeforeUsable: pick(blankStarts, 'bytesBeforeUsable'),
      },
    },
    signIn: {
      ...appFigures.signIn,
      roundTripsMs: {
        login: pick(roundTrips, 'login'),
        me: pick(roundTrips, 'me'),
        reservation: pick(roundTrips, 'reservation'),
        total: pick(roundTrips, 'total'),
      },
    },
    planning: {
      slots: planning.slots,
      days: planning.days,
      conversionNsPerSlot: planning.nsPerSlot,
      rowsRedrawnOnReservedChange: rowRedraws,
    },
    lighthouse: {
      transport: 'HTTPS, HTTP/2',
      ...appFigures.lighthouse,
      blank: medianRun(blankLighthouse.map((runs) => runs.welcome)),
      dashboardOverPlainHttp1: medianRun([plainDashboard]),
    },
    server: {
      connections: CONNECTIONS,
      seconds: SECONDS,
      planningSlots: planningAnswer?.message?.data?.items?.length ?? null,
      reservations: Array.isArray(reservationAnswer?.message?.data)
        ? reservationAnswer.message.data.length
        : null,
      health,
      planning: planningLoad,
      reservation: reservationLoad,
      ...(serverAgainstBase ? { againstBase: serverAgainstBase } : {}),
    },
    otherExports: others.map((other) => ({
      name: other.name,
      commit: webBase.commit,
      plain: other.plain,
      figures: webFigures(other.web, other.starts, other.signIns, other.trips, other.lighthouse),
    })),
  };

  await cleanUp();
  mkdirSync(join(ROOT, 'bench'), { recursive: true });
  writeFileSync(RESULTS, JSON.stringify(results, null, 2) + '\n');
  console.log('');
  for (const line of lines(results)) console.log(line);
  console.log('');
  log(`saved ${RESULTS} (${Math.round((performance.now() - started) / 1000)} s)`);
}

async function interrupted(signal) {
  if (stopping) return;
  stopping = true;
  log(`${signal}: stopping what the bench started`);
  await cleanUp();
  process.exit(signal === 'SIGINT' ? 130 : 143);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => interrupted(signal));

main().catch(async (error) => {
  if (stopping) return;
  stopping = true;
  console.error(`[bench] ${error.stack || error.message}`);
  await cleanUp();
  process.exit(1);
});
