// The web export as `npm start`, the end-to-end run and the bench all build it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Expo's production graph optimisation with removal of unused exports: the libraries' modules the
 * app never calls leave the bundle.
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The meta through which the page names the chunk its lazy parts share (read by the app). */
export const SHARED_CHUNK_META = 'velmora-shared-chunk';

const SHARED_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

/**
 * Expo's export puts every module that two lazy parts share into one chunk and has the page load it
 * before the app starts, although no module the start needs is in it. This names it in a meta
 * instead: the app fetches it along with its first lazy part. A page without it is left as it is;
 * one that names it in a form this does not know is refused, so a changed export cannot quietly
 * load the app without its shared modules.
 */
export function deferSharedChunkIn(html) {
  const found = [...html.matchAll(SHARED_SCRIPT)];
  if (found.length > 1) throw new Error('index.html loads more than one shared chunk');
  if (found.length === 0) {
    if (html.includes('__common'))
      throw new Error('index.html names the shared chunk in an unknown form');
    return html;
  }
  return html.replace(SHARED_SCRIPT, `<meta name="${SHARED_CHUNK_META}" content="$1" />`);
}

/** Applies `deferSharedChunkIn` to the export in `webDir`. */
export function deferSharedChunk(webDir) {
  const page = join(webDir, 'index.html');
  writeFileSync(page, deferSharedChunkIn(readFileSync(page, 'utf8')));
}
