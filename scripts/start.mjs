// Builds the web app and serves it from the academy server, seeded with demo data on first run.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { DEMO_EMAIL, demoPassword } from '../server/src/demo-member.mjs';
import { ensurePackages, ROOT, run, SERVER, step } from './lib.mjs';
import { exportForWeb } from './web-export.mjs';
import { waitForHealth } from './processes.mjs';

const PORT = process.env.PORT ?? '8080';
const ADDRESS = `http://localhost:${PORT}`;
const DEMO_PASSWORD = demoPassword();

async function main() {
  await ensurePackages();

  step("Construction de l'application web");
  await exportForWeb({
    projectDir: ROOT,
    outputDir: join(ROOT, 'dist'),
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    // Metro's cache keeps the settings (EXPO_PUBLIC_…) that the last build wrote into the code: after
    // an end-to-end run, its test address for the videos would otherwise be served here.
    clear: true,
    runExpo: (args, env) => run('npx', ['expo', ...args], { env }),
  });

  step("Démarrage du serveur de l'académie");
  const server = spawn(process.execPath, ['--import', 'tsx', join('src', 'main.ts')], {
    cwd: SERVER,
    stdio: 'inherit',
    env: {
      PUBLIC_ORIGIN: ADDRESS,
      ...process.env,
      PORT,
      WEB_DIR: process.env.WEB_DIR ?? join(ROOT, 'dist'),
      DEMO_PASSWORD,
    },
  });
  const stop = () => server.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const exited = new Promise((resolve) => server.on('exit', resolve));
  exited.then((code) => process.exit(code ?? 0));

  await waitForHealth(ADDRESS, exited);
  console.log(`
  Velmora est prêt : ${ADDRESS}
  Membre de démonstration : ${DEMO_EMAIL} / ${DEMO_PASSWORD}
  (Ctrl+C pour arrêter)
`);
}

main().catch((error) => {
  console.error(`\n✘ ${error.message}`);
  process.exit(error.code ?? 1);
});
