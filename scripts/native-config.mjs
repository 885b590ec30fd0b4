// Holds the phone builds to what the app really does: iOS asks only for the device calendar (to add a
// reserved séance), the photo library and the camera (to choose or take a profile photo), each with
// its French text, and
// Android declares only those capabilities besides the network. Reads the configuration as a build
// would resolve it, every library's config plugin applied (`expo config --type introspect`, offline).
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { ensurePackages, ROOT } from './lib.mjs';

const CALENDAR = 'Velmora ajoute vos séances réservées à votre calendrier.';
const PHOTOS = 'Velmora utilise vos photos pour votre photo de profil.';
const CAMERA = 'Velmora utilise votre appareil photo pour votre photo de profil.';

/** Every usage description iOS may carry, with its text; `required` ones must be present. */
export const USAGE_DESCRIPTIONS = {
  NSCalendarsUsageDescription: { text: CALENDAR, required: true }, // before iOS 17
  NSCalendarsFullAccessUsageDescription: { text: CALENDAR, required: true },
  NSCalendarsWriteOnlyAccessUsageDescription: { text: CALENDAR, required: false },
  NSPhotoLibraryUsageDescription: { text: PHOTOS, required: true },
  NSCameraUsageDescription: { text: CAMERA, required: true },
};

/** Android permissions the app may declare. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  'android.permission.CAMERA',
];

/**
 * Permissions that libraries or the native template add and the app never asks for. They must stay
 * blocked (a removal entry in the manifest): a library's own manifest adds them back at the Gradle merge,
 * where this check cannot see them (expo-image-picker declares the storage permissions there).
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// The libraries' default texts ("Allow $(PRODUCT_NAME) to access your camera") and their like.
const ENGLISH =
  /\$\(PRODUCT_NAME\)|\b(allow|access|your|the|this app|to use|needs?|wants?|would like)\b/i;

const quote = (text) => `« ${text} »`;

function iosProblems(infoPlist) {
  const problems = [];
  for (const [key, value] of Object.entries(infoPlist)) {
    if (!key.endsWith('UsageDescription')) continue;
    const expected = USAGE_DESCRIPTIONS[key];
    if (!expected) {
      problems.push(`iOS ${key} : capacité que l’application n’utilise pas ${quote(value)}`);
    } else if (typeof value !== 'string' || ENGLISH.test(value)) {
      problems.push(
        `iOS ${key} : texte en anglais ${quote(value)}, attendu ${quote(expected.text)}`,
      );
    } else if (value !== expected.text) {
      problems.push(`iOS ${key} : texte ${quote(value)}, attendu ${quote(expected.text)}`);
    }
  }
  for (const [key, { text, required }] of Object.entries(USAGE_DESCRIPTIONS)) {
    if (required && !(key in infoPlist)) problems.push(`iOS ${key} manque (${quote(text)})`);
  }
  return problems;
}

function androidProblems(listed, manifest) {
  const entries = ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    (manifest[tag] ?? []).map((entry) => entry.$),
  );
  const removed = new Set(
    entries.filter((entry) => entry['tools:node'] === 'remove').map((e) => e['android:name']),
  );
  const declared = new Set([
    ...listed,
    ...entries.filter((entry) => entry['tools:node'] !== 'remove').map((e) => e['android:name']),
  ]);
  const problems = [];
  for (const name of declared) {
    if (BLOCKED_ANDROID_PERMISSIONS.includes(name)) {
      problems.push(`Android ${name} : permission bloquée qui revient`);
    } else if (!ANDROID_PERMISSIONS.includes(name)) {
      problems.push(`Android ${name} : capacité que l’application n’utilise pas`);
    }
  }
  for (const name of BLOCKED_ANDROID_PERMISSIONS) {
    if (!removed.has(name) && !declared.has(name)) {
      problems.push(`Android ${name} : n’est plus bloquée (android.blockedPermissions)`);
    }
  }
  return problems;
}

/** What is wrong with an introspected Expo configuration; empty when it is store-ready. */
export function nativeConfigProblems(config) {
  const results = config._internal?.modResults ?? {};
  const infoPlist = results.ios?.infoPlist;
  const manifest = results.android?.manifest?.manifest;
  if (!infoPlist || !manifest) return ['configuration introspectée sans Info.plist ni manifeste'];
  return [
    ...iosProblems(infoPlist),
    ...androidProblems(config.android?.permissions ?? [], manifest),
  ];
}

function introspect() {
  return new Promise((resolve, reject) => {
    execFile(
      'npx',
      ['expo', 'config', '--type', 'introspect', '--json'],
      { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, maxBuffer: 64 << 20 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`expo config a échoué :\n${stderr}`));
        else resolve(JSON.parse(stdout));
      },
    );
  });
}

async function main() {
  await ensurePackages();
  const problems = nativeConfigProblems(await introspect());
  if (problems.length === 0) {
    console.log(
      'Permissions iOS et Android : seulement le calendrier, les photos et l’appareil photo, textes en français.',
    );
    return;
  }
  console.error(`Configuration native refusée (${problems.length}) :`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exitCode = 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error.message);
    process.exitCode = 1;
  });
}
