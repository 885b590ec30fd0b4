// The Maestro flows, held to the app's source; then the check's rules on small flows and sources.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  appNames,
  flowProblems,
  namesIn,
  parseFlow,
  platformModules,
  readFlows,
} from './maestro-flows.mjs';

test('every flow under maestro/ names what the app shows, on each platform, and ends on a real check', () => {
  const names = appNames();
  const { flows, load } = readFlows();
  // An empty folder would give an empty problem list and pass the comparison below, so at least
  // one flow is required first.
  assert.ok(flows.length > 0, 'no flow under maestro/');
  // `load` lets a `runFlow` step be followed into the file it names, so sub-flows are checked
  // through the flows that run them.
  const problems = flows.flatMap(({ name, flow }) => flowProblems(name, flow, names, load));
  assert.deepEqual(problems, []);
});

// A small app: a welcome and a sign-in form that both say "Connexion", a menu with platform twins.
const SOURCES = {
  'src/Welcome.tsx': `<Button>CONNEXION</Button><Button>S&apos;INSCRIRE</Button>`,
  'src/Login.tsx': `<Text>Connexion</Text><Text>Mot de passe oublié ?</Text>
    <Submit caption="Connexion" /><Image testID="logo" accessibilityLabel={\`Bonjour \${name}\`} />`,
  'src/menu.ts': `export const options = ['Annuler le rendez-vous', 'Annuler'];`,
  'src/menu.android.ts': `export const options = ['Annuler le rendez-vous'];`,
  'src/menu.web.ts': `export const options = ['Annuler le rendez-vous'];`,
  'src/Login.test.tsx': `<Text>Seulement dans un test</Text>`,
};
/**
 * Builds the same shape as `appNames`, from SOURCES instead of the disk. Android takes
 * menu.android.ts in place of menu.ts, iOS keeps menu.ts, and the web twin and the test file are
 * dropped on both.
 */
function smallApp() {
  const paths = Object.keys(SOURCES);
  return Object.fromEntries(
    ['android', 'ios'].map((platform) => {
      const modules = platformModules(paths, platform).map((path) => namesIn(path, SOURCES[path]));
      return [
        platform,
        { texts: modules.flatMap((m) => m.texts), testIDs: modules.flatMap((m) => m.testIDs) },
      ];
    }),
  );
}
/**
 * The header has no tags, so `flowProblems` checks these flows on both platforms.
 */
const flow = (yaml) => parseFlow(`appId: ma.velmora.member\n---\n${yaml}`);
/**
 * `subflows` maps a file name to its YAML and stands in for the reader that `readFlows` returns.
 */
const problemsOf = (yaml, subflows = { 'connexion.yaml': "- tapOn: { id: 'logo' }" }) =>
  flowProblems('trial.yaml', flow(yaml), smallApp(), (file) => flow(subflows[file]));

test('a flow that names each element once, anchored where names repeat, passes', () => {
  // "CONNEXION" matches three texts, but its `leftOf` anchor matches one, which is enough.
  // "Annuler le rendez-vous" counts once on iOS too, since the shorter "Annuler" is not a whole
  // match. iOS skips the Android part, the "Système" label exempts the shutter, and "Bonjour .*"
  // matches the template text with its hole filled.
  assert.deepEqual(
    problemsOf(`
- tapOn:
    text: 'CONNEXION'
    leftOf: "S'INSCRIRE"
- tapOn: 'Annuler le rendez-vous'
- runFlow:
    when:
      platform: Android
    commands:
      - back
- runFlow:
    label: 'Système : l’appareil photo'
    commands:
      - tapOn:
          id: '.*shutter'
- tapOn: { id: 'logo' }
- assertVisible: 'Bonjour .*'
`),
    [],
  );
});

test('flows refused for what makes them unreliable or unable to fail', () => {
  const cases = [
    // Maestro ignores case: the welcome's button, the form's title and its button all match.
    ["- tapOn: 'CONNEXION'\n- assertVisible: 'Bonjour .*'", /"CONNEXION" names 3 texts/],
    ["- tapOn: 'Absent'\n- assertVisible: 'Bonjour .*'", /"Absent" names nothing/],
    ["- tapOn: 'Seulement dans un test'\n- assertVisible: 'Bonjour .*'", /names nothing/],
    [
      "- tapOn:\n    text: 'Connexion'\n    below: 'Connexion'\n- assertVisible: 'Bonjour .*'",
      /\(below\): "Connexion" names 3 texts/,
    ],
    ["- tapOn: { id: 'absent' }\n- assertVisible: 'Bonjour .*'", /testID "absent" found 0 times/],
    // iOS's menu holds "Annuler" once; on Android it does not exist.
    [
      "- tapOn: 'Annuler'\n- assertVisible: 'Bonjour .*'",
      /step 1 \(android\): "Annuler" names nothing/,
    ],
    ["- back\n- assertVisible: 'Bonjour .*'", /"back" exists only on Android/],
    ["- pressKey: Home\n- assertVisible: 'Bonjour .*'", /key "Home" exists only on Android/],
    ["- tapOn: { id: 'logo' }\n- assertNotVisible: 'Connexion'", /ends on "assertNotVisible"/],
    ["- tapOn: { id: 'logo' }\n- assertVisible: { id: 'logo' }", /already there before/],
    ['- runFlow: connexion.yaml', /ends on "runFlow"/],
  ];
  for (const [yaml, problem] of cases) {
    const problems = problemsOf(yaml);
    // One matching problem is enough, because a case may raise several: the flow ending on
    // `assertNotVisible: 'Connexion'` is also told that this text is found three times.
    assert.ok(
      problems.some((found) => problem.test(found)),
      `${yaml}\n→ ${problems.join('\n') || 'no problem'}`,
    );
  }
});

test('the steps of a flow it runs are held to the same rules', () => {
  const problems = problemsOf("- runFlow: sub.yaml\n- assertVisible: 'Bonjour .*'", {
    'sub.yaml': "- tapOn: 'Connexion'",
  });
  // Problems inside a sub-flow carry that file's name and its own step number, not those of
  // trial.yaml.
  assert.ok(
    problems.some((found) => /sub\.yaml step 1 .* names 3 texts/.test(found)),
    problems.join('\n'),
  );
});

test('a flow tagged android is read as Android builds it only', () => {
  // Calls `parseFlow` directly because the `flow` helper writes a header without tags.
  const android = parseFlow(
    "appId: x\ntags:\n  - android\n---\n- back\n- tapOn: 'Annuler le rendez-vous'\n- assertVisible: 'Bonjour .*'",
  );
  // The tag makes a bare `back` acceptable outside any `runFlow`. No step runs another file, so
  // the loader is never called.
  assert.deepEqual(
    flowProblems('android.yaml', android, smallApp(), () => undefined),
    [],
  );
});
