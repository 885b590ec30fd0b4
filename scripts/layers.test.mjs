// The lint's layer rules, tried on imports written for the purpose: each must be refused or let through
// as the folders' order says; and no circle of imports inside a floor.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import { ESLint } from 'eslint';

import { circlesInsideFloors, describeCircle } from './import-graph.mjs';
import { ROOT } from './lib.mjs';

const eslint = new ESLint({ cwd: ROOT });

const RULES = ['@typescript-eslint/no-restricted-imports', 'no-restricted-imports'];

async function refusals(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => RULES.includes(m.ruleId)).map((m) => m.message);
}

const cases = [
  // [file, import line, refused]
  ['src/core/config.ts', "import { store } from '../root/rootStore';", true],
  ['src/core/http.ts', "import { login } from '../state/auth/actions';", true],
  ['src/core/http.ts', "import { theme } from '../components/theme';", true],
  ['src/api/auth.ts', "import { useAppDispatch } from '../state/hooks';", true],
  ['src/api/auth.ts', "import { http } from '../core/http';", false],
  ['src/components/Input.tsx', "import type { Customer } from '../api/records';", true],
  ['src/components/Input.tsx', "import { handleError } from '../core/notices';", false],
  ['src/state/planning/marks.ts', "import { theme } from '../../components/theme';", false],
  ['src/state/planning/marks.ts', "import { Text } from '../../components/Text';", true],
  // A piece with platform twins is a folder: its files sit one floor deeper, under the same rules.
  [
    'src/state/planning/marks.ts',
    "import { useSheetMotion } from '../../components/Sheet/motion';",
    true,
  ],
  ['src/components/Sheet/index.tsx', "import { whenOnScreen } from '../../core/frames';", false],
  ['src/components/Sheet/index.tsx', "import { useAppDispatch } from '../../state/hooks';", true],
  ['src/state/auth/actions.ts', "import { MainTabs } from '../../navigation/MainTabs';", true],
  ['src/state/auth/actions.ts', "import { LoginScreen } from '../../screens/auth';", true],
  [
    'src/screens/auth/LoginScreen.tsx',
    "import { MainTabs } from '../../navigation/MainTabs';",
    true,
  ],
  [
    'src/screens/auth/LoginScreen.tsx',
    "import type { AuthStackScreenProps } from '../../navigation/types';",
    false,
  ],
  ['src/screens/auth/LoginScreen.tsx', "import { store } from '../../root/rootStore';", true],
  ['src/navigation/MainTabs.tsx', "import { store } from '../root/rootStore';", true],
  ['src/root/App.tsx', "import { MainTabs } from '../navigation/MainTabs';", false],
  // Icons of the small sets' families come from the kit's sets only.
  [
    'src/screens/profile/ProfileScreen.tsx',
    "import { Ionicons } from '../../components/icons';",
    false,
  ],
  ['src/screens/profile/ProfileScreen.tsx', "import { Ionicons } from '@expo/vector-icons';", true],
  ['src/screens/dashboard/formats.ts', "import dayjs from 'dayjs';", true],
  ['src/screens/dashboard/formats.ts', "import fr from 'dayjs/locale/fr';", true],
  ['src/screens/dashboard/formats.ts', "import { dayjs } from '../../core/dates';", false],
  ['src/core/dates.ts', "import utc from 'dayjs/plugin/utc';", false],
  [
    'src/screens/profile/ProfileScreen.tsx',
    "import Ionicons from '@expo/vector-icons/Ionicons';",
    true,
  ],
  [
    'src/navigation/MainTabsNavigator.tsx',
    "import FontAwesome5 from '@expo/vector-icons/FontAwesome5';",
    true,
  ],
  [
    'src/navigation/MainTabsNavigator.tsx',
    "import { FontAwesome5 } from '../components/icons';",
    false,
  ],
  [
    'src/screens/profile/FacturesScreen.tsx',
    "import Feather from '@expo/vector-icons/Feather';",
    true,
  ],
  // The dashboard takes the kit's pieces from their modules; other screens may use the index.
  ['src/screens/dashboard/Item.tsx', "import { Block } from '../../components';", true],
  ['src/screens/dashboard/Item.tsx', "import type { SheetHandle } from '../../components';", false],
  ['src/screens/dashboard/Item.tsx', "import { Block } from '../../components/Block';", false],
  [
    'src/screens/dashboard/DashboardScreen.tsx',
    "import { PullToRefresh } from '../../components/PullToRefresh';",
    false,
  ],
  [
    'src/screens/dashboard/LoadingReservationCard.tsx',
    "import { Shimmer } from '../../components';",
    true,
  ],
  ['src/screens/dashboard/Item.tsx', "import { App } from '../../root/App';", true],
  ['src/screens/profile/ProfileScreen.tsx', "import { Block } from '../../components';", false],
  // The web's load-time parts are the ground floor: the foundation builds on them, the kit does not.
  ['src/web/httpClient.ts', "import { apiBaseUrl } from '../core/config';", true],
  ['src/web/installLinks.web.ts', "import { theme } from '../components/theme';", true],
  ['src/web/lazyPart.web.ts', "import contract from './contract.json';", false],
  ['src/core/http.ts', "import { lazyClient } from '../web/httpClient';", false],
  ['src/core/session.ts', "import contract from '../web/contract.json';", false],
  ['src/components/Sheet.tsx', "import contract from '../web/contract.json';", true],
  ['src/root/entry.ts', "import { addInstallLinksLater } from '../web/installLinks';", false],
  // Tests may reach any floor to build what they try.
  ['src/core/config.test.ts', "import { store } from '../root/rootStore';", false],
];

