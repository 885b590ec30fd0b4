// V8's compile hint on the lazy parts of the export.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { fileOf, scriptPathsOf } from './files.mjs';

/**
 * V8's compile hint (a magic comment on a script's first line): the browser compiles every function
 * of the script while it streams it in, off the main thread, instead of on the main thread when each
 * module is first required. Right for the lazy parts, whose modules run as soon as the part is drawn
 * (a member's first opening of the tabs otherwise compiles them while the dashboard waits), and
 * fetched while nothing else is compiled. Not for the page's own scripts: the bench measured the
 * welcome usable about 20 ms later with them hinted (their unused functions compiled before the first
 * drawing).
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

/**
 * Puts the hint on every script of the export but those of `except` (paths on the page), and
 * shifts each one's source map.
 */
export function hintScripts(webDir, except = []) {
  for (const path of scriptPathsOf(webDir)) {
    if (except.includes(path)) continue;
    const file = fileOf(webDir, path);
    const mapFile = `${file}.map`;
    const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
    const hinted = withEagerCompileHint(readFileSync(file, 'utf8'), map);
    writeFileSync(file, hinted.code);
    if (hinted.map) writeFileSync(mapFile, JSON.stringify(hinted.map));
  }
}
