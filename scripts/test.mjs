// Every check, in order, stopping at the first failure: types, lint, the native modules' versions,
// the phone builds' permissions and native projects, unit and component tests (as on iOS and as on
// Android), the Android and iOS bundles, the server's tests, then the end-to-end tests in Chromium.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ensurePackages, ROOT, run, SERVER, step } from './lib.mjs';

const npx = (args, options) => run('npx', args, options);
const script = (name) => join(ROOT, 'scripts', name);

/**
 * Steps are awaited one by one, so a rejection skips all the later ones and reaches the catch at
 * the bottom.
 */
async function main() {
  // Comes first because the steps below run tools from the installed packages.
  await ensurePackages();

  step('Type check (app)');
  await npx(['tsc', '--noEmit']);

  step('Lint and formatting');
  // ESLint exits with success on warnings alone; a limit of 0 makes a single one fail the step.
  await npx(['eslint', '.', '--max-warnings=0']);
  await npx(['prettier', '--check', '.']);
  // These script tests use Node's own runner, apart from the Jest suite further down.
  await run(process.execPath, ['--test', join(ROOT, 'scripts', 'layers.test.mjs')]);
  await run(process.execPath, ['--test', '--test-reporter=dot', script('web-twins.test.mjs')]);
  await run(process.execPath, ['--test', '--test-reporter=dot', script('entry-points.test.mjs')]);
  await run(process.execPath, ['--test', '--test-reporter=dot', script('web-export/')]);
  await run(process.execPath, ['--test', '--test-reporter=dot', script('icon-fonts.test.mjs')]);
  await run(process.execPath, ['--test', '--test-reporter=dot', script('metro-config.test.mjs')]);
  await run(process.execPath, ['--test', '--test-reporter=dot', script('phone-metadata.test.mjs')]);
  await run(process.execPath, ['--test', '--test-reporter=dot', script('maestro-flows.test.mjs')]);

  step('Native module versions (Expo SDK)');
  // In CI mode the check fails on mismatched versions instead of asking whether to fix them.
  await npx(['expo', 'install', '--check'], { env: { EXPO_OFFLINE: '1', CI: '1' } });

  step('iOS and Android permissions and native projects');
  await run(process.execPath, ['--test', '--test-reporter=dot', script('native-config.test.mjs')]);
  await run(process.execPath, [script('native-config.mjs')]);
  await run(process.execPath, [script('native-prebuild.mjs')]);

  step('Unit and component tests');
  // With --ci, Jest does not write a missing snapshot by itself, so a new one has to be committed.
  await npx(['jest', '--ci']);

  step('Android and iOS native bundles');
  await run(process.execPath, [script('native-bundles.mjs')]);

  // Without the server's sources both server steps are left out, and the run can still end in
  // success; the end-to-end step depends on its script in the same way.
  if (existsSync(join(SERVER, 'src'))) {
    step('Type check (server)');
    await run('npm', ['run', 'typecheck'], { cwd: SERVER });
    step('Server tests');
    await run('npm', ['test'], { cwd: SERVER });
  }

  if (existsSync(join(ROOT, 'scripts', 'e2e.mjs'))) {
    step('End-to-end tests (Chromium)');
    await run(process.execPath, [join(ROOT, 'scripts', 'e2e.mjs')]);
  }

  console.log('\n✔ All tests passed.');
}

main().catch((error) => {
  console.error(`\n✘ ${error.message}`);
  // Passes on the code the error carries, or 1 when it has none.
  process.exit(error.code ?? 1);
});
