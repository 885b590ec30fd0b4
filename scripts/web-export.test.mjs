// What the web export goes through after Expo: the page's rewrite (the shared chunk's script becomes
// a meta, nothing else changes) and the compressed forms written beside the text files.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  academyOfBuild,
  cutLargeChunks,
  deferIconIn,
  definitionsOf,
  deferSharedChunkIn,
  EAGER_COMPILE_HINT,
  finishWebExport,
  modulesOf,
  partsAloneOf,
  partsAskedWith,
  piecesOf,
  precompressExport,
  preloadStartPartsIn,
  preloadWelcomeAnswerIn,
  SHARED_CHUNK_META,
  SIGNED_IN_START_META,
  splitSharedChunk,
  WELCOME_ANSWER,
  WELCOME_ANSWER_META,
} from './web-export.mjs';

const script = (name) => `<script src="/_expo/static/js/web/${name}.js" defer></script>`;
const pageWith = (...scripts) =>
  `<html><head><title>Velmora</title></head><body><div id="root"></div>${scripts.join('')}</body></html>`;

const RUNTIME = script('__expo-metro-runtime-1f8f5d3c');

/**
 * A page as the shared chunk's step leaves it: the meta naming `shared` with the parts `alone`, the
 * automatic sign-in's list `signedIn`, and the page's `scripts`.
 */
const sharedMetaPage = ({ shared, alone = '', signedIn, scripts }) =>
  `<meta name="${SHARED_CHUNK_META}" content="${shared}" data-parts-alone="${alone}" />` +
  `<meta name="${SIGNED_IN_START_META}" content="${signedIn.join(' ')}" />` +
  scripts.map((path) => `<script src="${path}" defer></script>`).join('');

/** Writes `files` (content by path, from the folder's root) into the export folder `dir`. */
function writeFiles(dir, files) {
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
}
const ENTRY = script('index-8ce9d051');

test('the shared chunk is named in a meta with the parts that need none of it, the other scripts stay in their order', () => {
  const shared = '/_expo/static/js/web/__common-9bf49fc0.js';
  const asked = [];
  const out = deferSharedChunkIn(pageWith(RUNTIME, script('__common-9bf49fc0'), ENTRY), (path) => {
    asked.push(path);
    // The entry is the page's own script, not a lazy part.
    return [
      '/_expo/static/js/web/axios-1a2b.js',
      '/_expo/static/js/web/index-8ce9d051.js',
      '/_expo/static/js/web/Tabs-3c4d.js',
    ];
  });
  assert.deepEqual(asked, [shared]);
  assert.equal(
    out,
    pageWith(
      RUNTIME,
      `<meta name="${SHARED_CHUNK_META}" content="${shared}" data-parts-alone="/_expo/static/js/web/axios-1a2b.js /_expo/static/js/web/Tabs-3c4d.js" />`,
      ENTRY,
    ),
  );
});

// Chunks as the production export writes them: each module `__d(function(…){…},id,map)`.
const define = (id, map) =>
  `__d(function(g,r,i,a,m,e,d){e.v=r(d[0])},${id},${JSON.stringify(map)});`;

test('a chunk’s modules and what they require are read from its definitions, or not at all', () => {
  const read = (code) => {
    const modules = modulesOf(code);
    return modules && { defined: [...modules.defined], required: [...modules.required] };
  };
  assert.deepEqual(read(define(7, [1, 2]) + define(8, [7])), {
    defined: [7, 8],
    required: [1, 2, 7],
  });
  // A module that imports a part lazily: its map is an object, with the parts' paths.
  assert.deepEqual(
    read(define(9, { 0: 3, 1: 12, paths: { 12: '/_expo/static/js/web/Tabs-3c4d.js' } })),
    {
      defined: [9],
      required: [3, 12],
    },
  );
  for (const unreadable of [
    define(7, [1]) + 'console.log("__d(");',
    define(7, [1]) + '__d(function(){},8,[1],"named");',
    define(7, ['1']),
  ])
    assert.equal(modulesOf(unreadable), null, unreadable);
});

