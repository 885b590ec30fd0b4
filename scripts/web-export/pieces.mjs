// Large chunks cut into pieces, the shared chunk in two halves: a step that reads Metro's output
// (metroChunks.mjs).
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { chunkNameOf, contract } from './contract.mjs';
import { fileOf } from './files.mjs';
import { bodyOf, definitionStartsOf, modulesOf, partsAskedWith } from './metroChunks.mjs';
import { pageScriptsOf } from './page.mjs';
import { sharedChunkNamedIn, splitSharedChunk } from './sharedChunk.mjs';

/**
 * Longest piece of a large chunk, in characters. The browser compiles each piece on a thread of its
 * own, in parallel, where it compiled the whole chunk on one (the app's start waited for that), and
 * runs each in a task of its own, short enough on a mid-range phone not to hold the page.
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
  const definitions = definitionStartsOf(body);
  if (definitions.length === 0) return null;
  // Whatever precedes the first definition opens the first piece.
  const starts = definitions[0] === 0 ? definitions : [0, ...definitions];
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
 * Replaces the shared chunk at `path` by its two halves of `splitSharedChunk` for the parts asked
 * for with the chunk `startName` (the automatic sign-in's start then needs the first only), each cut
 * into pieces. Returns every piece's path, the
 * first half's, and the parts that need no other; null when the chunk is not split.
 */
function cutSharedChunk(webDir, path, chunks, startName) {
  const split = splitSharedChunk(chunks, path, partsAskedWith(chunks, startName));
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
 * and the automatic sign-in's list the first half. `chunks`: the export's scripts as Expo wrote them;
 * `splitFor`: the name of the chunk the automatic sign-in starts with, null to leave the split out;
 * `pieces` false leaves the cutting out (the bench measures both so); `lengths`: the longest piece
 * of the shared chunk and of the page's script.
 */
export function cutLargeChunks(
  webDir,
  html,
  chunks,
  {
    splitFor = chunkNameOf(contract.chunkStarts.signedInStart),
    pieces: cut = true,
    lengths = [PIECE_LENGTH, START_PIECE_LENGTH],
  } = {},
) {
  const meta = contract.sharedChunkMeta;
  // Once cut, the meta names the pieces: there is nothing more to cut.
  const named = sharedChunkNamedIn(html);
  const shared = named?.includes(' ') ? undefined : named;
  let page = html;
  const halves = shared && splitFor ? cutSharedChunk(webDir, shared, chunks, splitFor) : null;
  if (halves) {
    const first = halves.first.join(' ');
    page = page
      .replace(
        `<meta name="${meta}" content="${shared}"`,
        `<meta name="${meta}" content="${halves.pieces.join(' ')}"` +
          ` data-first-pieces="${first}" data-parts-first-only="${halves.firstOnly.join(' ')}"`,
      )
      .replaceAll(shared, first);
  }
  const entries = pageScriptsOf(html).filter((path) => !path.includes('/__expo-metro-runtime-'));
  const cuts = cut
    ? [
        ...(shared && !halves ? [[shared, lengths[0]]] : []),
        ...entries.map((path) => [path, lengths[1]]),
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
