// The store check's rules, on a small resolved configuration changed one way per case.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { ROOT } from './lib.mjs';

import {
  BLOCKED_ANDROID_PERMISSIONS,
  DEVELOPMENT_BUILD_ONLY,
  DEVELOPMENT_KEYS_STRIPPED,
  developmentBuildProblems,
  nativeConfigProblems,
  nativeExportProblems,
  parsePlist,
  prebuildProblems,
  USAGE_DESCRIPTIONS,
} from './native-config.mjs';

/**
 * The expected texts come from the rules' own table, so rewording one there keeps these fixtures
 * store-ready. Both calendar keys below share the one CALENDAR text.
 */
const CALENDAR = USAGE_DESCRIPTIONS.NSCalendarsUsageDescription.text;
const PHOTOS = USAGE_DESCRIPTIONS.NSPhotoLibraryUsageDescription.text;
const CAMERA = USAGE_DESCRIPTIONS.NSCameraUsageDescription.text;
/**
 * Shapes one entry as the parsed manifest holds it, with the XML attributes under `$`. Called with
 * a name alone, it gives a plain declaration without bound or marker.
 */
const permission = (name, extra = {}) => ({ $: { 'android:name': name, ...extra } });

/** A store-ready configuration, shaped as `expo config --type introspect --json` prints it. */
function storeReady() {
  // Each call builds new nested objects and arrays, so a case can change its configuration in
  // place without affecting the next. The blocked permissions are present on purpose: an entry
  // marked `tools:node="remove"` is the block itself, and its absence is a fault in the cases
  // below.
  return {
    android: { permissions: ['android.permission.INTERNET'] },
    _internal: {
      modResults: {
        ios: {
          infoPlist: {
            CFBundleDisplayName: 'Velmora',
            NSCalendarsUsageDescription: CALENDAR,
            NSCalendarsWriteOnlyAccessUsageDescription: CALENDAR,
            NSPhotoLibraryUsageDescription: PHOTOS,
            NSCameraUsageDescription: CAMERA,
          },
        },
        android: {
          manifest: {
            manifest: {
              'uses-permission': [
                permission('android.permission.INTERNET'),
                permission('android.permission.READ_CALENDAR'),
                permission('android.permission.WRITE_CALENDAR'),
                permission('android.permission.WRITE_EXTERNAL_STORAGE', {
                  'android:maxSdkVersion': '28',
                  'tools:replace': 'android:maxSdkVersion',
                }),
                ...BLOCKED_ANDROID_PERMISSIONS.map((name) =>
                  permission(name, { 'tools:node': 'remove' }),
                ),
              ],
            },
          },
        },
      },
    },
  };
}

/**
 * This accessor and the next return the live object inside the configuration, not a copy, so
 * assigning, deleting or pushing through them changes what `nativeConfigProblems` reads.
 */
const plist = (config) => config._internal.modResults.ios.infoPlist;
const manifest = (config) => config._internal.modResults.android.manifest.manifest;
/**
 * Takes the name first and the configuration later, so the result can serve as a case's `change`
 * or be called inside a longer one. It drops every entry of that name whatever its attributes: for
 * WRITE_EXTERNAL_STORAGE that is the bounded declaration, not a removal marker.
 */
const withoutRemoval = (name) => (config) => {
  const entries = manifest(config)['uses-permission'];
  // Puts a new array in place of the old one, so a caller that pushes afterwards has to fetch the
  // list again through `manifest(c)`.
  manifest(config)['uses-permission'] = entries.filter((entry) => entry.$['android:name'] !== name);
};

test('a store-ready configuration passes', () => {
  // The baseline for the cases below: they expect exactly one problem, which only means something
  // if the unchanged configuration gives none.
  assert.deepEqual(nativeConfigProblems(storeReady()), []);
});

/**
 * Each case holds the words of its test title, a function that changes the configuration in place,
 * and the pattern of the one problem expected. A change must therefore break a single rule. What
 * `change` returns is ignored, which is why an assignment, a `delete` or a `push` can be its whole
 * body.
 */
