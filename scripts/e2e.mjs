// End-to-end run: installs what is missing, builds the web app once, starts the academy server on a
// fresh database in a temporary folder, runs the Playwright tests in Chromium against it, stops the
// server and exits with the tests' status.
//
//   npm run e2e                                  the whole run
//   npm run e2e -- --test-name-pattern=recovery  extra arguments go to `node --test`
//   E2E_REUSE_BUILD=1 npm run e2e                skip the web build when a previous run left one
import { spawn } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const serverDir = join(root, 'server');
const e2eDir = join(root, 'e2e');
const artifactsDir = join(e2eDir, 'artifacts');
const webDir = join(artifactsDir, 'web');
const buildStamp = join(artifactsDir, 'web-build.json');
const serverLog = join(artifactsDir, 'server.log');
const chromiumPath = '/usr/bin/chromium';
const host = '127.0.0.1';

// The academy server seeds this member on a fresh database, with this password.
const demoEmail = process.env.E2E_DEMO_EMAIL || 'demo@velmora.fr';
const demoPassword = process.env.E2E_DEMO_PASSWORD || 'Velmora2026';

function log(line) {
  console.log(`[e2e] ${line}`);
}

function run(command, args, options = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolvePromise();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

async function ensureChromium() {
  if (existsSync(chromiumPath)) return;
  if (process.getuid?.() !== 0) {
    throw new Error(
      `${chromiumPath} is missing: install Debian's chromium package (apt-get install chromium).`,
    );
  }
  log('installing Debian’s chromium');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  await run('apt-get', ['update'], { env });
  await run('apt-get', ['install', '-y', 'chromium'], { env });
}

async function ensurePackages() {
  if (!existsSync(join(root, 'node_modules', 'playwright-core'))) {
    log('installing the app’s packages');
    await run('npm', ['ci'], { cwd: root });
  }
  if (!existsSync(join(serverDir, 'node_modules'))) {
    log('installing the server’s packages');
    await run('npm', ['ci'], { cwd: serverDir });
  }
}

function freePort() {
  return new Promise((resolvePromise, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolvePromise(port));
    });
  });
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
  return { port: await freePort(), reuse: false };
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
  };
  // Unset: the app then talks to the origin that serves the page, which is the test server.
  delete env.EXPO_PUBLIC_ACADEMY_URL;
  // --clear: Metro's cache does not notice a changed EXPO_PUBLIC_ value and would keep an old port.
  await run('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    env,
  });
  writeFileSync(
    buildStamp,
    JSON.stringify({ port, origin, builtAt: new Date().toISOString() }) + '\n',
  );
}

function startServer({ port, origin, dataDir }) {
  log(`starting the academy server at ${origin} (log: ${serverLog})`);
  const logFd = openSync(serverLog, 'w');
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: host,
    DATA_DIR: dataDir,
    PUBLIC_ORIGIN: origin,
    WEB_DIR: webDir,
    DEMO_PASSWORD: demoPassword,
  };
  // Mails must land in the outbox, where the tests read the recovery codes.
  delete env.SMTP_URL;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env,
    // Its own process group, so that stopping it also stops anything it started.
    detached: true,
    stdio: ['ignore', logFd, logFd],
  });
  closeSync(logFd);
  child.exited = new Promise((resolvePromise) => child.on('exit', resolvePromise));
  child.on('error', (error) => log(`server failed to start: ${error.message}`));
  return child;
}

function serverLogTail() {
  try {
    return readFileSync(serverLog, 'utf8').split('\n').slice(-30).join('\n');
  } catch {
    return '(no server log)';
  }
}

async function waitForHealth(origin, child, timeoutMs = 60_000) {
  let exited = false;
  child.exited.then(() => (exited = true));
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (exited) throw new Error(`the academy server stopped during start-up:\n${serverLogTail()}`);
    try {
      const answer = await fetch(`${origin}/health`);
      if (answer.ok && (await answer.json()).status === 'ok') return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(
    `the academy server did not answer /health within ${timeoutMs / 1000} s:\n${serverLogTail()}`,
  );
}

async function stopServer(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const signalGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  signalGroup('SIGTERM');
  const stopped = await Promise.race([
    child.exited.then(() => true),
    new Promise((r) => setTimeout(() => r(false), 5000)),
  ]);
  if (!stopped) {
    log('the server ignored SIGTERM: killing it');
    signalGroup('SIGKILL');
    await child.exited;
  }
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
  await ensureChromium();
  await ensurePackages();

  const { port, reuse } = await choosePort();
  const origin = `http://${host}:${port}`;
  if (reuse) log(`reusing the web build of ${webDir}`);
  else await buildWeb(origin, port);

  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  let server;
  const shutdown = async (signal) => {
    log(`${signal}: stopping`);
    if (testRunner && testRunner.exitCode === null) testRunner.kill('SIGTERM');
    await stopServer(server);
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(130);
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);

  let status = 1;
  try {
    server = startServer({ port, origin, dataDir });
    await waitForHealth(origin, server);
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
    await stopServer(server);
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
