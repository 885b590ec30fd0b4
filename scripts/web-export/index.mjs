// The web export as `npm start`, the end-to-end run and the bench all build it: Expo's export, then
// the page's rewrite, the compile hint on the lazy parts and the compressed forms beside the files.
// Nothing here reads Metro's module format: the page's scripts come from the exported index.html,
// the lazy parts' files from the source maps' `sources`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { writeIconFontSubsets } from '../icon-fonts.mjs';
import { hintScripts } from './compileHint.mjs';
import { precompressExport } from './compression.mjs';
import { contract } from './contract.mjs';
import {
  academyOfBuild,
  deferIconIn,
  deferSharedScriptsIn,
  pageScriptsOf,
  preloadSignedInStartIn,
  preloadWelcomeAnswerIn,
} from './page.mjs';
import { dropSourceMaps, scriptsHolding } from './sourceMaps.mjs';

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

/** The options of `expo export` every web export takes: its source maps name the lazy parts. */
export const EXPORT_ARGS = ['--platform', 'web', '--source-maps'];

/**
 * What every web export goes through once Expo has written it (with `EXPORT_ARGS`): the shared
 * scripts out of the page's start; the parts an automatic sign-in starts with (the HTTP library's,
 * the tabs') named for the page to preload with the shared scripts; the source maps removed; the
 * compile hint on every script but the page's own; the compressed forms. `welcomeAnswerFrom` (the
 * app's exports): the academy origin from `academyOfBuild`; null or absent, the page fetches nothing
 * ahead.
 */
export async function finishWebExport(webDir, { welcomeAnswerFrom = null } = {}) {
  const pageFile = join(webDir, 'index.html');
  const { html: page, shared } = deferSharedScriptsIn(readFileSync(pageFile, 'utf8'));
  const started = pageScriptsOf(page);
  const [httpLibrary, tabs] = scriptsHolding(
    webDir,
    [contract.chunkStarts.httpLibrary, contract.chunkStarts.signedInStart].map(
      (module) => `src/${module}`,
    ),
    started,
  );
  const parts = new Set([httpLibrary, ...shared, tabs].filter(Boolean));
  let html = preloadSignedInStartIn(deferIconIn(page), [...parts]);
  if (welcomeAnswerFrom !== null) html = preloadWelcomeAnswerIn(html, welcomeAnswerFrom);
  writeFileSync(pageFile, html);
  dropSourceMaps(webDir);
  hintScripts(webDir, started);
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
  runExpo,
}) {
  const exportEnv = { ...env, ...WEB_EXPORT_ENV };
  if (forApp) await writeIconFontSubsets(projectDir);
  await runExpo(
    ['export', ...(clear ? ['--clear'] : []), ...EXPORT_ARGS, '--output-dir', outputDir],
    exportEnv,
  );
  await finishWebExport(outputDir, {
    welcomeAnswerFrom: forApp ? academyOfBuild(projectDir, exportEnv) : null,
  });
}
