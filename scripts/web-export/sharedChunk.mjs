// The shared chunk out of the page's start: a step that reads Metro's output (metroChunks.mjs).
import { contract } from './contract.mjs';
import { definitionsOf, modulesOf } from './metroChunks.mjs';

const SHARED_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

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
 * Expo's export puts every module that two lazy parts share into one chunk and has the page load it
 * before the app starts, although no module the start needs is in it. This names it in a meta
 * instead, with the lazy parts that need none of it (see `partsAloneOf`): the app fetches it along
 * with its first lazy part that does (src/web/sharedChunk.web.ts). A page without it is left as it
 * is; one that names it in a form this does not know is refused, so a changed export cannot quietly
 * load the app without its shared modules. Returns the page and the shared chunk's path.
 */
export function deferSharedChunkIn(html, chunks) {
  const found = [...html.matchAll(SHARED_SCRIPT)];
  if (found.length > 1)
    throw new Error('shared chunk: index.html loads more than one shared chunk');
  if (found.length === 0) {
    if (html.includes('__common'))
      throw new Error('shared chunk: index.html names the shared chunk in an unknown form');
    return { html, shared: null };
  }
  const shared = found[0][1];
  // The page's own scripts are never fetched as lazy parts.
  const alone = partsAloneOf(chunks, shared)
    .filter((path) => !html.includes(`"${path}"`))
    .join(' ');
  const meta = `<meta name="${contract.sharedChunkMeta}" content="${shared}" data-parts-alone="${alone}" />`;
  return { html: html.replace(SHARED_SCRIPT, meta), shared };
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

/** What the page's meta names as the shared chunk (see `deferSharedChunkIn`), if it names one. */
export function sharedChunkNamedIn(html) {
  return html.match(new RegExp(`<meta name="${contract.sharedChunkMeta}" content="([^"]+)"`))?.[1];
}
