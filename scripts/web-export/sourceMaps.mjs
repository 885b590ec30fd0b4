// Which of the export's scripts holds a module, read from the source maps Expo writes beside them
// (`expo export --source-maps`): each map's `sources` lists the files of its script. The maps are
// read once, then removed with the comment that points at them: members' browsers never need them.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

import { fileOf, scriptPathsOf } from './files.mjs';

const MAP_COMMENT = /\n\/\/# sourceMappingURL=[^\n]*/;

/**
 * For each of `modules` (paths under the project, as `src/web/httpLibraryCode.ts`), the path on the
 * page of the script whose source map lists it, undefined when none does. A script the page itself
 * loads is left out: it is no lazy part.
 */
export function scriptsHolding(webDir, modules, pageScripts = []) {
  const sources = new Map();
  for (const path of scriptPathsOf(webDir)) {
    const mapFile = `${fileOf(webDir, path)}.map`;
    if (!existsSync(mapFile) || pageScripts.includes(path)) continue;
    for (const source of JSON.parse(readFileSync(mapFile, 'utf8')).sources ?? [])
      sources.set(source.replace(/^\/+/, ''), path);
  }
  return modules.map((module) => sources.get(module));
}

/** Removes every script's source map and the comment that names it. */
export function dropSourceMaps(webDir) {
  for (const path of scriptPathsOf(webDir)) {
    const file = fileOf(webDir, path);
    rmSync(`${file}.map`, { force: true });
    const code = readFileSync(file, 'utf8');
    const bare = code.replace(MAP_COMMENT, '');
    if (bare !== code) writeFileSync(file, bare);
  }
}
