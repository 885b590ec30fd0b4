// Measures what a stalled disk does to the server: the data folder on a file system of its own,
// frozen with fsfreeze for 4 s while a profile change is written, and a read-only GET /me and /health
// sent 0.3 s into the freeze. Three runs, on the loopback address only; the freeze is always lifted.
//
//   node scripts/disk-stall.mjs MOUNT_POINT     (as root: fsfreeze needs it)
//
// MOUNT_POINT must be a file system that nothing else uses, such as a loop-mounted image:
//   truncate -s 64M disk.img && mkfs.ext4 -q disk.img && mkdir mnt && mount -o loop disk.img mnt
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../src/demo-member.mjs';

const FREEZE_MS = 4000;
const READS_AFTER_MS = 300;
const RUNS = 3;

const mount = resolve(process.argv[2] ?? '');
if (!process.argv[2] || mount === '/' || statSync(mount).dev === statSync(dirname(mount)).dev) {
  console.error('Give the mount point of a file system of its own (not "/"): it will be frozen.');
  process.exit(1);
}

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = join(mount, `velmora-stall-${process.pid}`);
mkdirSync(dataDir, { recursive: true });
const port = 20_000 + (process.pid % 20_000);
const site = `http://127.0.0.1:${port}`;
const api = `${site}/scripts/api/public/index.php`;

const thaw = () => {
  try {
    execFileSync('fsfreeze', ['-u', mount], { stdio: 'ignore' });
  } catch {
    // not frozen
  }
};

const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: serverDir,
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    LOG_LEVEL: 'error',
    DEMO_PASSWORD: DEFAULT_DEMO_PASSWORD,
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
process.on('exit', () => {
  thaw();
  server.kill();
});

/** @param {number} ms */
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
/**
 * @param {string} name
 * @param {string} url
 * @param {RequestInit} [init]
 */
const timed = async (name, url, init) => {
  const started = performance.now();
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(30_000) });
  await response.text();
  return { name, status: response.status, ms: Math.round(performance.now() - started) };
};

try {
  /** @type {Promise<void>} */
  const started = new Promise((ready, fail) => {
    const timer = setTimeout(() => fail(new Error('the server did not start')), 30_000);
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening')) {
        clearTimeout(timer);
        ready();
      }
    });
  });
  await started;
  const login = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD }),
  });
  const token = /** @type {{ message: { Authorization: string } }} */ (await login.json()).message
    .Authorization;
  const auth = { authorization: token, 'content-type': 'application/json' };

  for (let run = 1; run <= RUNS; run++) {
    await sleep(1200);
    execFileSync('fsfreeze', ['-f', mount]);
    const thawing = sleep(FREEZE_MS).then(thaw);
    const write = timed('PUT profile (a write)', `${api}/api/v1/customers/1`, {
      method: 'PUT',
      headers: auth,
      body: JSON.stringify({ city: `Rabat ${run}` }),
    });
    await sleep(READS_AFTER_MS);
    const answers = await Promise.all([
      write,
      timed('GET /me (a read)', `${api}/me`, { headers: auth }),
      timed('GET /health', `${site}/health`),
    ]);
    await thawing;
    console.log(
      `run ${run}, ${FREEZE_MS} ms freeze: ` +
        answers.map((a) => `${a.name} ${a.status} in ${a.ms} ms`).join(', '),
    );
  }
} finally {
  thaw();
  server.kill();
}
