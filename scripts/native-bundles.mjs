// Bundles the app for Android and iOS as a release build would (Metro, then Hermes bytecode), offline,
// into a temporary folder: an import that resolves only on the web (a `.web.ts` twin without its native
// sibling), a missing package or a module that does not compile fails here instead of on a phone. The
// two platforms run side by side, each in its own export; the output is shown only when one fails.
// Then each export is held to what a release build may hold (scripts/native-config.mjs): no module
// written for the web among those its source map lists, no loopback address in its bytecode. The
// academy setting is left out, as a store build made without it would be.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensurePackages, ROOT } from './lib.mjs';

const PLATFORMS = ['android', 'ios'];

function releaseEnv() {
  const env = { ...process.env, EXPO_NO_DOTENV: '1' };
  delete env.EXPO_PUBLIC_ACADEMY_URL;
  return env;
}

/** The bytecode and the modules of one platform's export, from its folder of scripts. */
function exportContents(outputDir, platform) {
  const folder = join(outputDir, platform, '_expo', 'static', 'js', platform);
  const files = readdirSync(folder);
  const bundle = files.find((name) => name.endsWith('.hbc'));
  const map = files.find((name) => name.endsWith('.hbc.map'));
  if (!bundle || !map) throw new Error(`${folder}: no bytecode or source map found`);
  return {
    platform,
    bundle: readFileSync(join(folder, bundle), 'latin1'),
    sources: JSON.parse(readFileSync(join(folder, map), 'utf8')).sources,
  };
}

function exportPlatform(platform, outputDir) {
  const started = performance.now();
  const cacheDir = join(outputDir, `${platform}-cache`);
  mkdirSync(cacheDir);
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        platform,
        '--source-maps',
        '--output-dir',
        join(outputDir, platform),
      ],
      // A cache of its own, empty, as a release build starts: Metro's shared cache keeps the settings
      // (EXPO_PUBLIC_…) that another build wrote into the code, the bench's test address among them.
      { cwd: ROOT, env: { ...releaseEnv(), EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir } },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const done = (code) =>
      resolve({ platform, ok: code === 0, output, seconds: (performance.now() - started) / 1000 });
    child.on('error', (error) => ((output += error.message), done(1)));
    child.on('close', done);
  });
}

async function main() {
  await ensurePackages();
  const { nativeExportProblems, reportProblems } = await import('./native-config.mjs');
  const outputDir = mkdtempSync(join(tmpdir(), 'velmora-native-'));
  const started = performance.now();
  try {
    const results = await Promise.all(PLATFORMS.map((p) => exportPlatform(p, outputDir)));
    for (const { platform, ok, output, seconds } of results) {
      if (!ok) console.log(`\n--- ${platform} ---\n${output.trimEnd()}`);
      console.log(`${platform}: ${ok ? 'built' : 'FAILED'} in ${seconds.toFixed(1)} s`);
    }
    const total = (performance.now() - started) / 1000;
    console.log(`Native bundles: ${total.toFixed(1)} s`);
    const failed = results.filter((result) => !result.ok).map((result) => result.platform);
    if (failed.length > 0) {
      console.error(`The native bundle does not build: ${failed.join(', ')}`);
      process.exitCode = 1;
      return;
    }
    reportProblems(
      PLATFORMS.flatMap((p) => nativeExportProblems(exportContents(outputDir, p))),
      {
        passed: 'Native bundles: no web module, no local address.',
        refused: 'Native bundles refused',
      },
    );
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

main();