const cases = [
  {
    fault: 'a library’s English default text',
    // `$(PRODUCT_NAME)` is literal text here, not a template placeholder. Only the write-only key
    // changes, so the other calendar key keeps its expected text and adds no second problem.
    change: (c) =>
      (plist(c).NSCalendarsWriteOnlyAccessUsageDescription =
        'Allow $(PRODUCT_NAME) to add events to your calendars'),
    problem: /NSCalendarsWriteOnlyAccessUsageDescription: English text/,
  },
  {
    fault: 'an English text of our own',
    change: (c) =>
      (plist(c).NSPhotoLibraryUsageDescription = 'Velmora uses your photos for your profile.'),
    problem: /NSPhotoLibraryUsageDescription: English text/,
  },
  {
    fault: 'another French text',
    // French, but not the expected wording: the message must quote the text found and the one
    // expected, unlike the "English text" message of the two cases above.
    change: (c) => (plist(c).NSPhotoLibraryUsageDescription = 'Velmora lit vos photos.'),
    problem: /NSPhotoLibraryUsageDescription: text "Velmora lit vos photos.", expected/,
  },
  {
    fault: 'a missing description',
    change: (c) => delete plist(c).NSPhotoLibraryUsageDescription,
    problem: /NSPhotoLibraryUsageDescription missing/,
  },
  {
    fault: 'no write-only calendar text (iOS 17 would refuse to ask for write-only access)',
    // NSCalendarsUsageDescription stays in place, so this also holds the rule that one calendar
    // key does not stand in for the other.
    change: (c) => delete plist(c).NSCalendarsWriteOnlyAccessUsageDescription,
    problem: /NSCalendarsWriteOnlyAccessUsageDescription missing/,
  },
  {
    fault: 'the camera text in English (the library default)',
    change: (c) =>
      (plist(c).NSCameraUsageDescription = 'Allow $(PRODUCT_NAME) to access your camera'),
    problem: /NSCameraUsageDescription/,
  },
  ...[
    // Asking to read the member's whole calendar, when the app only adds one event.
    'NSCalendarsFullAccessUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSFaceIDUsageDescription',
    'NSRemindersFullAccessUsageDescription',
  ].map((key) => ({
    fault: `${key}, even in French`,
    // Adds a key the base configuration lacks. The text is French so that the language cannot be
    // the reason for the refusal; the key's presence has to be.
    change: (c) => (plist(c)[key] = 'Velmora en a besoin.'),
    problem: new RegExp(`${key}: a capability the app does not use`),
  })),
  {
    fault: 'a blocked permission declared again in the manifest',
    change: (c) => {
      // The marked entry has to go first: a push alone would leave the name listed twice, once as
      // removed and once as declared. After both steps the plain declaration is the only entry of
      // that name.
      withoutRemoval('android.permission.RECORD_AUDIO')(c);
      manifest(c)['uses-permission'].push(permission('android.permission.RECORD_AUDIO'));
    },
    problem: /RECORD_AUDIO: a blocked permission comes back/,
  },
  {
    fault: 'a blocked permission listed in android.permissions',
    // The manifest entries stay as they were, so the problem has to come from the
    // `android.permissions` list alone.
    change: (c) => c.android.permissions.push('android.permission.SYSTEM_ALERT_WINDOW'),
    problem: /SYSTEM_ALERT_WINDOW: a blocked permission comes back/,
  },
  {
    fault: 'a block dropped (a library manifest would add it back at the Gradle merge)',
    change: withoutRemoval('android.permission.READ_EXTERNAL_STORAGE'),
    problem: /READ_EXTERNAL_STORAGE: no longer blocked/,
  },
  ...[
    ['without a bound', {}],
    ['up to API 32', { 'android:maxSdkVersion': '32', 'tools:replace': 'android:maxSdkVersion' }],
    ['bounded without replacing the library’s bound', { 'android:maxSdkVersion': '28' }],
  ].map(([how, attributes]) => ({
    fault: `the storage write permission ${how}`,
    // Swaps the base entry (bound 28, with `tools:replace`) for one with the case's attributes: no
    // bound, a bound of 32, or 28 without `tools:replace`. The pattern accepts either message, so
    // the test does not tell which of the two a case produced.
    change: (c) => {
      withoutRemoval('android.permission.WRITE_EXTERNAL_STORAGE')(c);
      manifest(c)['uses-permission'].push(
        permission('android.permission.WRITE_EXTERNAL_STORAGE', attributes),
      );
    },
    problem: /WRITE_EXTERNAL_STORAGE: (declared beyond API 28|without tools:replace)/,
  })),
  {
    fault: 'a permission outside the list',
    // The entry goes under the separate `uses-permission-sdk-23` element, which the base lacks, so
    // a check that read only `uses-permission` would fail this case.
    change: (c) =>
      (manifest(c)['uses-permission-sdk-23'] = [
        permission('android.permission.ACCESS_FINE_LOCATION'),
      ]),
    problem: /ACCESS_FINE_LOCATION: a capability the app does not use/,
  },
];