for (const [file, line, refused] of cases) {
  test(`${file}: ${line} is ${refused ? 'refused' : 'allowed'}`, async () => {
    const messages = await refusals(file, `${line}\nexport const used = [${usedName(line)}];\n`);
    assert.equal(messages.length > 0, refused, messages.join('\n'));
  });
}

function usedName(line) {
  return line.match(/import (?:type )?(?:\{ )?(\w+)/)[1];
}

// No floor imports itself round in a circle: the order its modules run in would depend on which one
// is imported first, and the floor could not be read bottom up.
test('no import circle inside a floor of src/', () => {
  const circles = circlesInsideFloors(join(ROOT, 'src'), ROOT);
  assert.ok(circles.length === 0, circles.map(describeCircle).join('\n\n'));
});

test('a circle inside a floor is found and named; arrows between floors and twins are not one', () => {
  const root = mkdtempSync(join(tmpdir(), 'import-circles-'));
  const files = {
    // state: a → b → c → a, `c` closing it with a type import; `d` only imports into the circle.
    'state/a.ts': "import { b } from './b';\nexport const a = b;",
    'state/b.ts': "export { c as b } from './family/c';",
    'state/family/c.ts': "import type { A } from '../a';\nexport const c = 1;",
    'state/d.ts': "import { a } from './a';\nexport const d = a;",
    // core ⇄ api through two floors: the layer rules refuse it, it is no circle inside a floor.
    'core/x.ts': "import { y } from '../api/y';\nexport const x = y;",
    'api/y.ts': "import { x } from '../core/x';\nexport const y = x;",
    // A web twin taking its sibling's types by the shared name.
    'core/twin.ts': 'export type T = number;',
    'core/twin.web.ts': "import type { T } from './twin';\nexport const t: T = 1;",
    // components: a lazy import closes a circle too.
    'components/p.tsx': "export const P = () => import('./q');",
    'components/q.tsx': "import { P } from './p';\nexport const Q = P;",
  };
  try {
    for (const [path, source] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), source);
    }
    const circles = circlesInsideFloors(root);
    assert.deepEqual(circles.map(({ floor, files: members }) => [floor, members]).sort(), [
      ['components', ['components/p.tsx', 'components/q.tsx']],
      ['state', ['state/a.ts', 'state/b.ts', 'state/family/c.ts']],
    ]);
    const state = circles.find(({ floor }) => floor === 'state');
    assert.deepEqual(state.round, ['state/a.ts', 'state/b.ts', 'state/family/c.ts', 'state/a.ts']);
    assert.match(describeCircle(state), /state\/a\.ts → state\/b\.ts → state\/family\/c\.ts/);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

// In a browser the modules that lazy parts share arrive apart from the start (src/web/lazyPart.web.ts):
// a part asked for before them would fail to start. So a module of src/ with an `import()` asks for
// it through `loadLazyPart`, or hands it to the kit's `lazyComponent`, which does.
test('every lazy import of src/ waits for the shared scripts', () => {
  const unguarded = [];
  for (const entry of readdirSync(join(ROOT, 'src'), { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name))
      continue;
    const path = join(entry.parentPath, entry.name);
    // Comments aside.
    const source = readFileSync(path, 'utf8')
      .split('\n')
      .filter((line) => !/^\s*(\/\/|\/?\*)/.test(line))
      .join('\n');
    if (!/\bimport\(/.test(source)) continue;
    const handed = /\blazyComponent\(/.test(source);
    const bare = source
      .split('\n')
      .filter((line) => /\bimport\(/.test(line) && !/loadLazyPart\(\(\) => import\(/.test(line));
    if (!handed && bare.length > 0) unguarded.push(path.slice(ROOT.length + 1));
  }
  assert.deepEqual(unguarded, []);
});
