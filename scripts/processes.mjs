// The processes the scripts start: web exports and academy servers. Each runs in its own process group,
// so that stopping it also stops whatever it started (Metro's workers, tsx's child), and every one is
// tracked until it exits, so that an error or Ctrl+C leaves none behind.
import { spawn } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';
import { get as httpsGet } from 'node:https';
import { createServer } from 'node:net';
import { join } from 'node:path';

const running = new Set();

/** Starts a command in its own process group, its output appended to `logFile`. */
export function startGroup(command, args, { cwd, env, logFile }) {
  const logFd = openSync(logFile, 'a');
  const child = spawn(command, args, {
    cwd,
    env,
    detached: true,
    stdio: ['ignore', logFd, logFd],
  });
  closeSync(logFd);
  running.add(child);
  child.exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      running.delete(child);
      resolve({ code, signal });
    });
    child.on('error', (error) => {
      running.delete(child);
      resolve({ code: null, signal: null, error });
    });
  });
  return child;
}

export function logTail(logFile, lines = 30) {
  try {
    return readFileSync(logFile, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '(no log)';
  }
}

/** Runs a command to its end; rejects with the end of its log when it fails. */
export async function runLogged(command, args, options) {
  const { code, signal, error } = await startGroup(command, args, options).exited;
  if (code === 0) return;
  throw new Error(
    `${[command, ...args].join(' ')} failed (${error?.message ?? signal ?? `exit ${code}`}):\n` +
      logTail(options.logFile),
  );
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is already gone
  }
}

/** Stops one process group: SIGTERM, then SIGKILL after `graceMs`. */
export async function stopGroup(child, graceMs = 5000) {
  if (!running.has(child)) return;
  signalGroup(child, 'SIGTERM');
  const stopped = await Promise.race([
    child.exited.then(() => true),
    new Promise((resolve) => setTimeout(() => resolve(false), graceMs)),
  ]);
  if (!stopped) {
    signalGroup(child, 'SIGKILL');
    await child.exited;
  }
  // Whatever the leader left in its group (a worker that outlived it) goes too.
  signalGroup(child, 'SIGKILL');
}

export async function stopAll() {
  await Promise.all([...running].map((child) => stopGroup(child)));
}

export function freePort(host) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts the academy server on a fresh database in `dataDir`, serving `webDir`; resolves once /health
 * answers. The log goes to `logFile` (default `<dataDir>.log`). With `tls` (the PEM files of a
 * certificate and its key, and the certificate itself, `cert`, to trust it by) it serves HTTPS.
 */
export async function startAcademy({
  serverDir,
  host,
  port,
  dataDir,
  webDir,
  demoPassword,
  logFile = `${dataDir}.log`,
  tls,
}) {
  const origin = `${tls ? 'https' : 'http'}://${host}:${port}`;
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: host,
    DATA_DIR: dataDir,
    PUBLIC_ORIGIN: origin,
    WEB_DIR: webDir,
    DEMO_PASSWORD: demoPassword,
    ...(tls ? { TLS_CERT: tls.certFile, TLS_KEY: tls.keyFile } : {}),
  };
  // Mails stay in the temporary outbox, where the end-to-end tests read the recovery codes.
  delete env.SMTP_URL;
  const child = startGroup(process.execPath, ['--import', 'tsx', join('src', 'main.ts')], {
    cwd: serverDir,
    env,
    logFile,
  });
  await waitForHealth(origin, child.exited, () => logTail(logFile), tls?.cert);
  return { origin, child, logFile };
}

/**
 * The academy server's /health answer at `origin` when it answers 2xx, else null; trusting the
 * certificate `ca` over HTTPS.
 */
async function healthOf(origin, ca) {
  if (!ca) {
    const answer = await fetch(`${origin}/health`);
    return answer.ok ? answer.json() : null;
  }
  return new Promise((resolve, reject) => {
    const request = httpsGet(`${origin}/health`, { ca }, (answer) => {
      let body = '';
      answer.on('data', (chunk) => (body += chunk));
      answer.on('end', () => {
        const ok = answer.statusCode >= 200 && answer.statusCode < 300;
        try {
          resolve(ok ? JSON.parse(body) : null);
        } catch (error) {
          reject(error);
        }
      });
    });
    request.on('error', reject);
  });
}

/**
 * Resolves once the academy server at `origin` answers /health; fails when `exited` settles first or
 * after 60 s, with what `log` says of the server. `ca`: the certificate of a server on HTTPS.
 */
export async function waitForHealth(origin, exited, log = () => '', ca = undefined) {
  let stopped = false;
  exited.then(() => (stopped = true));
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (stopped) throw new Error(`the academy server stopped during start-up:\n${log()}`);
    try {
      if ((await healthOf(origin, ca))?.status === 'ok') return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the academy server did not answer /health within 60 s:\n${log()}`);
}
