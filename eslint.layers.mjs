// Which folder of src/ may import which: imports point down, from the root that assembles the app to
// the foundation and the kit. A file that needs something from a floor above is in the wrong room.
const floors = {
  root: 'src/root',
  navigation: 'src/navigation',
  screens: 'src/screens',
  state: 'src/state',
  api: 'src/api',
  core: 'src/core',
  components: 'src/components',
  web: 'src/web',
};

/** Import patterns that name a folder of src/, however many `../` lead to it. */
const into = (...names) => names.map((name) => `**/${name}`).flatMap((p) => [p, `${p}/**`]);

const rule = (patterns, message, allowTypeImports = false) => ({
  '@typescript-eslint/no-restricted-imports': [
    'error',
    { patterns: [{ group: patterns, message, allowTypeImports }] },
  ],
});

const layer = (folder, rules) => ({
  files: [`${folder}/**/*.{ts,tsx}`],
  ignores: ['**/*.test.{ts,tsx}'],
  rules,
});

// The families the app draws come from the kit's small glyph sets, never from the full families
// under the same font names (their glyph tables would be loaded, and both sets' fonts). A screen
// needing a new glyph adds it to components/icons.ts. The date library comes from core/dates, which
// sets its French locale. Drawings take their shapes from components/svg, which on phones brings
// only the elements drawn (the library's entry brings all of them).
const smallSets = [
  'Ionicons',
  'Entypo',
  'MaterialIcons',
  'MaterialCommunityIcons',
  'FontAwesome',
  'FontAwesome5',
  'Feather',
];
const iconRule = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: [
    'src/components/icons.ts',
    'src/components/svg/**',
    'src/core/dates.ts',
    '**/*.test.{ts,tsx}',
  ],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: '@expo/vector-icons',
            message: 'Import one family, or a set of components/icons.',
          },
          ...smallSets.map((family) => ({
            name: `@expo/vector-icons/${family}`,
            message: `${family} comes from components/icons (add the glyph there).`,
          })),
          {
            name: 'react-native-svg',
            message: 'Take the shapes from components/svg: on phones it brings only those drawn.',
          },
          {
            name: 'dayjs',
            message: 'Take the date library from core/dates: it formats in French there.',
          },
        ],
        patterns: [
          {
            group: ['dayjs/*'],
            message: 'Locales and plugins of the date library are set in core/dates.',
          },
        ],
      },
    ],
  },
};

const screenPatterns = [
  {
    group: into('root'),
    message: 'Screens are assembled by the root, never the other way.',
  },
  {
    group: into('navigation'),
    message: 'Screens take navigation types only; navigators import screens.',
    allowTypeImports: true,
  },
];

export const layerRules = [
  iconRule,
  layer(
    floors.core,
    rule(
      into('state', 'navigation', 'screens', 'root', 'api', 'components'),
      'The foundation imports nothing above it.',
    ),
  ),
  layer(
    floors.api,
    rule(
      into('state', 'navigation', 'screens', 'root', 'components'),
      'Endpoints sit on the foundation only.',
    ),
  ),
  layer(
    floors.components,
    rule(
      into('state', 'navigation', 'screens', 'root', 'api', 'web'),
      'The kit imports only the foundation and itself.',
    ),
  ),
  // The web's load-time parts: the ground floor, under the foundation, which builds its client and
  // its session on them.
  layer(
    floors.web,
    rule(
      into('core', 'state', 'navigation', 'screens', 'root', 'api', 'components'),
      'The web’s load-time parts are the ground floor: they import nothing of the app.',
    ),
  ),
  layer(floors.state, {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: into('navigation', 'screens', 'root'),
            message: 'The state knows nothing of screens or navigation.',
          },
          {
            // The theme's colours are values; every other piece of the kit is drawing.
            group: ['**/components/*', '!**/components/theme'],
            message: 'The state may read the theme, never a component.',
          },
        ],
      },
    ],
  }),
  layer(floors.screens, {
    '@typescript-eslint/no-restricted-imports': ['error', { patterns: screenPatterns }],
  }),
  // The dashboard is drawn first after a sign-in: its code takes each piece of the kit from the
  // piece's own module. The kit's index is shared by every screen's code and requires every piece
  // it names, the phone field's dial-code table and the drawings' library among them.
  layer(`${floors.screens}/dashboard`, {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: '../../components',
            message: 'Import the piece from its module (components/Block…).',
            allowTypeImports: true,
          },
        ],
        patterns: screenPatterns,
      },
    ],
  }),
  layer(floors.navigation, rule(into('root'), 'Navigators are assembled by the root.')),
];