for (const { fault, change, problem } of cases) {
  test(`refused: ${fault}`, () => {
    const config = storeReady();
    change(config);
    const problems = nativeConfigProblems(config);
    // Counting before matching catches a change that sets off a second rule as well; the joined
    // problems then show in the failure what was found.
    assert.equal(problems.length, 1, problems.join('\n'));
    assert.match(problems[0], problem);
  });
}

// The native projects, as small as the rules need: the release manifest, a library's manifest, the
// SDK levels and the Info.plist, each changed one way per case.
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/**
 * Both options are pasted in as raw XML: `application` as attributes of the application tag,
 * `permissions` as whole elements. The commented-out ACCESS_FINE_LOCATION line is part of the
 * test: since the passing project must give no problem, a declaration inside an XML comment must
 * not count.
 */
const releaseManifest = ({ application = '', permissions = '' } = {}) => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <!-- <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/> -->
  ${permissions}
  <application android:name=".MainApplication" ${application}/>
</manifest>`;
/**
 * The library manifest below bounds this same permission at 32, so `tools:replace` is what makes
 * the app's 28 win. The case that leaves it out expects "declared up to API 32".
 */
const ownStorage = `<uses-permission android:name="${STORAGE}" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>`;
/**
 * Declares storage up to 32 and READ_EXTERNAL_STORAGE, which the release manifest narrows and
 * removes. The passing project therefore depends on the app's markers being applied to what
 * libraries declare.
 */
const pickerManifest = `<manifest>
  <uses-permission android:name="android.permission.CAMERA" />
  <uses-permission android:name="${STORAGE}" android:maxSdkVersion="32" />
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
</manifest>`;
/**
 * `entries` carries the region and localisation keys, left out of the fixed part so that a case
 * can vary them. One case turns `<key>NSAllowsArbitraryLoads</key><false/>` into true by plain
 * text replacement: if its spacing changed here, nothing would be replaced and that case would
 * fail.
 */
const plistXml = (entries) => `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>${entries}
  <key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/></dict>
  <key>NSCalendarsUsageDescription</key><string>${CALENDAR}</string>
  <key>NSCalendarsWriteOnlyAccessUsageDescription</key><string>${CALENDAR}</string>
  <key>NSPhotoLibraryUsageDescription</key><string>${PHOTOS}</string>
  <key>NSCameraUsageDescription</key><string>${CAMERA}</string>
