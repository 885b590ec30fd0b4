// The Android export's size beside a blank Expo app's, both exported the same way (Metro, then
// Hermes bytecode, offline): the bytecode a phone loads, and the assets (fonts, images) the build
// carries. Read from the export's own metadata.json, which lists the bundle and every asset.
//
//   node bench/phoneExport.mjs      prints the two lines alone (the bench prints them among the rest)
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ROOT, makeBlankApp, removeExpoApp } from './blankApp.mjs';

/** The bytes of an export's Android bytecode and assets, from its metadata.json. */
export function androidExportSize(outputDir) {
  const metadata = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8'));
  const android = metadata.fileMetadata?.android;
  if (!android?.bundle || !Array.isArray(android.assets)) {
    throw new Error(`${outputDir}/metadata.json: no Android bundle or assets listed`);
  }
  const size = (path) => statSync(join(outputDir, path)).size;
  const assets = android.assets.reduce((sum, asset) => sum + size(asset.path), 0);
  const bytecode = size(android.bundle);
  return { bytecode, assets, total: bytecode + assets, assetCount: android.assets.length };
}

/**
 * Exports `projectDir` for Android into `outputDir`, as a release build bundles it: with its source
 * map, Hermes keeps the debugging information out of the bytecode, in the map the phone never loads.
 */
export function exportAndroid(projectDir, outputDir, env = process.env) {
  // An empty cache of its own, as a release build starts: the two exports run side by side, and the
  // shared cache would keep this one's settings (EXPO_PUBLIC_…) for the builds that come after.
  const cacheDir = mkdtempSync(join(tmpdir(), 'velmora-android-cache-'));
  return new Promise((resolve, reject) => {
    const child = spawn(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--source-maps', '--output-dir', outputDir],
      {
        cwd: projectDir,
        env: { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_DOTENV: '1', TMPDIR: cacheDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(androidExportSize(outputDir))
        : reject(new Error(`expo export --platform android failed in ${projectDir}:\n${output}`)),
    );
  }).finally(() => rmSync(cacheDir, { recursive: true, force: true }));
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

/** The bench's lines for the two exports. */
export function phoneExportLines({ app, blank }) {
  return [
    `Android export, bytecode + assets: ${mb(app.total)} (bytecode ${mb(app.bytecode)}, ` +
      `assets ${mb(app.assets)} in ${app.assetCount} files) | blank app ${mb(blank.total)} ` +
      `(bytecode ${mb(blank.bytecode)}, assets ${mb(blank.assets)}) | ${(app.total / blank.total).toFixed(2)}×`,
  ];
}

async function main() {
  const workDir = mkdtempSync(join(tmpdir(), 'velmora-phone-export-'));
  try {
    const blankDir = join(workDir, 'blank');
    makeBlankApp(blankDir);
    try {
      const [app, blank] = await Promise.all([
        exportAndroid(ROOT, join(workDir, 'app-android')),
        exportAndroid(blankDir, join(workDir, 'blank-android')),
      ]);
      for (const line of phoneExportLines({ app, blank })) console.log(line);
      console.log(JSON.stringify({ app, blank }));
    } finally {
      removeExpoApp(blankDir);
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error.message);
    process.exitCode = 1;
  });
}