test('the parts alone are those that require nothing the shared chunk defines', () => {
  const sharedPath = '/_expo/static/js/web/__common-9bf4.js';
  const shared = define(50, [1]) + define(51, [50]);
  const chunks = {
    [sharedPath]: shared,
    '/_expo/static/js/web/axios-1a2b.js': define(60, [61]) + define(61, []),
    '/_expo/static/js/web/Tabs-3c4d.js': define(70, [1, 2]),
    '/_expo/static/js/web/Login-5e6f.js': define(80, [1]) + define(81, [80, 51]),
    '/_expo/static/js/web/odd-7a8b.js': define(90, [1]) + 'x="__d(";',
    '/_expo/static/js/web/__expo-metro-runtime-0c1d.js': 'var __d=function(){};',
  };
  assert.deepEqual(partsAloneOf(chunks, sharedPath), [
    '/_expo/static/js/web/Tabs-3c4d.js',
    '/_expo/static/js/web/axios-1a2b.js',
  ]);
  // A shared chunk not read with certainty: every part waits for it.
  assert.deepEqual(partsAloneOf({ ...chunks, [sharedPath]: shared + 'x="__d(";' }, sharedPath), []);
});

test('a chunk’s definitions are read one by one, or not at all when anything else is in it', () => {
  const code = `${define(7, [1])}\n${define(8, { 0: 7, paths: {} })}\n//# sourceMappingURL=/x.js.map`;
  assert.deepEqual(definitionsOf(code), [
    { text: define(7, [1]), id: 7, required: [1] },
    { text: define(8, { 0: 7, paths: {} }), id: 8, required: [7] },
  ]);
  for (const other of [`var __d=function(){};\n${code}`, `${define(7, [1])}\n__r(7);`, 'x=1;'])
    assert.equal(definitionsOf(other), null, other);
});

// A shared chunk whose modules the tabs and the dashboard need in part: 50 ← 51 for the tabs, 54
// for the dashboard; 55 → 52 → 53 only for the sign-in form, with 51.
const WEB = '/_expo/static/js/web/';
const SPLIT = {
  shared: `${WEB}__common-9bf4.js`,
  tabs: `${WEB}MainTabsNavigator-3c4d.js`,
  dashboard: `${WEB}index-8e9f.js`,
  events: `${WEB}index-4b5c.js`,
  login: `${WEB}LoginScreen-5e6f.js`,
  http: `${WEB}httpLibraryCode-1a2b.js`,
  odd: `${WEB}odd-7a8b.js`,
};
const SHARED_DEFINITIONS = [
  define(50, []),
  define(51, [50]),
  define(52, [53]),
  define(53, []),
  define(54, []),
  define(55, [52]),
];
const splitChunks = () => ({
  [SPLIT.shared]: SHARED_DEFINITIONS.join('\n'),
  [SPLIT.tabs]: define(70, [51, 2]),
  [SPLIT.dashboard]: define(71, [72]) + define(72, [54]),
  [SPLIT.events]: define(73, [50]),
  [SPLIT.login]: define(80, [55, 51]),
  [SPLIT.http]: define(60, []),
  [SPLIT.odd]: define(90, [50]) + 'x="__d(";',
});

test('the shared chunk splits into what the signed-in start needs and the rest', () => {
  const chunks = splitChunks();
  const split = splitSharedChunk(chunks, SPLIT.shared, [SPLIT.tabs, SPLIT.dashboard]);
  const [d50, d51, d52, d53, d54, d55] = SHARED_DEFINITIONS;
  assert.deepEqual(split, {
    first: [d50, d51, d54].join('\n'),
    rest: [d52, d53, d55].join('\n'),
    // The events need only the first half too; a part not read with certainty is not named.
    firstOnly: [SPLIT.tabs, SPLIT.events, SPLIT.dashboard],
  });
  for (const [why, changed, start] of [
    ['no start part', {}, []],
    ['a start part not read', { [SPLIT.tabs]: `${define(70, [51])}x="__d(";` }, [SPLIT.tabs]],
    ['a start part missing', {}, [`${WEB}MainTabsNavigator-0000.js`]],
    ['the start needs it all', {}, [SPLIT.tabs, SPLIT.dashboard, SPLIT.login]],
    ['the shared chunk not read', { [SPLIT.shared]: `${d50}\n__r(50);` }, [SPLIT.tabs]],
  ])
    assert.equal(splitSharedChunk({ ...chunks, ...changed }, SPLIT.shared, start), null, why);
});