</dict></plist>`;
const FRENCH = `<key>CFBundleDevelopmentRegion</key><string>fr</string>
  <key>CFBundleLocalizations</key><array><string>fr</string></array>`;

/**
 * Arguments after the category become its reasons: `accessed('FileTimestamp', 'C617.1', '0A2A.1')`
 * gives one NSPrivacyAccessedAPICategoryFileTimestamp entry with two reasons.
 */
const accessed = (category, ...reasons) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});
/** The app's privacy manifest, and two libraries' own (React Native's and the file system's). */
const appPrivacy = () => ({
  NSPrivacyTracking: false,
  NSPrivacyAccessedAPITypes: [
    accessed('UserDefaults', 'CA92.1'),
    accessed('FileTimestamp', 'C617.1', '0A2A.1'),
    accessed('DiskSpace', 'E174.1'),
  ],
});
/**
 * Both libraries use FileTimestamp but with different reasons, so the app's manifest has to cover
 * each pair of category and reason, not just each category. DiskSpace comes from expo-file-system
 * alone, which is why leaving it out of the app's manifest gives a single problem.
 */
const LIBRARY_PRIVACY = [
  {
    name: 'react-native',
    manifest: {
      NSPrivacyAccessedAPITypes: [
        accessed('FileTimestamp', 'C617.1'),
        accessed('UserDefaults', 'CA92.1'),
      ],
    },
  },
  {
    name: 'expo-file-system',
    manifest: {
      NSPrivacyAccessedAPITypes: [
        accessed('FileTimestamp', '0A2A.1'),
        accessed('DiskSpace', 'E174.1'),
      ],
    },
  },
];
/**
 * The phase name comes from the rules' constant, so the fixture follows if the phase is renamed.
 */
const XCODE_PROJECT = `/* Begin PBXShellScriptBuildPhase section */
  ABC /* ${DEVELOPMENT_KEYS_STRIPPED} */ = { isa = PBXShellScriptBuildPhase; };`;

/**
 * Builds the input of `prebuildProblems` from passing defaults. `manifest` and `sdk` are merged
 * key by key, so `{ sdk: { min: 23 } }` keeps target 36, while a list or text given in `change`
 * replaces the default whole. `privacy` is looked up with `in` because undefined has a meaning
 * there: `{ privacy: undefined }` stands for an app without a privacy manifest, where `??` would
 * bring the default back.
 */
function projects(change = {}) {
  return {
    manifest: releaseManifest({ permissions: ownStorage, ...change.manifest }),
    libraryManifests: change.libraryManifests ?? [
      { name: 'expo-image-picker', xml: pickerManifest },
    ],
    sdk: { min: 24, target: 36, ...change.sdk },
    networkSecurityConfig: change.networkSecurityConfig,
    infoPlist: parsePlist(change.plist ?? plistXml(FRENCH)),
    xcodeProject: change.xcodeProject ?? XCODE_PROJECT,
    privacyManifest: 'privacy' in change ? change.privacy : appPrivacy(),
    libraryPrivacy: change.libraryPrivacy ?? LIBRARY_PRIVACY,
  };
}

test('native projects fit for the stores pass', () => {
  assert.deepEqual(prebuildProblems(projects()), []);
});

test('the development launcher’s local network text passes where a phase strips it from releases', () => {
  // The text has to be the exact one in DEVELOPMENT_BUILD_ONLY, and the default Xcode project
  // supplies the phase. Two cases below take away one condition each, another text or no phase,
  // and expect a refusal.
  const plist = plistXml(
    `${FRENCH}<key>NSLocalNetworkUsageDescription</key><string>${DEVELOPMENT_BUILD_ONLY.NSLocalNetworkUsageDescription}</string>`,
  );
  assert.deepEqual(prebuildProblems(projects({ plist })), []);
});

test('the property list reader keeps nested values and escaped text', () => {
  const list = parsePlist(
    plistXml(`<key>A</key><array><string>x &amp; y</string><true/></array><key>E</key><dict/>`),
  );
  // Covers the conversions the rules lean on: `&amp;` becomes `&`, `<true/>` becomes a boolean
  // inside an array, and an empty `<dict/>` becomes an empty object rather than a missing key.
  assert.deepEqual(list.A, ['x & y', true]);
  assert.deepEqual(list.E, {});
  assert.equal(list.NSAppTransportSecurity.NSAllowsArbitraryLoads, false);
});

/**
 * Here `change` is data for `projects()`, not a function. `count` is the number of problems
 * expected, 1 unless given: the English-only Info.plist gives 2, because its region is not French
 * and it has no localisation list.
 */
const prebuildCases = [
  {
    fault: 'a release manifest that allows cleartext',
    change: {
      manifest: { permissions: ownStorage, application: 'android:usesCleartextTraffic="true"' },
    },
    problem: /allows cleartext traffic \(usesCleartextTraffic\)/,
  },
  {
    fault: 'a network security configuration that allows cleartext',
    change: {
      networkSecurityConfig:
        '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
    },
    problem: /network security configuration allows cleartext traffic/,
  },
  {
    fault: 'an English-only Info.plist (the template’s development language)',
    change: {
      plist: plistXml(
        '<key>CFBundleDevelopmentRegion</key><string>$(DEVELOPMENT_LANGUAGE)</string>',
      ),
    },
    problem: /CFBundleDevelopmentRegion|CFBundleLocalizations/,
    count: 2,
  },
  {
    fault: 'a French region without the French localisation',
    change: {
      plist: plistXml(
        '<key>CFBundleDevelopmentRegion</key><string>fr</string><key>CFBundleLocalizations</key><array><string>en</string></array>',
      ),
    },
    problem: /CFBundleLocalizations \[en\]: French missing/,
  },
  {
    fault: 'arbitrary loads allowed on iOS',
    change: {
      plist: plistXml(FRENCH).replace(
        '<key>NSAllowsArbitraryLoads</key><false/>',
        '<key>NSAllowsArbitraryLoads</key><true/>',
      ),
    },
    problem: /NSAllowsArbitraryLoads/,
  },
  {
    fault:
      'the storage permission missing while minSdk is below Android 10 (the camera fails there)',
    change: {
      manifest: { permissions: `<uses-permission android:name="${STORAGE}" tools:node="remove"/>` },
    },
    problem: /WRITE_EXTERNAL_STORAGE missing: the camera fails on APIs 24 to 28/,
  },
  {
    fault: 'the library’s wider bound kept (no replacement of its bound)',
    change: {
      manifest: {
        permissions: `<uses-permission android:name="${STORAGE}" android:maxSdkVersion="28"/>`,
      },
    },
    problem: /WRITE_EXTERNAL_STORAGE \(app\): declared up to API 32/,
  },
  {
    fault: 'a library that brings a permission the app does not use',
    change: {
      libraryManifests: [
        { name: 'expo-image-picker', xml: pickerManifest },
        {
          name: 'some-library',
          xml: '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>',
        },
      ],
    },
    problem: /ACCESS_FINE_LOCATION \(some-library\): a capability the app does not use/,
  },
  {
    fault: 'no privacy manifest of the app’s own',
    change: { privacy: undefined },
    problem: /PrivacyInfo\.xcprivacy missing/,
  },
  {
    fault: 'a privacy manifest that does not say the app does not track',
    change: { privacy: { ...appPrivacy(), NSPrivacyTracking: undefined } },
    problem: /NSPrivacyTracking must be false/,
  },
  {
    fault: 'a category a library uses left out of the app’s manifest',
    change: {
      privacy: {
        ...appPrivacy(),
        NSPrivacyAccessedAPITypes: appPrivacy().NSPrivacyAccessedAPITypes.slice(0, 2),
      },
    },
    problem: /NSPrivacyAccessedAPICategoryDiskSpace E174\.1 \(expo-file-system\) not declared/,
  },
  {
    fault: 'a reason a library gives left out of the app’s manifest',
    change: {
      libraryPrivacy: [
        ...LIBRARY_PRIVACY,
        {
          name: 'react-native',
          manifest: { NSPrivacyAccessedAPITypes: [accessed('SystemBootTime', '35F9.1')] },
        },
      ],
    },
    problem: /NSPrivacyAccessedAPICategorySystemBootTime 35F9\.1 \(react-native\) not declared/,
  },
  {
    fault: 'the development launcher’s local network text without the phase that strips it',
    change: {
      plist: plistXml(
        `${FRENCH}<key>NSLocalNetworkUsageDescription</key><string>${DEVELOPMENT_BUILD_ONLY.NSLocalNetworkUsageDescription}</string>`,
      ),
      xcodeProject: '/* no build phase */',
    },
    problem: /NSLocalNetworkUsageDescription: the release build would keep it/,
  },
  {
    fault: 'a local network text of another origin (no phase strips it)',
    change: {
      plist: plistXml(
        `${FRENCH}<key>NSLocalNetworkUsageDescription</key><string>Velmora cherche des appareils.</string>`,
      ),
    },
    problem: /NSLocalNetworkUsageDescription: a capability the app does not use/,
  },
  { fault: 'another minSdk', change: { sdk: { min: 23 } }, problem: /minSdk 23, expected 24/ },
  {
    fault: 'an older targetSdk',
    change: { sdk: { target: 35 } },
    problem: /targetSdk 35, expected 36/,
  },
];

for (const { fault, change, problem, count = 1 } of prebuildCases) {
  test(`native projects refused: ${fault}`, () => {
    const problems = prebuildProblems(projects(change));
    assert.equal(problems.length, count, problems.join('\n'));
    // Every problem found must match, so a case with several puts the alternatives in one pattern.
    for (const found of problems) assert.match(found, problem);
  });
}

test('a permission a library bounds below minSdk is not in the merged build', () => {
  // The bound of 22 lies below the default minSdk of 24, so no device that can install the app
  // would be asked for it. That is why a permission the app does not use is accepted here.
  const old =
    '<uses-permission android:name="android.permission.GET_ACCOUNTS" android:maxSdkVersion="22"/>';
  const problems = prebuildProblems(
    projects({ libraryManifests: [{ name: 'expo-image-picker', xml: pickerManifest + old }] }),
  );
  assert.deepEqual(problems, []);
});

/**
 * Each row gives the fault, the bundled source paths, the bundle text and the expected pattern. A
 * row fills in only what its fault needs, or a harmless path beside it, so that one problem is
 * reported.
 */
const exportCases = [
  [
    'a web twin',
    ['src/components/WebView/index.web.tsx'],
    '',
    /web module .*WebView\/index\.web\.tsx/,
  ],
  ['react-dom', ['node_modules/react-dom/index.js'], '', /web module .*react-dom/],
  ['react-native-web', ['/x/node_modules/react-native-web/dist/index.js'], '', /react-native-web/],
  [
    'the local academy',
    ['src/core/config.ts'],
    'a"http://localhost:8080"b',
    /local address .*localhost:8080/,
  ],
  ['a loopback IP', [], 'https://127.0.0.1:9000/', /local address/],
];

test('a release export without web modules or local addresses passes', () => {
  const sources = [
    'src/components/WebView/index.tsx',
    'node_modules/react-native/index.js',
    'node_modules/react-dom-shim/a.js',
  ];
  assert.deepEqual(
    nativeExportProblems({
      platform: 'android',
      sources,
      bundle: 'https://academie.example.fr http://localhost',
    }),
    [],
  );
});

for (const [fault, sources, bundle, problem] of exportCases) {
  test(`release export refused: ${fault}`, () => {
    const problems = nativeExportProblems({ platform: 'ios', sources, bundle });
    assert.equal(problems.length, 1, problems.join('\n'));
    assert.match(problems[0], problem);
  });
}

// How the README tells a team to try the app on a phone, held to eas.json and package.json.
const readProject = (name) => readFileSync(join(ROOT, name), 'utf8');
/**
 * Reads the repository's real files again at each call, so a case can alter its own parsed copy
 * and nothing is written back. Editing the README, eas.json or package.json can thus make these
 * tests fail.
 */
const project = () => ({
  eas: JSON.parse(readProject('eas.json')),
  packageJson: JSON.parse(readProject('package.json')),
  readme: readProject('README.md'),
});

test('the development build the README tells of: expo-dev-client and an installable profile', () => {
  assert.deepEqual(developmentBuildProblems(project()), []);
});

test('the development build refused when it would not serve', () => {
  // Each change starts from the real files and reaches into `build.development` and its `android`
  // part, so those must exist or the change itself throws. The last one adds a README command
  // naming a profile that eas.json does not have.
  const cases = [
    [(p) => delete p.packageJson.dependencies['expo-dev-client'], /expo-dev-client missing/],
    [(p) => delete p.eas.build.development, /no "development" profile/],
    [(p) => (p.eas.build.development.developmentClient = false), /developmentClient/],
    [(p) => (p.eas.build.development.distribution = 'store'), /distribution/],
    [(p) => (p.eas.build.development.android.buildType = 'app-bundle'), /APK/],
    [
      (p) => (p.readme += '\n    eas build --profile trial --platform android\n'),
      /profile "trial" is not in eas\.json/,
    ],
  ];
  for (const [change, problem] of cases) {
    const changed = project();
    change(changed);
    // A profile gone is also each README command that names it.
    const [first] = developmentBuildProblems(changed);
    // Only the first problem is compared, so its order in the list matters when there are several.
    // With an empty list, `first` is undefined, and the fallback text, which matches none of the
    // patterns, makes the failure readable.
    assert.match(first ?? 'no problem', problem);
  }
});
