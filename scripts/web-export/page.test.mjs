// The page's rewrite from its template: the slots filled, the icon moved, the academy of a build.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { contract } from './contract.mjs';
import {
  academyOfBuild,
  deferIconIn,
  preloadSignedInStartIn,
  preloadWelcomeAnswerIn,
  WELCOME_ANSWER,
} from './page.mjs';

/**
 * The app's real template is read, so removing a slot or a script line that the rewrite relies on
 * fails these tests.
 */
const TEMPLATE = readFileSync(new URL('../../public/index.html', import.meta.url), 'utf8');
/**
 * This must stay written exactly as `pageScriptsOf` matches it: with another attribute or order,
 * the page would seem to have no scripts.
 */
const script = (path) => `<script src="${path}" defer></script>`;
const WEB = '/_expo/static/js/web/';
/** The template as Expo writes it out: its scripts at the end of the body. */
const exported = TEMPLATE.replace(
  '</body>',
  `${script(`${WEB}__expo-metro-runtime-1f8f.js`)}${script(`${WEB}index-8ce9.js`)}</body>`,
);
const metaOf = (html, name) =>
  html.match(new RegExp(`<meta name="${name}" content="([^"]*)" />`))[1];

test('the automatic sign-in’s meta names the page’s own scripts, then the parts given', () => {
  const out = preloadSignedInStartIn(exported, [`${WEB}MainTabsNavigator-0a1b.js`]);
  assert.deepEqual(metaOf(out, contract.signedInStartMeta).split(' '), [
    `${WEB}__expo-metro-runtime-1f8f.js`,
    `${WEB}index-8ce9.js`,
    `${WEB}MainTabsNavigator-0a1b.js`,
  ]);
  // With the metas' contents blanked on both sides, the two pages must be equal: filling the slot
  // changed nothing else.
  assert.equal(
    out.replace(/content="[^"]*" \/>/g, ''),
    exported.replace(/content="[^"]*" \/>/g, ''),
  );
  // Not the app's template (the blank app's page): nothing to fill.
  const plain = `<html><head></head><body>${script(`${WEB}index-8ce9.js`)}</body></html>`;
  assert.equal(preloadSignedInStartIn(plain), plain);
});

test('a template that no longer reads the session token under the app’s key is refused', () => {
  // The meta and the script line that reads it stay in place, so the refusal comes from the check
  // on the token's key.
  const renamed = exported.replace(`getItem('${contract.sessionTokenKey}')`, "getItem('jeton')");
  assert.throws(() => preloadSignedInStartIn(renamed), /page preloads: .*session token/);
});

test('the page fetches the welcome answer the app asks for, from the academy the build talks to', () => {
  // An empty academy stands for the page's own origin, so the address is the bare path.
  for (const [academy, href] of [
    ['', WELCOME_ANSWER],
    ['https://academie.example', `https://academie.example${WELCOME_ANSWER}`],
  ])
    assert.equal(
      metaOf(preloadWelcomeAnswerIn(exported, academy), contract.welcomeAnswerMeta),
      href,
    );
  // Unlike the sign-in's meta, whose absence leaves the page as it is, a missing welcome slot
  // throws.
  assert.throws(
    () => preloadWelcomeAnswerIn('<html><head></head>', ''),
    new RegExp(`page preloads: .*${contract.welcomeAnswerMeta}`),
  );
  // The slot is still there and still read; what fails is the check on the global that keeps the
  // answer.
  const elsewhere = exported.replace(`window.${contract.welcomeAnswerGlobal} =`, 'window.x =');
  assert.throws(
    () => preloadWelcomeAnswerIn(elsewhere, ''),
    new RegExp(`page preloads: .*${contract.welcomeAnswerGlobal}`),
  );

  // The same address as the app's: its API path, then the welcome screen's endpoint.
  const source = (path) => readFileSync(new URL(`../../src/${path}`, import.meta.url), 'utf8');
  // The app's sources are searched as text, so renaming or rewriting these declarations breaks the
  // match and fails the test.
  const apiPath = source('core/config.ts').match(/API_PATH = '([^']+)'/)[1];
  // The capture leaves out the endpoint's leading slash, so the API path has to end with one:
  // `/scripts/api/public/index.php/` and `welcome/videos` join into `WELCOME_ANSWER`.
  const endpoint = source('api/auth.ts').match(
    /welcome_videos = [^;]*askedByPage[^(]*\('\/([^']+)'/,
  )[1];
  assert.equal(WELCOME_ANSWER, apiPath + endpoint);
});

test('the icon link waits in the template of links added after the start', () => {
  // The template's id is written out, so this test also fails if the contract's
  // `installLinksTemplate` changes.
  const head = (inside) =>
    `<head><template id="install-links"><link rel="manifest" href="/manifest.json" /></template>${inside}</head>`;
  // The icon lands right after the template's opening tag, ahead of the manifest link already
  // there.
  assert.equal(
    deferIconIn(head('<link rel="icon" href="/favicon.ico"/>')),
    head('').replace(
      '<template id="install-links">',
      '<template id="install-links"><link rel="icon" href="/favicon.ico"/>',
    ),
  );
  // One page has no icon link and the other no template; the move needs both.
  for (const unchanged of [head(''), '<head><link rel="icon" href="/favicon.ico"/></head>'])
    assert.equal(deferIconIn(unchanged), unchanged);
});

test('the academy of a build: its setting’s origin, the page’s own, or unknown', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-project-'));
  const withDotenv = mkdtempSync(join(tmpdir(), 'velmora-project-'));
  // `academyOfBuild` looks at the file's name and never opens it, so the address inside must not
  // appear in a result.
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
    // Both folders are removed even when a case fails.
    rmSync(dir, { recursive: true, force: true });
    rmSync(withDotenv, { recursive: true, force: true });
  }
});

test('a template whose script no longer reads a meta it holds is refused', () => {
  // Both fillers go through the same slot check. The meta stays empty and present while the script
  // asks for another name, so the error must name the meta left unread.
  for (const [name, fill] of [
    [contract.signedInStartMeta, (html) => preloadSignedInStartIn(html)],
    [contract.welcomeAnswerMeta, (html) => preloadWelcomeAnswerIn(html, '')],
  ])
    assert.throws(
      () => fill(exported.replace(`named('${name}')`, "named('autre')")),
      new RegExp(`page preloads: .*${name}.* does not read`),
    );
});
