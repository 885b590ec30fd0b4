// Reads Metro's production chunks, a format no one documents: each module is written
// `__d(function(…){…},<id>,<dependency map>)`, the map a list of module ids, or an object of them
// with a `paths` key naming the chunks imported lazily; a lazy part's chunk is named
// `<module>-<hash>.js` after the module it starts from; and the code that imports a lazy part asks
// the page's loader, the global `__loadBundleAsync`, for its chunk. The steps built on it check the
// Expo version and the export before they read it (`checkMetroOutput`), and refuse, naming
// themselves, what they were not tested with: see fixture/ for the real export they are tested on.
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { contract } from './contract.mjs';

/** The Expo versions whose web export the steps were tested on (fixture/README.md). */
export const TESTED_EXPO_VERSIONS = Object.freeze(['57.0.34']);

const DEFINITION_END = /\},(\d+),(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\)/g;
const DEFINITION_START = '\n__d(';
const LOADER = contract.metroLoaderGlobal;

/** The version of Expo that exports `projectDir`. */
export function expoVersionOf(projectDir) {
  const require = createRequire(join(projectDir, 'package.json'));
  return require('expo/package.json').version;
}

/** The chunks a definition's dependency map names for its lazy imports; none when it is unread. */
function lazyPathsIn(map) {
  try {
    return Object.values(JSON.parse(map).paths ?? {});
  } catch {
    return [];
  }
}

/** `code` without its trailing comments (its source map's address, its debug id). */
export const bodyOf = (code) => code.replace(/(\n\/\/# [^\n]*)*\n?$/, '');

/** The module ids of a definition's dependency map, its chunk paths left out; null if unread. */
function requiredIn(map) {
  let dependencies;
  try {
    dependencies = JSON.parse(map);
  } catch {
    return null;
  }
  const ids = Array.isArray(dependencies)
    ? dependencies
    : Object.entries(dependencies)
        .filter(([key]) => key !== 'paths')
        .map(([, value]) => value);
  return ids.every(Number.isInteger) ? ids : null;
}

/**
 * The modules a chunk defines and the modules they require; null when the chunk is not read with
 * certainty (a definition of another form, or the text `__d(` elsewhere in its code).
 */
export function modulesOf(code) {
  const defined = new Set();
  const required = new Set();
  for (const [, id, map] of code.matchAll(DEFINITION_END)) {
    defined.add(Number(id));
    const ids = requiredIn(map);
    if (!ids) return null;
    for (const dependency of ids) required.add(dependency);
  }
  const definitions = code.split('__d(').length - 1;
  return defined.size === definitions ? { defined, required } : null;
}

/** Where each module definition of `body` begins (its `__d(`), in order: a definition opens a line. */
export function definitionStartsOf(body) {
  const starts = body.startsWith('__d(') ? [0] : [];
  for (
    let at = body.indexOf(DEFINITION_START);
    at >= 0;
    at = body.indexOf(DEFINITION_START, at + 1)
  )
    starts.push(at + 1);
  return starts;
}

/**
 * A lazy part's chunk as its module definitions, in order: each one's text, module and the modules
 * it requires. Null when the chunk is not read with certainty (see `modulesOf`) or holds anything
 * besides definitions (the page's own script: the module system, the calls that start the app).
 */
export function definitionsOf(code) {
  if (!modulesOf(code)) return null;
  const body = bodyOf(code);
  if (!body.startsWith('__d(')) return null;
  const definitions = [];
  for (const text of body
    .split(DEFINITION_START)
    .map((rest, index) => (index ? `__d(${rest}` : rest))) {
    const end = [...text.matchAll(DEFINITION_END)].pop();
    const required = end && requiredIn(end[2]);
    if (!required || !/^\);?$/.test(text.slice(end.index + end[0].length - 1))) return null;
    definitions.push({ text, id: Number(end[1]), required });
  }
  return definitions;
}

/**
 * The paths of the lazy parts a module of the export asks for beside the one whose chunk is called
 * `name`: the parts one module imports. Empty when no chunk asks for such a part.
 */
export function partsAskedWith(chunks, name) {
  const lead = new RegExp(`/${name}-[0-9a-f]+\\.js$`);
  for (const code of Object.values(chunks)) {
    for (const [, , map] of code.matchAll(DEFINITION_END)) {
      const paths = lazyPathsIn(map);
      if (paths.some((path) => lead.test(path))) return paths.sort();
    }
  }
  return [];
}

/**
 * Refuses, in the name of `step`, an export that step was not tested on: another Expo version, a
 * lazy part's chunk it cannot read, a lazy part named in no `paths` map, or page scripts that no
 * longer ask the loader global for lazy parts. `chunks`: the export's scripts by path; `pageScripts`:
 * the paths of those the page loads itself.
 */
export function checkMetroOutput(step, { expoVersion, chunks, pageScripts }) {
  const refuse = (why) => {
    throw new Error(
      `${step}: ${why}; its reading of Metro's output is tested on Expo ${TESTED_EXPO_VERSIONS.join(', ')} (scripts/web-export/fixture)`,
    );
  };
  if (!TESTED_EXPO_VERSIONS.includes(expoVersion)) refuse(`the export runs Expo ${expoVersion}`);
  const asked = new Set();
  for (const code of Object.values(chunks))
    for (const [, , map] of code.matchAll(DEFINITION_END))
      for (const path of lazyPathsIn(map)) asked.add(path);
  for (const [path, code] of Object.entries(chunks)) {
    if (pageScripts.includes(path) && !path.includes('/__common-')) continue;
    if (!definitionsOf(code)) refuse(`it cannot read the chunk ${path}`);
    if (!path.includes('/__common-') && !asked.has(path))
      refuse(`no module asks for the chunk ${path}`);
  }
  if (asked.size > 0 && !pageScripts.some((path) => chunks[path]?.includes(LOADER)))
    refuse(`the page's scripts no longer ask ${LOADER} for lazy parts`);
}