test('split, the shared chunk’s meta names both halves and the automatic sign-in the first', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-export-'));
  try {
    const runtime = `${WEB}__expo-metro-runtime-1f8f.js`;
    const entry = `${WEB}index-8ce9.js`;
    const startParts = { 0: 3, 1: 700, 2: 710, paths: { 700: SPLIT.tabs, 710: SPLIT.dashboard } };
    const files = { ...splitChunks(), [entry]: `${define(1, startParts)}\n__r(1);`, [runtime]: '' };
    writeFiles(dir, files);
    const html = sharedMetaPage({
      shared: SPLIT.shared,
      alone: SPLIT.http,
      signedIn: [runtime, entry, SPLIT.shared, SPLIT.dashboard, SPLIT.tabs],
      scripts: [runtime, entry],
    });
    const out = cutLargeChunks(dir, html);

    const attribute = (name) => out.match(new RegExp(` ${name}="([^"]*)"`))[1].split(' ');
    const definedIn = (paths) =>
      paths.flatMap((path) => [...modulesOf(readFileSync(join(dir, path), 'utf8')).defined]);
    const pieces = attribute('content');
    const first = attribute('data-first-pieces');
    assert.deepEqual(definedIn(first).sort(), [50, 51, 54]);
    assert.deepEqual(definedIn(pieces).sort(), [50, 51, 52, 53, 54, 55], 'every module, once');
    assert.deepEqual(pieces.slice(0, first.length), first);
    assert.deepEqual(attribute('data-parts-first-only'), [
      SPLIT.tabs,
      SPLIT.events,
      SPLIT.dashboard,
    ]);
    assert.deepEqual(attribute('data-parts-alone'), [SPLIT.http]);
    assert.ok(
      out.includes(
        `content="${runtime} ${entry} ${first.join(' ')} ${SPLIT.dashboard} ${SPLIT.tabs}"`,
      ),
      'the automatic sign-in fetches the first half only',
    );
    assert.ok(pieces.every((path) => /\/__common-[0-9a-f]{32}\.js$/.test(path)));
    assert.equal(existsSync(join(dir, SPLIT.shared)), false, 'the whole chunk is gone');
    assert.equal(cutLargeChunks(dir, out), out, 'nothing more to cut');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a page without a shared chunk is left as it is', () => {
  const page = pageWith(RUNTIME, ENTRY);
  assert.equal(deferSharedChunkIn(page), page);
});

test('a shared chunk named in another form, or twice, is refused', () => {
  for (const page of [
    pageWith('<script defer src="/_expo/static/js/web/__common-9bf49fc0.js"></script>', ENTRY),
    pageWith(script('__common-9bf49fc0'), script('__common-0a1b2c3d'), ENTRY),
  ])
    assert.throws(() => deferSharedChunkIn(page), /shared chunk/);
});

test('the export’s text files get their best brotli and gzip forms beside them, pictures and maps none', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-export-'));
  try {
    const files = {
      'index.html': '<!doctype html><title>Velmora</title>'.repeat(50),
      '_expo/static/js/web/index-0a1b.js': 'console.log("velmora");\n'.repeat(300),
      '_expo/static/js/web/index-0a1b.js.map': '{"version":3}',
      'assets/logo.png': '\x89PNG not text',
    };
    writeFiles(dir, files);
    await precompressExport(dir);
    for (const path of ['index.html', '_expo/static/js/web/index-0a1b.js']) {
      const content = readFileSync(join(dir, path));
      assert.deepEqual(brotliDecompressSync(readFileSync(join(dir, `${path}.br`))), content, path);
      assert.deepEqual(gunzipSync(readFileSync(join(dir, `${path}.gz`))), content, path);
      assert.ok(readFileSync(join(dir, `${path}.br`)).length < content.length / 4, path);
    }
    for (const path of ['_expo/static/js/web/index-0a1b.js.map', 'assets/logo.png'])
      assert.equal(
        existsSync(join(dir, `${path}.br`)) || existsSync(join(dir, `${path}.gz`)),
        false,
        path,
      );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the page fetches the welcome answer the app asks for, from the academy the build talks to', () => {
  const slot = `<meta name="${WELCOME_ANSWER_META}" content="" />`;
  const page = `<html>\n  <head>\n    ${slot}\n    <title>Velmora</title>`;
  for (const [academy, href] of [
    ['', WELCOME_ANSWER],
    ['https://academie.example', `https://academie.example${WELCOME_ANSWER}`],
  ])
    assert.equal(
      preloadWelcomeAnswerIn(page, academy),
      page.replace(slot, `<meta name="${WELCOME_ANSWER_META}" content="${href}" />`),
    );
  assert.throws(() => preloadWelcomeAnswerIn('<html><head></head>', ''), /velmora-welcome-answer/);

  // The same address as the app's: its API path, then the welcome screen's endpoint.
  const source = (path) => readFileSync(new URL(`../src/${path}`, import.meta.url), 'utf8');
  const apiPath = source('core/config.ts').match(/API_PATH = '([^']+)'/)[1];
  const endpoint = source('api/auth.ts').match(/welcome_videos = [^;]*url: '\/([^']+)'/)[1];
  assert.equal(WELCOME_ANSWER, apiPath + endpoint);
});

