// The web export as `npm start`, the end-to-end run and the bench all build it: Expo's export, then
// the page's rewrite, the compile hint on every script and the compressed forms beside the files.
//
// `WEB_EXPORT_PLAIN=1` (or `plain: true`) leaves out every step that reads Metro's output
// (metroChunks.mjs): the bench measures the export both ways, and a step stays only while it moves
// one of its figures.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { writeIconFontSubsets } from '../icon-fonts.mjs';
import { hintScripts } from './compileHint.mjs';
import { precompressExport } from './compression.mjs';
import { scriptsOf } from './files.mjs';
import { checkMetroOutput, expoVersionOf } from './metroChunks.mjs';
import {
  academyOfBuild,
  deferIconIn,
  pageScriptsOf,
  preloadSignedInStartIn,
  preloadWelcomeAnswerIn,
} from './page.mjs';
import { cutLargeChunks } from './pieces.mjs';
import { signedInPartsOf } from './preloads.mjs';
import { deferSharedChunkIn } from './sharedChunk.mjs';

/**
 * Expo's production graph optimisation with removal of unused exports: the libraries' modules the
 * app never calls leave the bundle; and the icon fonts cut down to the glyphs the app names.
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  // metro.config.js: the icon fonts written by `writeIconFontSubsets` just before the export.
  VELMORA_ICON_SUBSETS: '1',
};

/** The steps that read Metro's output, by the names `steps` takes. */
export const METRO_STEPS = Object.freeze([
  'shared-chunk',
  'shared-split',
  'pieces',
  'http-preload',
  'signed-in-preload',
]);

/**
 * What every web export goes through once Expo has written it. `expoVersion`: the Expo that wrote
 * it, which the steps reading Metro's output check; `plain`: those steps left out, or `steps`: those
 * to take (all by default; the bench measures forms without some); `welcomeAnswerFrom` (the app's
 * exports): the academy origin from `academyOfBuild`; null or absent, the page fetches nothing
 * ahead.
 */
export async function finishWebExport(
  webDir,
  { expoVersion, plain = false, steps = plain ? [] : METRO_STEPS, welcomeAnswerFrom = null },
) {
  const unknown = steps.filter((step) => !METRO_STEPS.includes(step));
  if (unknown.length > 0) throw new Error(`web export: no step named ${unknown.join(', ')}`);
  const on = (step) => steps.includes(step);
  const pageFile = join(webDir, 'index.html');
  let html = readFileSync(pageFile, 'utf8');
  const chunks = steps.length > 0 ? scriptsOf(webDir) : {};
  let parts = [];
  if (steps.length > 0) {
    checkMetroOutput(`Metro steps (${steps.join(', ')})`, {
      expoVersion,
      chunks,
      pageScripts: pageScriptsOf(html),
    });
    const deferred = on('shared-chunk') ? deferSharedChunkIn(html, chunks) : { html, shared: null };
    html = deferred.html;
    parts = signedInPartsOf(chunks, deferred.shared, {
      ...(on('http-preload') ? {} : { httpLibrary: null }),
      ...(on('signed-in-preload') ? {} : { signedInStart: null }),
    });
  }
  html = preloadSignedInStartIn(deferIconIn(html), parts);
  if (steps.length > 0)
    html = cutLargeChunks(webDir, html, chunks, {
      ...(on('shared-split') ? {} : { splitFor: null }),
      pieces: on('pieces'),
    });
  if (welcomeAnswerFrom !== null) html = preloadWelcomeAnswerIn(html, welcomeAnswerFrom);
  writeFileSync(pageFile, html);
  hintScripts(webDir);
  await precompressExport(webDir);
}

/**
 * A web export of `projectDir` into `outputDir`: the icon subsets, Expo's export with
 * `WEB_EXPORT_ENV` (`clear`: Metro's cache emptied first), then `finishWebExport` with the academy
 * the build talks to. `env` is the whole environment of the Expo command, which `runExpo(args, env)`
 * runs as the caller logs it. `forApp` false (the bench's blank app): no icon subsets, no welcome
 * answer fetched ahead.
 */
export async function exportForWeb({
  projectDir,
  outputDir,
  env,
  clear = false,
  forApp = true,
  plain = env.WEB_EXPORT_PLAIN === '1',
  steps = undefined,
  runExpo,
}) {
  const exportEnv = { ...env, ...WEB_EXPORT_ENV };
  if (forApp) await writeIconFontSubsets(projectDir);
  await runExpo(
    ['export', ...(clear ? ['--clear'] : []), '--platform', 'web', '--output-dir', outputDir],
    exportEnv,
  );
  await finishWebExport(outputDir, {
    expoVersion: expoVersionOf(projectDir),
    plain,
    ...(steps ? { steps } : {}),
    welcomeAnswerFrom: forApp ? academyOfBuild(projectDir, exportEnv) : null,
  });
}
