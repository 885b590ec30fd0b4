// The web export as `npm start`, the end-to-end run and the bench all build it.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { compress } from '../server/src/compress.mjs';
import { writeIconFontSubsets } from './icon-fonts.mjs';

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

/** The meta through which the page names the chunk its lazy parts share (read by the app). */
export const SHARED_CHUNK_META = 'velmora-shared-chunk';

const SCRIPTS = '/_expo/static/js/web/';
const SHARED_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

// The end of each module definition in a production chunk: `},<id>,<dependency map>)`, the map a
// list of module ids, or an object of them with the paths of the chunks imported lazily.
const DEFINITION_END = /\},(\d+),(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\)/g;
const DEFINITION_START = '\n__d(';

/** `code` without its trailing comments (its source map's address, its debug id). */
const bodyOf = (code) => code.replace(/(\n\/\/# [^\n]*)*\n?$/, '');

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

/**
 * The lazy parts that require no module of the shared chunk, by their path on the page: they need
 * not wait for it. A part not read with certainty is left out (it waits for the shared chunk), and
 * none is named when the shared chunk itself is not read with certainty.
 */
export function partsAloneOf(chunks, sharedPath) {
  const shared = modulesOf(chunks[sharedPath] ?? '');
  if (!shared || shared.defined.size === 0) return [];
  return Object.entries(chunks)
    .filter(([path]) => path !== sharedPath)
    .filter(([, code]) => {
      const part = modulesOf(code);
      return (
        part !== null &&
        part.defined.size > 0 &&
        ![...part.required].some((id) => shared.defined.has(id) && !part.defined.has(id))
      );
    })
    .map(([path]) => path)
    .sort();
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
 * The modules of the shared chunk (its definitions by module, see `definitionsOf`) that the lazy
 * part `code` needs: those it requires, and those these require in turn. Null when the part is not
 * read with certainty.
 */
function sharedNeedsOf(code, byId) {
  const part = modulesOf(code);
  if (!part) return null;
  const needed = new Set();
  const next = [...part.required].filter((id) => !part.defined.has(id));
  while (next.length > 0) {
    const definition = byId.get(next.pop());
    if (!definition || needed.has(definition.id)) continue;
    needed.add(definition.id);
    next.push(...definition.required);
  }
  return needed;
}

/**
 * The shared chunk in two, for the member whose automatic sign-in opens the tabs: `first`, the
 * modules the parts `startParts` need (the tabs, the dashboard), and `rest`, those only other parts
 * need (the forms' and the drawings' libraries among them), each in the chunk's order;
 * `firstOnly`, every lazy part that needs nothing of `rest`. Null when a chunk among these is not
 * read with certainty, when no start part is named, or when the start needs every shared module
 * (nothing to leave for later).
 */
export function splitSharedChunk(chunks, sharedPath, startParts) {
  const shared = definitionsOf(chunks[sharedPath] ?? '');
  if (!shared || startParts.length === 0) return null;
  const byId = new Map(shared.map((definition) => [definition.id, definition]));
  const needsOf = new Map(
    Object.entries(chunks)
      .filter(([path]) => path !== sharedPath)
      .map(([path, code]) => [path, sharedNeedsOf(code, byId)]),
  );
  const wanted = new Set();
  for (const path of startParts) {
    const needs = needsOf.get(path);
    if (!needs) return null;
    for (const id of needs) wanted.add(id);
  }
  const first = shared.filter((definition) => wanted.has(definition.id));
  const rest = shared.filter((definition) => !wanted.has(definition.id));
  if (first.length === 0 || rest.length === 0) return null;
  const firstOnly = [...needsOf]
    .filter(([, needs]) => needs && needs.size > 0 && [...needs].every((id) => wanted.has(id)))
    .map(([path]) => path)
    .sort();
  const codeOf = (definitions) => definitions.map((definition) => definition.text).join('\n');
  return { first: codeOf(first), rest: codeOf(rest), firstOnly };
}

/**
 * Expo's export puts every module that two lazy parts share into one chunk and has the page load it
 * before the app starts, although no module the start needs is in it. This names it in a meta
 * instead, with the lazy parts that need none of it (`partsAlone`, see `partsAloneOf`): the app
 * fetches it along with its first lazy part that does. A page without it is left as it is; one that
 * names it in a form this does not know is refused, so a changed export cannot quietly load the app
 * without its shared modules.
 */
export function deferSharedChunkIn(html, partsAlone = () => []) {
  const found = [...html.matchAll(SHARED_SCRIPT)];
  if (found.length > 1) throw new Error('index.html loads more than one shared chunk');
  if (found.length === 0) {
    if (html.includes('__common'))
      throw new Error('index.html names the shared chunk in an unknown form');
    return html;
  }
  const shared = found[0][1];
  // The page's own scripts are never fetched as lazy parts.
  const alone = partsAlone(shared)
    .filter((path) => !html.includes(`"${path}"`))
    .join(' ');
  return html.replace(
    SHARED_SCRIPT,
    `<meta name="${SHARED_CHUNK_META}" content="${shared}" data-parts-alone="${alone}" />`,
  );
}

/** What the page's meta names as the shared chunk (see `deferSharedChunkIn`), if it names one. */
function sharedChunkNamedIn(html) {
  return html.match(new RegExp(`<meta name="${SHARED_CHUNK_META}" content="([^"]+)"`))?.[1];
}

/**
 * The paths of the lazy parts a module of the export asks for beside the one whose chunk is called
 * `name` (Expo names a lazy part's chunk after the module it starts from, with its hash): the parts
 * one module imports. Empty when no chunk asks for such a part.
 */
export function partsAskedWith(chunks, name) {
  const lead = new RegExp(`/${name}-[0-9a-f]+\\.js$`);
  for (const code of Object.values(chunks)) {
    for (const [, , map] of code.matchAll(DEFINITION_END)) {
      let paths;
      try {
        paths = Object.values(JSON.parse(map).paths ?? {});
      } catch {
        continue;
      }
      if (paths.some((path) => lead.test(path))) return paths.sort();
    }
  }
  return [];
}

/**
 * Longest piece of a large chunk, in characters. The browser compiles each piece on a thread of its
 * own, in parallel, where it compiled the whole chunk on one (the app's start waited for that), and
 * runs each in a task of its own, short enough on a mid-range phone not to hold the page (the whole
 * shared chunk took a third of a second there).
 */
export const PIECE_LENGTH = 100_000;

/**
 * Longest piece of the page's own script, which the app's start waits for whole: pieces twice as
 * long, as fewer fetches on a slow network leave more of the browser's first connections to the
 * rest, and its largest module (React's DOM renderer) is compiled alone anyway.
 */
export const START_PIECE_LENGTH = 200_000;

/**
 * `code` cut between module definitions into pieces of about `length` characters (a definition
 * longer than that is a piece alone). Each piece defines its modules only, so pieces may run in any
 * order, except the first and the last: whatever precedes the first definition (the module system,
 * in a script without lazy parts) opens the first piece, which must run first; whatever follows the
 * last (the calls with which the page's script starts the app) ends the last piece, which must run
 * last. The chunk's trailing comments (its source map's address) are left out. Null when the chunk
 * is not read with certainty (see `modulesOf`) or holds no definition.
 */
export function piecesOf(code, length = PIECE_LENGTH) {
  if (!modulesOf(code)) return null;
  const body = bodyOf(code);
  // A script without lazy parts opens with the module system itself: it stays at the head of the
  // first piece.
  if (!body.startsWith('__d(') && !body.includes(DEFINITION_START)) return null;
  const starts = [0];
  for (
    let at = body.indexOf(DEFINITION_START);
    at >= 0;
    at = body.indexOf(DEFINITION_START, at + 1)
  )
    starts.push(at + 1);
  const pieces = [];
  let from = 0;
  for (const [index, start] of starts.entries()) {
    // Where this definition ends, its line break left out.
    const end = index + 1 < starts.length ? starts[index + 1] - 1 : body.length;
    if (end - from > length && start > from) {
      pieces.push(body.slice(from, start));
      from = start;
    }
  }
  pieces.push(body.slice(from));
  return pieces.map((piece) => piece.replace(/\n$/, ''));
}

/**
 * Writes `pieces` as the files of the chunk at `path`, each named as Expo names its chunks (the
 * chunk's name, the piece's hash), removes the chunk and its map, and returns the pieces' paths.
 */
function replaceByPieces(webDir, path, pieces) {
  const file = fileOf(webDir, path);
  const name = path.replace(/-[0-9a-f]+\.js$/, '');
  const paths = pieces.map((piece) => {
    const piecePath = `${name}-${createHash('md5').update(piece).digest('hex')}.js`;
    writeFileSync(fileOf(webDir, piecePath), piece);
    return piecePath;
  });
  rmSync(file);
  rmSync(`${file}.map`, { force: true });
  return paths;
}

/** Pieces that define modules only, the largest first: as the page names them, the browser fetches. */
const largestFirst = (pieces) =>
  [...pieces].sort((one, other) => gzipSync(other).length - gzipSync(one).length);

/**
 * Replaces the chunk at `path` by its pieces (see `piecesOf`) and returns their paths in order. A
 * chunk in one piece, or not read with certainty, is left as it is: its own path is returned.
 */
function cutChunk(webDir, path, length) {
  const pieces = piecesOf(readFileSync(fileOf(webDir, path), 'utf8'), length);
  if (!pieces || pieces.length < 2) return [path];
  // The last, which starts the app, stays last, and a first that opens with the module system
  // stays first.
  const last = pieces.pop();
  const first = pieces[0].startsWith('__d(') ? [] : [pieces.shift()];
  return replaceByPieces(webDir, path, [...first, ...largestFirst(pieces), last]);
}

/**
 * Replaces the shared chunk at `path` by its two halves of `splitSharedChunk` (the automatic
 * sign-in's start then needs the first only), each cut into pieces; `chunks`, the export's scripts
 * as Expo wrote them. Returns every piece's path, the first half's, and the parts that need no
 * other; null when the chunk is not split.
 */
function cutSharedChunk(webDir, path, chunks) {
  const split = splitSharedChunk(chunks, path, partsAskedWith(chunks, SIGNED_IN_START));
  if (!split) return null;
  const halves = [split.first, split.rest].map((code) => largestFirst(piecesOf(code)));
  const pieces = replaceByPieces(webDir, path, halves.flat());
  return { pieces, first: pieces.slice(0, halves[0].length), firstOnly: split.firstOnly };
}

/**
 * Cuts the shared chunk named on the page, and the page's script that starts the app, into pieces
 * (see `cutChunk`), and names the pieces wherever the page named the chunk: the script by as many
 * scripts, in order; a meta by the list of the pieces. The shared chunk split in two (see
 * `cutSharedChunk`), its meta also names the first half's pieces and the parts that need only them,
 * and the automatic sign-in's list the first half. `chunks`: the export's scripts, when the caller
 * has read them already.
 */
export function cutLargeChunks(
  webDir,
  html,
  chunks = scriptsOf(webDir),
  { split = true, pieces: cutPieces = true } = {},
) {
  // Once cut, the meta names the pieces: there is nothing more to cut.
  const named = sharedChunkNamedIn(html);
  const shared = named?.includes(' ') ? undefined : named;
  const entries = [...html.matchAll(PAGE_SCRIPT)]
    .map(([, path]) => path)
    .filter((path) => !path.includes('/__expo-metro-runtime-'));
  let page = html;
  const halves = shared && split ? cutSharedChunk(webDir, shared, chunks) : null;
  if (halves) {
    const first = halves.first.join(' ');
    page = page
      .replace(
        `<meta name="${SHARED_CHUNK_META}" content="${shared}"`,
        `<meta name="${SHARED_CHUNK_META}" content="${halves.pieces.join(' ')}"` +
          ` data-first-pieces="${first}" data-parts-first-only="${halves.firstOnly.join(' ')}"`,
      )
      .replaceAll(shared, first);
  }
  const cuts = cutPieces
    ? [
        ...(shared && !halves ? [[shared, PIECE_LENGTH]] : []),
        ...entries.map((path) => [path, START_PIECE_LENGTH]),
      ]
    : [];
  for (const [path, length] of cuts) {
    const pieces = cutChunk(webDir, path, length);
    if (pieces.length < 2) continue;
    page = page
      .replace(
        `<script src="${path}" defer></script>`,
        pieces.map((piece) => `<script src="${piece}" defer></script>`).join(''),
      )
      .replaceAll(path, pieces.join(' '));
  }
  return page;
}

const INSTALL_LINKS = '<template id="install-links">';
const ICON_LINK = /<link rel="icon" [^>]*?\/?>/;

/**
 * Moves the page's icon link, which Expo writes into the head, into the template of links that the
 * app adds a moment after its start (see index.html): the icon only serves the browser's tab, and
 * in the head it took one of the browser's first connections from the app's scripts. A page
 * without the template or the link is left as it is.
 */
export function deferIconIn(html) {
  const icon = html.match(ICON_LINK)?.[0];
  if (!icon || !html.includes(INSTALL_LINKS)) return html;
  return html.replace(icon, '').replace(INSTALL_LINKS, `${INSTALL_LINKS}${icon}`);
}

/**
 * Lazy parts the page fetches with itself, by the name of their chunk: the HTTP library, which
 * brings the welcome screen its first answer and the automatic sign-in its session; and, when an
 * automatic sign-in is expected, the tabs with the dashboard (and the shared chunk they need), which
 * would otherwise be asked for only once the app has started and read its settings.
 */
const EVERY_START = 'httpLibraryCode';
const SIGNED_IN_START = 'MainTabsNavigator';

/** The meta the page's own script reads the automatic sign-in's preloads from (see index.html). */
export const SIGNED_IN_START_META = 'velmora-signed-in-start';
const SIGNED_IN_START_SLOT = `<meta name="${SIGNED_IN_START_META}" content="" />`;

const PAGE_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;

/**
 * Fills the page's preloads: `EVERY_START` as a link in the head; in the meta that the page's script
 * turns into links when the member's automatic sign-in is on, the page's own scripts (deferred
 * scripts at the end of the page, the browser fetches them after the dashboard's fonts otherwise),
 * the shared chunk and `SIGNED_IN_START`. A page without the meta gets the link only.
 */
export function preloadStartPartsIn(html, chunks, { http = true, signedInParts = true } = {}) {
  const own = [...html.matchAll(PAGE_SCRIPT)].map(([, path]) => path);
  const shared = sharedChunkNamedIn(html);
  const signedIn = signedInParts ? partsAskedWith(chunks, SIGNED_IN_START) : [];
  const signedInStart = [...own, ...(shared && signedIn.length > 0 ? [shared] : []), ...signedIn];
  const links = (http ? partsAskedWith(chunks, EVERY_START) : [])
    .map((path) => `<link rel="preload" href="${path}" as="script" />`)
    .join('\n    ');
  const head = '<meta charset="utf-8" />';
  if (links && !html.includes(head))
    throw new Error('index.html has no charset declaration to follow');
  return html
    .replace(head, links ? `${head}\n    ${links}` : head)
    .replace(
      SIGNED_IN_START_SLOT,
      `<meta name="${SIGNED_IN_START_META}" content="${signedInStart.join(' ')}" />`,
    );
}

/** The file of the export served at `path` on the page. */
const fileOf = (webDir, path) => join(webDir, ...path.split('/').filter(Boolean));

/** The paths on the page of the export's scripts. */
function scriptPathsOf(webDir) {
  return readdirSync(fileOf(webDir, SCRIPTS))
    .filter((name) => name.endsWith('.js'))
    .map((name) => SCRIPTS + name);
}

/** The export's scripts by their path on the page. */
function scriptsOf(webDir) {
  return Object.fromEntries(
    scriptPathsOf(webDir).map((path) => [path, readFileSync(fileOf(webDir, path), 'utf8')]),
  );
}

/**
 * The academy answer the welcome screen asks for first (the app's API path, then the videos). The
 * page starts fetching it beside its scripts, and the app's request, made once the scripts have run,
 * takes the answer the browser already holds instead of asking again.
 */
export const WELCOME_ANSWER = '/scripts/api/public/index.php/welcome/videos';

/**
 * The academy origin a build talks to, as far as this step can know it: the setting's origin, ''
 * for the page's own origin when nothing sets it, null when it cannot tell (the setting is not an
 * address, or a `.env` file that Expo reads may set it).
 */
export function academyOfBuild(projectDir, env) {
  const setting = (env.EXPO_PUBLIC_ACADEMY_URL ?? '').trim();
  if (setting) {
    let url;
    try {
      url = new URL(setting);
    } catch {
      return null;
    }
    // The app refuses an academy it would reach in clear over the network; the page asks it nothing.
    const local = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/.test(url.hostname);
    const reachable = url.protocol === 'https:' || (url.protocol === 'http:' && local);
    return reachable ? url.origin : null;
  }
  const dotenv =
    !env.EXPO_NO_DOTENV && readdirSync(projectDir).some((name) => name.startsWith('.env'));
  return dotenv ? null : '';
}

/** The meta the page's own script reads the welcome answer's address from (see index.html). */
export const WELCOME_ANSWER_META = 'velmora-welcome-answer';
const WELCOME_ANSWER_SLOT = `<meta name="${WELCOME_ANSWER_META}" content="" />`;

/**
 * Has the page fetch the welcome screen's first answer from `academy` (see `WELCOME_ANSWER`) when it
 * opens on the welcome screen: its meta names the address, which the page's script preloads unless
 * the member's automatic sign-in is on.
 */
export function preloadWelcomeAnswerIn(html, academy) {
  if (!html.includes(WELCOME_ANSWER_SLOT))
    throw new Error(`index.html has no ${WELCOME_ANSWER_META} meta to fill`);
  return html.replace(
    WELCOME_ANSWER_SLOT,
    `<meta name="${WELCOME_ANSWER_META}" content="${academy}${WELCOME_ANSWER}" />`,
  );
}

function rewritePage(webDir, rewrite) {
  const page = join(webDir, 'index.html');
  writeFileSync(page, rewrite(readFileSync(page, 'utf8')));
}

/**
 * V8's compile hint (a magic comment on a script's first line): the browser compiles every function
 * of the script while it streams it in, off the main thread, instead of on the main thread when each
 * module is first required. Right for the page's own scripts, whose modules all run at start, and for
 * the lazy parts, whose modules run as soon as the part is drawn: a member's first opening of the
 * tabs otherwise compiles them while the dashboard waits.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint on the first line of `code`, and moves its source map (if any) one line down
 * with it. Idempotent.
 */
export function withEagerCompileHint(code, map = null) {
  if (code.startsWith(EAGER_COMPILE_HINT)) return { code, map };
  const shifted = map === null ? null : { ...map, mappings: `;${map.mappings}` };
  return { code: `${EAGER_COMPILE_HINT}\n${code}`, map: shifted };
}

function hintScripts(webDir) {
  for (const path of scriptPathsOf(webDir)) {
    const file = fileOf(webDir, path);
    const mapFile = `${file}.map`;
    const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
    const hinted = withEagerCompileHint(readFileSync(file, 'utf8'), map);
    writeFileSync(file, hinted.code);
    if (hinted.map) writeFileSync(mapFile, JSON.stringify(hinted.map));
  }
}

/** Text the server sends compressed; source maps are left out (browsers only fetch them for tools). */
const TEXT = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.xml', '.ico', '.ttf']);

/**
 * Writes each text file's brotli and gzip forms beside it ("x.js.br", "x.js.gz") at the server's best
 * settings, so that the server sends them from its first visitor on instead of compressing at start.
 */
export async function precompressExport(webDir) {
  const texts = readdirSync(webDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && TEXT.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
  await Promise.all(
    texts.map(async (file) => {
      const content = readFileSync(file);
      const [br, gz] = await Promise.all([
        compress(content, 'br', true),
        compress(content, 'gzip', true),
      ]);
      writeFileSync(`${file}.br`, br);
      writeFileSync(`${file}.gz`, gz);
    }),
  );
}

/**
 * What every web export goes through once Expo has written it: the page's rewrite, the compile hint
 * on every script, then compression.
 * `welcomeAnswerFrom` (the app's exports): the academy origin from `academyOfBuild`; null or absent,
 * the page fetches nothing ahead.
 */
export const METRO_STEPS = Object.freeze([
  'shared-chunk',
  'shared-split',
  'pieces',
  'http-preload',
  'signed-in-preload',
]);

export async function finishWebExport(
  webDir,
  { welcomeAnswerFrom = null, plain = false, steps = plain ? [] : METRO_STEPS } = {},
) {
  const on = new Set(steps);
  rewritePage(webDir, (html) => {
    const chunks = scriptsOf(webDir);
    const deferred = on.has('shared-chunk')
      ? deferSharedChunkIn(html, (shared) => partsAloneOf(chunks, shared))
      : html;
    const page = cutLargeChunks(
      webDir,
      preloadStartPartsIn(deferIconIn(deferred), chunks, {
        http: on.has('http-preload'),
        signedInParts: on.has('signed-in-preload'),
      }),
      chunks,
      { split: on.has('shared-split'), pieces: on.has('pieces') },
    );
    return welcomeAnswerFrom === null ? page : preloadWelcomeAnswerIn(page, welcomeAnswerFrom);
  });
  hintScripts(webDir);
  await precompressExport(webDir);
}

/**
 * A web export of `projectDir` into `outputDir` as `npm start`, the end-to-end run and the bench
 * build it: the icon subsets, Expo's export with `WEB_EXPORT_ENV` (`clear`: Metro's cache emptied
 * first), then `finishWebExport` with the academy the build talks to. `env` is the whole environment
 * of the Expo command, which `runExpo(args, env)` runs as the caller logs it. `forApp` false (the
 * bench's blank app): no icon subsets, no welcome answer fetched ahead.
 */
export async function exportForWeb({
  projectDir,
  outputDir,
  env,
  clear = false,
  forApp = true,
  plain = process.env.WEB_EXPORT_PLAIN === '1',
  steps = process.env.WEB_EXPORT_STEPS?.split(',').filter(Boolean),
  runExpo,
}) {
  const exportEnv = { ...env, ...WEB_EXPORT_ENV };
  if (forApp) await writeIconFontSubsets(projectDir);
  await runExpo(
    ['export', ...(clear ? ['--clear'] : []), '--platform', 'web', '--output-dir', outputDir],
    exportEnv,
  );
  await finishWebExport(outputDir, {
    welcomeAnswerFrom: forApp ? academyOfBuild(projectDir, exportEnv) : null,
    plain,
    ...(steps ? { steps } : {}),
  });
}