test('the academy of a build: its setting’s origin, the page’s own, or unknown', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-project-'));
  const withDotenv = mkdtempSync(join(tmpdir(), 'velmora-project-'));
  writeFileSync(
    join(withDotenv, '.env.local'),
    'EXPO_PUBLIC_ACADEMY_URL=https://ailleurs.example\n',
  );
  try {
    for (const [project, env, academy] of [
      [dir, {}, ''],
      [
        dir,
        { EXPO_PUBLIC_ACADEMY_URL: 'https://academie.example/chemin' },
        'https://academie.example',
      ],
      [dir, { EXPO_PUBLIC_ACADEMY_URL: '  ' }, ''],
      [dir, { EXPO_PUBLIC_ACADEMY_URL: 'http://127.0.0.1:8080' }, 'http://127.0.0.1:8080'],
      [dir, { EXPO_PUBLIC_ACADEMY_URL: 'http://academie.example' }, null],
      [dir, { EXPO_PUBLIC_ACADEMY_URL: 'ftp://academie.example' }, null],
      [dir, { EXPO_PUBLIC_ACADEMY_URL: 'pas une adresse' }, null],
      [withDotenv, {}, null],
      [withDotenv, { EXPO_NO_DOTENV: '1' }, ''],
      [
        withDotenv,
        { EXPO_PUBLIC_ACADEMY_URL: 'https://academie.example' },
        'https://academie.example',
      ],
    ])
      assert.equal(academyOfBuild(project, env), academy, JSON.stringify([project === dir, env]));
  } finally {
    rmSync(dir, { recursive: true, force: true });
    rmSync(withDotenv, { recursive: true, force: true });
  }
});

test('the page preloads the HTTP library always, and names the automatic sign-in’s code in its meta', () => {
  const web = '/_expo/static/js/web/';
  const chunks = {
    // The app's start: the module that imports the tabs and the dashboard, the one that imports the
    // HTTP library, and the forms' module.
    [`${web}index-8ce9d051.js`]:
      define(1, {
        0: 5,
        1: 6,
        paths: { 5: `${web}MainTabsNavigator-0a1b.js`, 6: `${web}index-2c3d.js` },
      }) +
      define(2, { 0: 7, paths: { 7: `${web}httpLibraryCode-4e5f.js` } }) +
      define(3, { 0: 8, paths: { 8: `${web}LoginScreen-6a7b.js` } }),
    [`${web}MainTabsNavigator-0a1b.js`]: define(5, [9]),
  };
  assert.deepEqual(partsAskedWith(chunks, 'MainTabsNavigator'), [
    `${web}MainTabsNavigator-0a1b.js`,
    `${web}index-2c3d.js`,
  ]);
  assert.deepEqual(partsAskedWith(chunks, 'Main'), [], 'a whole chunk name, not its start');
  assert.deepEqual(partsAskedWith(chunks, 'ProfileStack'), []);

  const slot = `<meta name="${SIGNED_IN_START_META}" content="" />`;
  const page = deferSharedChunkIn(
    pageWith(RUNTIME, script('__common-9bf49fc0'), ENTRY).replace(
      '<head>',
      `<head><meta charset="utf-8" />${slot}`,
    ),
  );
  const out = preloadStartPartsIn(page, chunks);
  assert.match(
    out,
    /<meta charset="utf-8" \/>\n {4}<link rel="preload" href="\/_expo\/static\/js\/web\/httpLibraryCode-4e5f\.js" as="script" \/>/,
  );
  const named = out.match(new RegExp(`<meta name="${SIGNED_IN_START_META}" content="([^"]*)"`))[1];
  assert.deepEqual(named.split(' '), [
    `${web}__expo-metro-runtime-1f8f5d3c.js`,
    `${web}index-8ce9d051.js`,
    `${web}__common-9bf49fc0.js`,
    `${web}MainTabsNavigator-0a1b.js`,
    `${web}index-2c3d.js`,
  ]);
  assert.equal(out.includes('LoginScreen'), false, 'the forms are not fetched ahead');
  // A page without the meta, or an export without those parts: nothing more than what is found.
  assert.equal(preloadStartPartsIn(pageWith(ENTRY), {}), pageWith(ENTRY));
  assert.throws(() => preloadStartPartsIn(pageWith(ENTRY), chunks), /charset/);
});

