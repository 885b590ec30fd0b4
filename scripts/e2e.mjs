// End-to-end run: installs what is missing, builds the web app once, starts the academy server on a
// fresh database in a temporary folder, runs the Playwright tests in Chromium against it, stops the
// server and exits with the tests' status.
//
//   npm run e2e                                  the whole run
//   npm run e2e -- --test-name-pattern=recovery  extra arguments go to `node --test`
//   E2E_REUSE_BUILD=1 npm run e2e                skip the web build when a previous run left one
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { DEMO_EMAIL, demoPassword as seededPassword } from '../server/src/demo-member.mjs';
import {
  CHROMIUM,
  ensureChromium,
  ROOT as root,
  run,
  SERVER as serverDir,
  withPackages,
} from './lib.mjs';
import { freePort, startAcademy, stopAll } from './processes.mjs';

const { exportForWeb } = await withPackages(() => import('./web-export/index.mjs'));

const e2eDir = join(root, 'e2e');
// E2E_ARTIFACTS moves the build, the server log and the screenshots elsewhere (runs side by side).
const artifactsDir = process.env.E2E_ARTIFACTS
  ? resolve(process.env.E2E_ARTIFACTS)
  : join(e2eDir, 'artifacts');
const webDir = join(artifactsDir, 'web');
const buildStamp = join(artifactsDir, 'web-build.json');
const serverLog = join(artifactsDir, 'server.log');
const chromiumPath = CHROMIUM;
const host = '127.0.0.1';

// The academy server seeds this member on a fresh database, with this password.
const demoEmail = process.env.E2E_DEMO_EMAIL || DEMO_EMAIL;
const demoPassword = process.env.E2E_DEMO_PASSWORD || seededPassword();

function log(line) {
  console.log(`[e2e] ${line}`);
}

function portIsFree(port) {
  return new Promise((resolvePromise) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', () => resolvePromise(false));
    probe.listen(port, host, () => probe.close(() => resolvePromise(true)));
  });
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(buildStamp, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * The video embed origin is baked into the bundle, so the build and the server must agree on the port:
 * a reused build brings its own port back.
 */
async function choosePort() {
  if (process.env.E2E_REUSE_BUILD) {
    const stamp = readStamp();
    if (stamp && existsSync(join(webDir, 'index.html')) && (await portIsFree(stamp.port))) {
      return { port: stamp.port, reuse: true };
    }
    log('no reusable web build: building');
  }
  return { port: await freePort(host), reuse: false };
}

async function buildWeb(origin, port) {
  log(`building the web app into ${webDir}`);
  rmSync(webDir, { recursive: true, force: true });
  rmSync(buildStamp, { force: true });
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    // No .env file may point the test build at another academy.
    EXPO_NO_DOTENV: '1',
    EXPO_PUBLIC_VIDEO_EMBED_URL: origin,
    // Unset (a child gets no variable whose value is undefined): the app then talks to the origin
    // that serves the page, which is the test server.
    EXPO_PUBLIC_ACADEMY_URL: undefined,
  };
  await exportForWeb({
    projectDir: root,
    outputDir: webDir,
    env,
    // Metro's cache does not notice a changed EXPO_PUBLIC_ value and would keep an old port.
    clear: true,
    runExpo: (args, exportEnv) => run('npx', ['expo', ...args], { cwd: root, env: exportEnv }),
  });
  writeFileSync(
    buildStamp,
    JSON.stringify({ port, origin, builtAt: new Date().toISOString() }) + '\n',
  );
}

let testRunner;

function runTests(env, extraArgs) {
  const files = readdirSync(e2eDir)
    .filter((name) => name.endsWith('.spec.mjs'))
    .sort()
    .map((name) => join(e2eDir, name));
  // One file at a time: the server throttles sign-in and recovery per client address, and every test
  // comes from 127.0.0.1.
  const args = ['--test', '--test-concurrency=1', '--test-reporter=spec', ...extraArgs, ...files];
  return new Promise((resolvePromise) => {
    testRunner = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
    testRunner.on('exit', (code, signal) => resolvePromise(code ?? (signal ? 1 : 0)));
  });
}

async function main() {
  const started = Date.now();
  mkdirSync(artifactsDir, { recursive: true });
  await ensureChromium(log);

  const { port, reuse } = await choosePort();
  const origin = `http://${host}:${port}`;
  if (reuse) log(`reusing the web build of ${webDir}`);
  else await buildWeb(origin, port);

  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const shutdown = async (signal) => {
    log(`${signal}: stopping`);
    if (testRunner && testRunner.exitCode === null) testRunner.kill('SIGTERM');
    await stopAll();
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(130);
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);

  let status = 1;
  try {
    log(`starting the academy server at ${origin} (log: ${serverLog})`);
    writeFileSync(serverLog, '');
    // What the tests record for the run's last check (e2e/zz-secrets.spec.mjs) starts empty too.
    rmSync(join(artifactsDir, 'secrets'), { recursive: true, force: true });
    await startAcademy({
      serverDir,
      host,
      port,
      dataDir,
      webDir,
      demoPassword,
      logFile: serverLog,
    });
    status = await runTests(
      {
        ...process.env,
        E2E_BASE_URL: origin,
        E2E_DATA_DIR: dataDir,
        E2E_ARTIFACTS: artifactsDir,
        E2E_CHROMIUM: chromiumPath,
        E2E_DEMO_EMAIL: demoEmail,
        E2E_DEMO_PASSWORD: demoPassword,
      },
      process.argv.slice(2),
    );
  } finally {
    await stopAll();
    rmSync(dataDir, { recursive: true, force: true });
  }
  log(
    `${status === 0 ? 'passed' : 'failed'} in ${Math.round((Date.now() - started) / 1000)} s; screenshots in ${join(artifactsDir, 'screenshots')}`,
  );
  process.exit(status);
}

main().catch((error) => {
  console.error(`[e2e] ${error.message}`);
  process.exit(1);
});
