// The README's table of web twins, held to src/: every `.web` module (tests aside) has its row and
// its reason, every row names a module that exists, and the bundler's web resolution takes each
// twin before its phone sibling (a `name.ts` is taken before a `name.web.tsx`).
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, sep } from 'node:path';
import { test } from 'node:test';

import { ROOT } from './lib.mjs';

/**
 * Compared with a whole line, so the heading must stand in README.md exactly like this, without
 * trailing spaces.
 */
const HEADING = '## Web twins';
const REASONS = ['library gap', 'load time'];
/**
 * The first group is the path before `.web`, the second the extension: `src/c.web.tsx` gives
 * `src/c` and `tsx`.
 */
const TWIN = /^(.*)\.web\.([cm]?[jt]sx?)$/;

/** The rows of the section's table whose first cell is a path: `{ path, reason, why }`. */
function listedTwins(readme) {
  const start = readme.split('\n').indexOf(HEADING);
  // Null means no section, which `twinProblems` reports by itself; a section without rows gives an
  // empty list.
  if (start === -1) return null;
  const section = readme.split('\n').slice(start + 1);
  // A `###` line does not end the section, as its third character is no space.
  const end = section.findIndex((line) => line.startsWith('## '));
  // With no later heading `end` is -1, and undefined then keeps everything to the end of the file,
  // where -1 would drop the last line. The filter passes over the table's header and its dashes,
  // whose first cells have no backtick.
  return section
    .slice(0, end === -1 ? undefined : end)
    .filter((line) => /^\|\s*`/.test(line))
    .map((line) => {
      // The outer bars leave an empty cell at each end, which `slice(1, -1)` drops: three columns
      // split into five strings and three are kept. A row without its closing bar would lose its
      // last cell.
      const [path, reason, why] = line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim());
      return { path: path.replace(/^`|`$/g, ''), reason, why };
    });
}

/** The `.web` modules under `folder`, tests aside, as paths from the project's root. */
function twinsIn(folder) {
  // The listing gives paths relative to `folder`; they are rebuilt from the root with forward
  // slashes, so that they equal the README's on every system.
  return readdirSync(folder, { recursive: true })
    .filter((file) => TWIN.test(file) && !/\.test\./.test(file))
    .map((file) => relative(ROOT, join(folder, file)).split(sep).join('/'))
    .sort();
}

/** The module the web build takes for `prefix` (Metro: per extension, the platform's file first). */
function takenOnTheWeb(prefix, sourceExts, exists) {
  // The extension is the outer loop, so `name.ts` wins over `name.web.tsx` when `ts` comes first
  // in `sourceExts`.
  for (const ext of sourceExts) {
    for (const candidate of [`${prefix}.web.${ext}`, `${prefix}.${ext}`]) {
      if (exists(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * The extensions and the file check are passed in, so the same rules run on the real project and
 * on made-up files. Problems come in a fixed order: missing rows, then faults row by row, then
 * twins the web build passes over.
 */
function twinProblems(readme, twins, { sourceExts, exists }) {
  const rows = listedTwins(readme);
  if (rows === null) return [`README.md has no "${HEADING}" section`];
  const problems = [];
  const listed = rows.map((row) => row.path);
  for (const path of twins) {
    if (!listed.includes(path)) problems.push(`${path}: missing from README.md's web twins`);
  }
  for (const [index, { path, reason, why }] of rows.entries()) {
    // `indexOf` finds the first row with this path, so only the later ones are reported.
    if (listed.indexOf(path) !== index) problems.push(`${path}: listed twice`);
    if (!exists(path)) problems.push(`${path}: listed in README.md, no such module`);
    if (!REASONS.includes(reason)) {
      problems.push(`${path}: reason "${reason}", not ${REASONS.join(' or ')}`);
    }
    if (!why) problems.push(`${path}: says not why it exists`);
  }
  for (const path of twins) {
    // Each twin must match `TWIN`, or `exec` gives null and this throws; `twinsIn` lists only such
    // paths.
    const taken = takenOnTheWeb(TWIN.exec(path)[1], sourceExts, exists);
    if (taken !== path) problems.push(`${path}: the web build takes ${taken} instead`);
  }
  return problems;
}

test('every web twin in src/ has its row in README.md, with its reason; every row exists', () => {
  // The extensions and their order come from the project's own Metro config, loaded with
  // `require`, so the check follows a change made there.
  const { resolver } = createRequire(import.meta.url)(join(ROOT, 'metro.config.js'));
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  const problems = twinProblems(readme, twinsIn(join(ROOT, 'src')), {
    sourceExts: resolver.sourceExts,
    exists: (path) => existsSync(join(ROOT, path)),
  });
  // Comparing with an empty list makes a failure print every problem at once.
  assert.deepEqual(problems, []);
});

test('the table is refused when it leaves a twin out, names a gone one or gives no reason', () => {
  // Each table is followed by another section with a row for `src/b.web.ts`, which must never
  // count as listed.
  const table = (...rows) =>
    ['# App', '', HEADING, '', '| web twin | reason | why |', '| --- | --- | --- |', ...rows].join(
      '\n',
    ) + '\n\n## Next\n\n| `src/b.web.ts` | load time | a row of another section |\n';
  const row = (path, reason = 'library gap', why = 'the library has no browser version') =>
    `| \`${path}\` | ${reason} | ${why} |`;
  // The only files that exist for these cases. `src/c` has a `.ts` module and a `.web.tsx` twin,
  // so `ts` is tried first and finds `src/c.ts`.
  const files = [
    'src/a.ts',
    'src/a.web.ts',
    'src/b.ts',
    'src/b.web.ts',
    'src/c.ts',
    'src/c.web.tsx',
  ];
  const check = (readme, twins) =>
    twinProblems(readme, twins, {
      sourceExts: ['ts', 'tsx', 'js'],
      exists: (path) => files.includes(path),
    });

  // Each case holds its name, the README text, the twins found and the exact problems expected, in
  // order.
  const cases = [
    ['every twin listed', table(row('src/a.web.ts')), ['src/a.web.ts'], []],
    [
      'a twin left out (a row under the next heading does not count)',
      table(row('src/a.web.ts')),
      ['src/a.web.ts', 'src/b.web.ts'],
      ["src/b.web.ts: missing from README.md's web twins"],
    ],
    [
      'a row for a twin that is gone',
      table(row('src/a.web.ts'), row('src/gone.web.ts')),
      ['src/a.web.ts'],
      ['src/gone.web.ts: listed in README.md, no such module'],
    ],
    [
      'a reason of neither kind, and none given',
      table(row('src/a.web.ts', 'faster'), row('src/b.web.ts', 'load time', '')),
      ['src/a.web.ts', 'src/b.web.ts'],
      [
        'src/a.web.ts: reason "faster", not library gap or load time',
        'src/b.web.ts: says not why it exists',
      ],
    ],
    [
      'a row written twice',
      table(row('src/a.web.ts'), row('src/a.web.ts', 'load time')),
      ['src/a.web.ts'],
      ['src/a.web.ts: listed twice'],
    ],
    [
      'a .web.tsx twin of a .ts module, which the web build never takes',
      table(row('src/c.web.tsx')),
      ['src/c.web.tsx'],
      ['src/c.web.tsx: the web build takes src/c.ts instead'],
    ],
    ['no section at all', '# App\n', [], [`README.md has no "${HEADING}" section`]],
  ];
  for (const [fault, readme, twins, expected] of cases) {
    assert.deepEqual(check(readme, twins), expected, fault);
  }
});