test('large chunks are cut between their definitions into pieces that define the same modules', () => {
  const definitions = [
    define(1, []),
    define(2, [1]),
    `${define(3, [2])}\n/* kept */`,
    define(4, []),
  ];
  const code = `${definitions.join('\n')}\n//# sourceMappingURL=/x.js.map\n//# debugId=0a1b\n`;
  // Room for the first two definitions; a definition longer than a piece is one alone.
  const length = definitions[0].length + 1 + definitions[1].length;
  assert.deepEqual(piecesOf(code, length), [
    `${definitions[0]}\n${definitions[1]}`,
    definitions[2],
    definitions[3],
  ]);
  assert.deepEqual(piecesOf(code, 10 ** 6), [definitions.join('\n')]);
  for (const unsure of [`${code}x="__d(";`, 'var x=1;'])
    assert.equal(piecesOf(unsure, length), null, unsure);
  // A script without lazy parts opens with the module system: it heads the first piece.
  assert.deepEqual(
    piecesOf(`var __d=function(){};\n${code}`, length)[0],
    `var __d=function(){};\n${definitions[0]}`,
  );

  const dir = mkdtempSync(join(tmpdir(), 'velmora-export-'));
  try {
    const web = '/_expo/static/js/web/';
    const shared = `${web}__common-9bf49fc0.js`;
    const entry = `${web}index-8ce9d051.js`;
    const runtime = `${web}__expo-metro-runtime-1f8f5d3c.js`;
    const long = definitions.map((d) => d.padEnd(45_000, ' '));
    // A piece each: one that compresses well, one that does not, the last.
    const entryDefinitions = [
      define(1, []).replace('e.v=', `e.v="${' '.repeat(180_000)}",`),
      define(2, []).replace('e.v=', `e.v="${randomBytes(90_000).toString('hex')}",`),
      define(3, [1, 2]).replace('e.v=', `e.v="${'x'.repeat(40_000)}",`),
    ];
    const files = {
      [shared]: long.join('\n'),
      [`${shared}.map`]: '{}',
      // The page's script ends with the calls that start the app.
      [entry]: `${entryDefinitions.join('\n')}\n__r(4);\n__r(0);\n//# sourceMappingURL=${entry}.map`,
      [runtime]: 'var __d=function(){};',
    };
    writeFiles(dir, files);
    const html = sharedMetaPage({
      shared,
      signedIn: [runtime, entry, shared],
      scripts: [runtime, entry],
    });
    const out = cutLargeChunks(dir, html);

    const sharedPieces = out.match(/content="([^"]+)" data-parts-alone/)[1].split(' ');
    assert.equal(sharedPieces.length, 2, 'two definitions a piece');
    assert.equal(
      sharedPieces.map((path) => readFileSync(join(dir, path), 'utf8')).join('\n'),
      files[shared],
    );
    assert.ok(
      sharedPieces.every((path) =>
        /^\/_expo\/static\/js\/web\/__common-[0-9a-f]{32}\.js$/.test(path),
      ),
    );
    const entryPieces = [...out.matchAll(/<script src="([^"]+)" defer>/g)].map(([, path]) => path);
    assert.equal(entryPieces[0], runtime, 'the runtime is left whole, and first');
    const entryCode = entryPieces.slice(1).map((path) => readFileSync(join(dir, path), 'utf8'));
    assert.deepEqual(
      entryCode.map((code) => [...modulesOf(code).defined]),
      [[2], [1], [3]],
      'the largest to fetch first, the start last',
    );
    assert.ok(entryCode[2].endsWith(`${entryDefinitions[2]}\n__r(4);\n__r(0);`));
    assert.ok(entryPieces.slice(1).every((path) => /\/index-[0-9a-f]{32}\.js$/.test(path)));
    assert.ok(
      out.includes(`content="${[runtime, ...entryPieces.slice(1), ...sharedPieces].join(' ')}"`),
      'the automatic sign-in’s list names the pieces',
    );
    for (const whole of [shared, entry]) {
      assert.equal(existsSync(join(dir, whole)), false, `${whole} is gone`);
      assert.equal(existsSync(join(dir, `${whole}.map`)), false, 'its map with it');
    }
    // Run again over the same folder: nothing more to cut.
    assert.equal(cutLargeChunks(dir, out), out);

    // A page whose one script holds the module system (no lazy parts): that piece stays first.
    const alone = `${web}index-0b1c2d3e.js`;
    const system = 'var __d=function(){};';
    writeFileSync(join(dir, alone), [system, ...entryDefinitions].join('\n') + '\n__r(3);');
    const cut = [
      ...cutLargeChunks(dir, `<script src="${alone}" defer></script>`).matchAll(/src="([^"]+)"/g),
    ].map(([, path]) => readFileSync(join(dir, path), 'utf8'));
    assert.equal(cut.length, 3);
    assert.ok(cut[0].startsWith(`${system}\n`), 'the module system first');
    assert.ok(cut[2].endsWith('__r(3);'), 'the start last');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the icon link waits in the template of links added after the start', () => {
  const head = (inside) =>
    `<head><template id="install-links"><link rel="manifest" href="/manifest.json" /></template>${inside}</head>`;
  assert.equal(
    deferIconIn(head('<link rel="icon" href="/favicon.ico"/>')),
    head('').replace(
      '<template id="install-links">',
      '<template id="install-links"><link rel="icon" href="/favicon.ico"/>',
    ),
  );
  for (const unchanged of [head(''), '<head><link rel="icon" href="/favicon.ico"/></head>'])
    assert.equal(deferIconIn(unchanged), unchanged);
});

