// The export's files as the page names them: the scripts under one folder, each served at its path.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where Expo's web export writes its scripts, as the page names them. */
export const SCRIPTS = '/_expo/static/js/web/';

/** The file of the export served at `path` on the page. */
export const fileOf = (webDir, path) => join(webDir, ...path.split('/').filter(Boolean));

/** The paths on the page of the export's scripts. */
export function scriptPathsOf(webDir) {
  return readdirSync(fileOf(webDir, SCRIPTS))
    .filter((name) => name.endsWith('.js'))
    .map((name) => SCRIPTS + name);
}

/** The export's scripts by their path on the page. */
export function scriptsOf(webDir) {
  return Object.fromEntries(
    scriptPathsOf(webDir).map((path) => [path, readFileSync(fileOf(webDir, path), 'utf8')]),
  );
}
