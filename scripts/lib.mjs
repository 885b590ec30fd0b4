// Shared by the start, test and bench scripts: run commands, install what is missing.
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SERVER = join(ROOT, 'server');

/** Runs a command with inherited output; resolves on success, rejects with its exit code. */
export function run(command, args, { cwd = ROOT, env = {} } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(
          Object.assign(new Error(`${command} ${args.join(' ')} failed (${signal ?? code})`), {
            code: code ?? 1,
          }),
        );
    });
  });
}

/** True when the folder's packages are missing or older than its lock file. */
function needsInstall(folder) {
  const installed = join(folder, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return true;
  return statSync(join(folder, 'package-lock.json')).mtimeMs > statSync(installed).mtimeMs;
}

/** Installs the app's and the server's packages when they are missing. */
export async function ensurePackages() {
  for (const folder of [ROOT, SERVER]) {
    if (existsSync(join(folder, 'package-lock.json')) && needsInstall(folder)) {
      console.log(`\n▶ npm ci (${folder === ROOT ? 'app' : 'server'})`);
      await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: folder });
    }
  }
}

/** Debian's Chromium, which the end-to-end tests and the bench drive. */
export const CHROMIUM = '/usr/bin/chromium';

/** Installs Debian's chromium when it is absent (as root; otherwise says how). */
export async function ensureChromium(log = console.log) {
  if (existsSync(CHROMIUM)) return;
  if (process.getuid?.() !== 0) {
    throw new Error(
      `${CHROMIUM} is missing: install Debian's chromium package (apt-get install chromium).`,
    );
  }
  log('installing Debian’s chromium');
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  await run('apt-get', ['update'], { env });
  await run('apt-get', ['install', '-y', 'chromium'], { env });
}

export const step = (title) => console.log(`\n▶ ${title}`);

/**
 * Installs what is missing, then loads the modules that need the packages. An entry point of scripts/
 * imports statically only `node:` modules and package-free files of its own (this one among them), so
 * that a fresh clone reaches the install before anything asks node_modules for a package.
 * @template T
 * @param {() => Promise<T>} load
 * @returns {Promise<T>}
 */
export async function withPackages(load) {
  try {
    await ensurePackages();
    return await load();
  } catch (error) {
    console.error(`\n✘ ${error.message}`);
    process.exit(error.code ?? 1);
  }
}