test('every script carries the compile hint once, in its compressed forms too, with its map a line down', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-export-'));
  const entry = '_expo/static/js/web/index-8ce9d051.js';
  const lazy = '_expo/static/js/web/LoginScreen-5e6f.js';
  const code = '__d(function(g,r,i,a,m,e,d){console.log("velmora")},0,[]);\n__r(0);';
  const map = { version: 3, sources: ['index.ts'], names: [], mappings: 'AAAA;AACA' };
  try {
    const files = {
      'index.html': pageWith(ENTRY),
      [entry]: code,
      [`${entry}.map`]: JSON.stringify(map),
      [lazy]: code,
    };
    writeFiles(dir, files);
    await finishWebExport(dir);
    // Twice, as a second export step over the same folder would: still one hint.
    await finishWebExport(dir);

    const hinted = `${EAGER_COMPILE_HINT}\n${code}`;
    assert.equal(readFileSync(join(dir, entry), 'utf8'), hinted);
    assert.equal(brotliDecompressSync(readFileSync(join(dir, `${entry}.br`))).toString(), hinted);
    assert.equal(gunzipSync(readFileSync(join(dir, `${entry}.gz`))).toString(), hinted);
    assert.deepEqual(JSON.parse(readFileSync(join(dir, `${entry}.map`), 'utf8')), {
      ...map,
      mappings: ';AAAA;AACA',
    });
    assert.equal(readFileSync(join(dir, lazy), 'utf8'), hinted, 'a lazy part too');
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8').includes(EAGER_COMPILE_HINT), false);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
