// The lazy parts the page fetches with itself when an automatic sign-in starts, found in the
// chunks' dependency maps: a step that reads Metro's output (metroChunks.mjs). The parts are named
// by the modules they start from, in src/web/contract.json.
import { chunkNameOf, contract } from './contract.mjs';
import { partsAskedWith } from './metroChunks.mjs';

/**
 * The parts an automatic sign-in starts with, for the page's meta (page.mjs,
 * `preloadSignedInStartIn`), which would otherwise be asked for only once the app has started and
 * read the session: the HTTP library's part (`httpLibrary`), which the session's first requests
 * wait for, then the tabs with the dashboard (`signedInStart`) after the shared chunk they need.
 * Both are names of chunks; null leaves that part out (the bench measures it so). The welcome
 * screen fetches none of them ahead: its first drawing does not wait for them.
 */
export function signedInPartsOf(
  chunks,
  shared,
  {
    httpLibrary = chunkNameOf(contract.chunkStarts.httpLibrary),
    signedInStart = chunkNameOf(contract.chunkStarts.signedInStart),
  } = {},
) {
  const http = httpLibrary ? partsAskedWith(chunks, httpLibrary) : [];
  const signedIn = signedInStart ? partsAskedWith(chunks, signedInStart) : [];
  return [...http, ...(shared && signedIn.length > 0 ? [shared] : []), ...signedIn];
}
