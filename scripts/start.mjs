// Builds the web app and serves it from the academy server, seeded with demo data on first run.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import { DEMO_EMAIL, demoPassword } from '../server/src/demo-member.mjs';
import { ROOT, run, SERVER, step, withPackages } from './lib.mjs';
import { waitForHealth } from './processes.mjs';

const { exportForWeb } = await withPackages(() => import('./web-export/index.mjs'));

const PORT = process.env.PORT ?? '8080';
const ADDRESS = `http://localhost:${PORT}`;
const DEMO_PASSWORD = demoPassword();
const DATA_DIR = process.env.DATA_DIR ? resolve(process.env.DATA_DIR) : join(SERVER, 'data');
// The demo data's videos exist on no video platform: unless told otherwise, the welcome frames the
// academy server's own embed page, which shows each video's poster offline.
const VIDEO_EMBED_URL = process.env.EXPO_PUBLIC_VIDEO_EMBED_URL || ADDRESS;

async function main() {
  step('Building the web app');
  await exportForWeb({
    projectDir: ROOT,
    outputDir: join(ROOT, 'dist'),
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_VIDEO_EMBED_URL: VIDEO_EMBED_URL,
    },
    // Metro's cache keeps the settings (EXPO_PUBLIC_…) that the last build wrote into the code: after
    // an end-to-end run, its test address for the videos would otherwise be served here.
    clear: true,
    runExpo: (args, env) => run('npx', ['expo', ...args], { env }),
  });

  step('Starting the academy server');
  const server = spawn(process.execPath, ['--import', 'tsx', join('src', 'main.ts')], {
    cwd: SERVER,
    stdio: 'inherit',
    env: {
      PUBLIC_ORIGIN: ADDRESS,
      // The demo academy is in Lyon: its slots are Paris times whatever the host's zone.
      ACADEMY_TIME_ZONE: 'Europe/Paris',
      ...process.env,
      PORT,
      DATA_DIR,
      WEB_DIR: process.env.WEB_DIR ?? join(ROOT, 'dist'),
      DEMO_PASSWORD,
      EXPO_PUBLIC_VIDEO_EMBED_URL: VIDEO_EMBED_URL,
      // One line per request would bury the ready line: warnings and errors only, unless asked.
      LOG_LEVEL: process.env.LOG_LEVEL || 'warn',
    },
  });
  const stop = () => server.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const exited = new Promise((resolve) => server.on('exit', resolve));
  exited.then((code) => process.exit(code ?? 0));

  await waitForHealth(ADDRESS, exited);
  console.log(`
  Mails (recovery codes…): ${join(DATA_DIR, 'outbox')}
  A log line per request: LOG_LEVEL=info npm start

  Velmora is ready: ${ADDRESS}
  Demo member: ${DEMO_EMAIL} / ${DEMO_PASSWORD}
  (Ctrl+C to stop)
`);
}

main().catch((error) => {
  console.error(`\n✘ ${error.message}`);
  process.exit(error.code ?? 1);
});
