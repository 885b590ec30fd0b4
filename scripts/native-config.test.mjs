// The store check's rules, on a small resolved configuration changed one way per case.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  BLOCKED_ANDROID_PERMISSIONS,
  nativeConfigProblems,
  USAGE_DESCRIPTIONS,
} from './native-config.mjs';

/**
 * The texts come from the checker's own table, so rewording one there keeps the store-ready
 * configuration valid.
 */
const CALENDAR = USAGE_DESCRIPTIONS.NSCalendarsUsageDescription.text;
const PHOTOS = USAGE_DESCRIPTIONS.NSPhotoLibraryUsageDescription.text;
const CAMERA = USAGE_DESCRIPTIONS.NSCameraUsageDescription.text;
/**
 * Attributes sit under `$`, where androidProblems reads them; `extra` adds others, such as the
 * 'tools:node' that turns an entry into a removal.
 */
const permission = (name, extra = {}) => ({ $: { 'android:name': name, ...extra } });

/** A store-ready configuration, shaped as `expo config --type introspect --json` prints it. */
function storeReady() {
  // Built anew on each call, because the cases modify it in place. It omits the optional
  // write-only calendar text and the CAMERA permission: the checker limits which permissions may
  // be declared but does not require the allowed ones.
  return {
    android: { permissions: ['android.permission.INTERNET'] },
    _internal: {
      modResults: {
        ios: {
          infoPlist: {
            CFBundleDisplayName: 'Velmora',
            NSCalendarsUsageDescription: CALENDAR,
            NSCalendarsFullAccessUsageDescription: CALENDAR,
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

const plist = (config) => config._internal.modResults.ios.infoPlist;
const manifest = (config) => config._internal.modResults.android.manifest.manifest;
/**
 * Returns a function of the configuration, so it can serve directly as a case's `change` or be one
 * step of a longer one. It drops every entry with that name, removal or not.
 */
const withoutRemoval = (name) => (config) => {
  const entries = manifest(config)['uses-permission'];
  manifest(config)['uses-permission'] = entries.filter((entry) => entry.$['android:name'] !== name);
};

test('a store-ready configuration passes', () => {
  assert.deepEqual(nativeConfigProblems(storeReady()), []);
});

const cases = [
  {
    fault: 'a library’s English default text',
    change: (c) =>
      (plist(c).NSCalendarsFullAccessUsageDescription =
        'Allow $(PRODUCT_NAME) to access your calendars'),
    problem: /NSCalendarsFullAccessUsageDescription : texte en anglais/,
  },
  {
    fault: 'an English text of our own',
    // The word "your" is enough for the checker's English pattern, which is tried before the
    // comparison with the expected text; hence "texte en anglais" rather than the plain mismatch
    // of the next case.
    change: (c) =>
      (plist(c).NSPhotoLibraryUsageDescription = 'Velmora uses your photos for your profile.'),
    problem: /NSPhotoLibraryUsageDescription : texte en anglais/,
  },
  {
    fault: 'another French text',
    change: (c) => (plist(c).NSPhotoLibraryUsageDescription = 'Velmora lit vos photos.'),
    problem: /NSPhotoLibraryUsageDescription : texte « Velmora lit vos photos. », attendu/,
  },
  {
    fault: 'a missing description',
    change: (c) => delete plist(c).NSPhotoLibraryUsageDescription,
    problem: /NSPhotoLibraryUsageDescription manque/,
  },
  {
    fault: 'the camera text in English (the library default)',
    change: (c) =>
      (plist(c).NSCameraUsageDescription = 'Allow $(PRODUCT_NAME) to access your camera'),
    problem: /NSCameraUsageDescription/,
  },
  ...[
    'NSMicrophoneUsageDescription',
    'NSFaceIDUsageDescription',
    'NSRemindersFullAccessUsageDescription',
  ].map((key) => ({
    fault: `${key}, even in French`,
    // A key absent from USAGE_DESCRIPTIONS is refused before its text is looked at, so good French
    // does not help.
    change: (c) => (plist(c)[key] = 'Velmora en a besoin.'),
    problem: new RegExp(`${key} : capacité que l’application n’utilise pas`),
  })),
  {
    fault: 'a blocked permission declared again in the manifest',
    change: (c) => {
      // With the removal gone and a plain entry in its place, the name is declared but no longer
      // removed. The checker must report only its return, not a lost block as well.
      withoutRemoval('android.permission.RECORD_AUDIO')(c);
      manifest(c)['uses-permission'].push(permission('android.permission.RECORD_AUDIO'));
    },
    problem: /RECORD_AUDIO : permission bloquée qui revient/,
  },
  {
    fault: 'a blocked permission listed in android.permissions',
    // The removal entry stays in the manifest here: being listed in android.permissions is enough
    // to count as declared.
    change: (c) => c.android.permissions.push('android.permission.SYSTEM_ALERT_WINDOW'),
    problem: /SYSTEM_ALERT_WINDOW : permission bloquée qui revient/,
  },
  {
    fault: 'a block dropped (a library manifest would add it back at the Gradle merge)',
    change: withoutRemoval('android.permission.READ_EXTERNAL_STORAGE'),
    problem: /READ_EXTERNAL_STORAGE : n’est plus bloquée/,
  },
  {
    fault: 'a permission outside the list',
    // The store-ready manifest has no such tag, so this creates it and checks that permissions
    // under it are read along with those under 'uses-permission'.
    change: (c) =>
      (manifest(c)['uses-permission-sdk-23'] = [
        permission('android.permission.ACCESS_FINE_LOCATION'),
      ]),
    problem: /ACCESS_FINE_LOCATION : capacité que l’application n’utilise pas/,
  },
];

for (const { fault, change, problem } of cases) {
  test(`refused: ${fault}`, () => {
    const config = storeReady();
    change(config);
    const problems = nativeConfigProblems(config);
    // Exactly one problem is allowed, so a change that trips a second rule fails even when the
    // expected message is present; the joined list then shows what was reported.
    assert.equal(problems.length, 1, problems.join('\n'));
    assert.match(problems[0], problem);
  });
}
