// Holds the phone builds to what the app really does: iOS asks only for the device calendar (to add a
// reserved séance), the photo library and the camera (to choose or take a profile photo), each with
// its French text (the séance reminders' notifications are asked in the system's own words), and
// Android declares only those capabilities and the reminders' besides the network. Reads the
// configuration as a build would resolve it, every library's config plugin applied (`expo config
// --type introspect`, offline).
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { ensurePackages, ROOT } from './lib.mjs';

const CALENDAR = 'Velmora ajoute vos séances réservées à votre calendrier.';
const PHOTOS = 'Velmora utilise vos photos pour votre photo de profil.';
const CAMERA = 'Velmora utilise votre appareil photo pour votre photo de profil.';
const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * Every usage description iOS may carry, with its text; `required` ones must be present. The app
 * only adds events to the calendar: from iOS 17 it asks for write-only access, and a full-access
 * text (the member's whole calendar read) is a capacity it does not use.
 */
export const USAGE_DESCRIPTIONS = {
  NSCalendarsUsageDescription: { text: CALENDAR, required: true }, // before iOS 17
  NSCalendarsWriteOnlyAccessUsageDescription: { text: CALENDAR, required: true },
  NSPhotoLibraryUsageDescription: { text: PHOTOS, required: true },
  NSCameraUsageDescription: { text: CAMERA, required: true },
};

/** Android permissions the app may declare. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  'android.permission.CAMERA',
  WRITE_EXTERNAL_STORAGE,
  // The séance reminders: shown from Android 13 only with the member's leave, and scheduled again
  // after the phone restarts.
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/**
 * Permissions the app declares only for older versions of Android, with the last API level that
 * needs each: the image picker saves a camera photo with the storage write permission up to
 * Android 9 (API 28). A library declares it for more versions: the app's entry replaces that bound.
 */
export const ANDROID_PERMISSIONS_UP_TO = { [WRITE_EXTERNAL_STORAGE]: 28 };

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
];

/**
 * What the development build's launcher (expo-dev-client) adds to Info.plist so that it finds the
 * development server on the local network, in its own English. Its config plugin also adds a build
 * phase that strips them from every build but Debug: the store's build never asks for the network.
 */
export const DEVELOPMENT_BUILD_ONLY = {
  NSLocalNetworkUsageDescription:
    'Expo Dev Launcher uses the local network to discover and connect to development servers running on your computer.',
};
export const DEVELOPMENT_KEYS_STRIPPED = '[Expo Dev Launcher] Strip Local Network Keys for Release';

// The libraries' default texts ("Allow $(PRODUCT_NAME) to access your camera") and their like.
const ENGLISH =
  /\$\(PRODUCT_NAME\)|\b(allow|access|your|the|this app|to use|needs?|wants?|would like)\b/i;

const quote = (text) => `"${text}"`;

function iosProblems(infoPlist) {
  const problems = [];
  for (const [key, value] of Object.entries(infoPlist)) {
    if (!key.endsWith('UsageDescription')) continue;
    if (DEVELOPMENT_BUILD_ONLY[key] === value) continue;
    const expected = USAGE_DESCRIPTIONS[key];
    if (!expected) {
      problems.push(`iOS ${key}: a capability the app does not use ${quote(value)}`);
    } else if (typeof value !== 'string' || ENGLISH.test(value)) {
      problems.push(`iOS ${key}: English text ${quote(value)}, expected ${quote(expected.text)}`);
    } else if (value !== expected.text) {
      problems.push(`iOS ${key}: text ${quote(value)}, expected ${quote(expected.text)}`);
    }
  }
  for (const [key, { text, required }] of Object.entries(USAGE_DESCRIPTIONS)) {
    if (required && !(key in infoPlist)) problems.push(`iOS ${key} missing (${quote(text)})`);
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
  for (const entry of entries) {
    const name = entry['android:name'];
    const upTo = ANDROID_PERMISSIONS_UP_TO[name];
    if (upTo === undefined || entry['tools:node'] === 'remove') continue;
    const max = Number(entry['android:maxSdkVersion']);
    if (!(max <= upTo)) {
      problems.push(`Android ${name}: declared beyond API ${upTo} (maxSdkVersion ${max})`);
    } else if (!(entry['tools:replace'] ?? '').includes('android:maxSdkVersion')) {
      problems.push(`Android ${name}: without tools:replace, a library’s bound wins`);
    }
  }
  for (const name of declared) {
    if (BLOCKED_ANDROID_PERMISSIONS.includes(name)) {
      problems.push(`Android ${name}: a blocked permission comes back`);
    } else if (!ANDROID_PERMISSIONS.includes(name)) {
      problems.push(`Android ${name}: a capability the app does not use`);
    }
  }
  for (const name of BLOCKED_ANDROID_PERMISSIONS) {
    if (!removed.has(name) && !declared.has(name)) {
      problems.push(`Android ${name}: no longer blocked (android.blockedPermissions)`);
    }
  }
  return problems;
}

/** What is wrong with an introspected Expo configuration; empty when it is store-ready. */
export function nativeConfigProblems(config) {
  const results = config._internal?.modResults ?? {};
  const infoPlist = results.ios?.infoPlist;
  const manifest = results.android?.manifest?.manifest;
  if (!infoPlist || !manifest) return ['introspected configuration without Info.plist or manifest'];
  return [
    ...iosProblems(infoPlist),
    ...androidProblems(config.android?.permissions ?? [], manifest),
  ];
}

/** The SDK levels the phone build must have: Android 7 and later, the level Google Play asks for. */
export const ANDROID_SDK = { min: 24, target: 36 };

/** The attributes of every `<tag …>` of an XML text (comments left out): enough for a manifest. */
export function xmlTags(xml, tag) {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  const found = [];
  for (const [, attributes] of text.matchAll(new RegExp(`<${tag}(\\s[^>]*?)?/?>`, 'g'))) {
    found.push(
      Object.fromEntries(
        [...(attributes ?? '').matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, name, value]) => [
          name,
          value,
        ]),
      ),
    );
  }
  return found;
}

/** An XML property list (Apple's documented format) as plain values: dict, array, string, bool, numbers. */
export function parsePlist(xml) {
  const tokens = [
    ...xml
      .replace(/<!--[\s\S]*?-->/g, '')
      .matchAll(/<(\/?)(dict|array|key|string|integer|real|date|data|true|false)(\s*\/)?>([^<]*)/g),
  ];
  let at = 0;
  const unescape = (text) =>
    text
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, '&');
  const value = () => {
    const [, closing, name, empty, text] = tokens[at++];
    if (closing) throw new Error(`Info.plist: unexpected </${name}>`);
    if (name === 'true' || name === 'false') return name === 'true';
    if (name === 'dict' || name === 'array') {
      const items = name === 'dict' ? {} : [];
      if (empty) return items;
      while (!(tokens[at][1] && tokens[at][2] === name)) {
        if (name === 'dict') {
          const [, , keyTag, , key] = tokens[at++];
          if (keyTag !== 'key') throw new Error('Info.plist: key expected');
          at++; // </key>
          items[unescape(key)] = value();
        } else {
          items.push(value());
        }
      }
      at++;
      return items;
    }
    at++; // its closing tag
    if (name === 'integer' || name === 'real') return Number(text);
    return unescape(text);
  };
  const start = tokens.findIndex(([, closing, name]) => !closing && name === 'dict');
  if (start < 0) throw new Error('Info.plist without a dictionary');
  at = start;
  return value();
}

/** The required-reason API categories a privacy manifest declares, each with its reasons. */
function accessedApis(privacyManifest) {
  const apis = new Map();
  for (const entry of privacyManifest?.NSPrivacyAccessedAPITypes ?? []) {
    const reasons = apis.get(entry.NSPrivacyAccessedAPIType) ?? new Set();
    for (const reason of entry.NSPrivacyAccessedAPITypeReasons ?? []) reasons.add(reason);
    apis.set(entry.NSPrivacyAccessedAPIType, reasons);
  }
  return apis;
}

/**
 * What the app's own privacy manifest misses: it must say that the app does not track, and declare
 * every required-reason API (category and reason) that the native libraries' manifests declare:
 * a statically linked library's manifest may not reach the store's review, the app's does.
 */
function privacyProblems(privacyManifest, libraryPrivacy) {
  if (!privacyManifest) return ['iOS PrivacyInfo.xcprivacy missing (ios.privacyManifests)'];
  const problems = [];
  if (privacyManifest.NSPrivacyTracking !== false) {
    problems.push('iOS PrivacyInfo.xcprivacy: NSPrivacyTracking must be false');
  }
  const declared = accessedApis(privacyManifest);
  for (const { name, manifest } of libraryPrivacy) {
    for (const [category, reasons] of accessedApis(manifest)) {
      for (const reason of reasons) {
        if (!declared.get(category)?.has(reason)) {
          problems.push(`iOS PrivacyInfo.xcprivacy: ${category} ${reason} (${name}) not declared`);
        }
      }
    }
  }
  return problems;
}

/**
 * What is wrong with the native projects `expo prebuild` made: the Android release manifest (the
 * debug variants' own manifests allow cleartext to reach the development server, and are not
 * shipped), the permissions the Gradle merge will hold (the app's and its native libraries', less
 * those it removes, less those a library bounds below minSdk), the SDK levels, the Info.plist (with
 * the development build's keys stripped from the others by a build phase of the Xcode project), and
 * the app's privacy manifest against its libraries'.
 */
export function prebuildProblems({
  manifest,
  libraryManifests,
  sdk,
  networkSecurityConfig,
  infoPlist,
  xcodeProject = '',
  privacyManifest,
  libraryPrivacy = [],
}) {
  const problems = [];
  if (sdk.min !== ANDROID_SDK.min)
    problems.push(`Android minSdk ${sdk.min}, expected ${ANDROID_SDK.min}`);
  if (sdk.target !== ANDROID_SDK.target) {
    problems.push(`Android targetSdk ${sdk.target}, expected ${ANDROID_SDK.target}`);
  }

  const [application = {}] = xmlTags(manifest, 'application');
  if (application['android:usesCleartextTraffic'] === 'true') {
    problems.push('Android: the release manifest allows cleartext traffic (usesCleartextTraffic)');
  }
  if (
    networkSecurityConfig &&
    /cleartextTrafficPermitted\s*=\s*"true"/.test(networkSecurityConfig)
  ) {
    problems.push('Android: the network security configuration allows cleartext traffic');
  }

  const own = ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    xmlTags(manifest, tag),
  );
  const removed = new Set(
    own.filter((e) => e['tools:node'] === 'remove').map((e) => e['android:name']),
  );
  const bound = new Map();
  const merged = new Map();
  const add = (entry, from) => {
    const name = entry['android:name'];
    if (removed.has(name)) return;
    const max =
      entry['android:maxSdkVersion'] === undefined
        ? Infinity
        : Number(entry['android:maxSdkVersion']);
    // The app's bound replaces a library's (tools:replace); without it the merge keeps the widest.
    const kept = from === 'app' ? max : (bound.get(name) ?? max);
    if (from === 'app' && entry['tools:replace']?.includes('android:maxSdkVersion'))
      bound.set(name, max);
    merged.set(name, {
      max: Math.max(merged.get(name)?.max ?? -Infinity, kept),
      from: merged.get(name)?.from ?? from,
    });
  };
  own.filter((e) => e['tools:node'] !== 'remove').forEach((e) => add(e, 'app'));
  for (const { name: library, xml } of libraryManifests) {
    for (const entry of xmlTags(xml, 'uses-permission')) add(entry, library);
  }
  for (const [name, { max, from }] of merged) {
    if (max < sdk.min) continue;
    if (!ANDROID_PERMISSIONS.includes(name)) {
      problems.push(`Android ${name} (${from}): a capability the app does not use`);
    } else if (max > (ANDROID_PERMISSIONS_UP_TO[name] ?? Infinity)) {
      problems.push(
        `Android ${name} (${from}): declared up to API ${max}, the app needs it only up to ${ANDROID_PERMISSIONS_UP_TO[name]}`,
      );
    }
  }
  for (const [name, upTo] of Object.entries(ANDROID_PERMISSIONS_UP_TO)) {
    if (sdk.min <= upTo && !(merged.get(name)?.max >= sdk.min)) {
      problems.push(`Android ${name} missing: the camera fails on APIs ${sdk.min} to ${upTo}`);
    }
  }

  if (infoPlist.CFBundleDevelopmentRegion !== 'fr') {
    problems.push(
      `iOS CFBundleDevelopmentRegion "${infoPlist.CFBundleDevelopmentRegion}", expected "fr"`,
    );
  }
  const languages = infoPlist.CFBundleLocalizations ?? [];
  if (!languages.includes('fr')) {
    problems.push(
      `iOS CFBundleLocalizations [${languages.join(', ')}]: French missing (the system’s texts in English)`,
    );
  }
  if (infoPlist.NSAppTransportSecurity?.NSAllowsArbitraryLoads === true) {
    problems.push('iOS NSAllowsArbitraryLoads: unencrypted connections allowed');
  }
  for (const [key, text] of Object.entries(DEVELOPMENT_BUILD_ONLY)) {
    if (infoPlist[key] === text && !xcodeProject.includes(DEVELOPMENT_KEYS_STRIPPED)) {
      problems.push(`iOS ${key}: the release build would keep it (no build phase strips it)`);
    }
  }
  return [
    ...problems,
    ...iosProblems(infoPlist),
    ...privacyProblems(privacyManifest, libraryPrivacy),
  ];
}

/**
 * What is wrong with the way the README tells a team to try the app on a phone: a development build
 * of its own (Expo Go runs only the newest SDK and cannot open `velmora://`), so expo-dev-client in
 * the app's packages and an installable `development` profile in eas.json; and every profile the
 * README's commands name must exist there.
 */
export function developmentBuildProblems({ eas, packageJson, readme }) {
  const problems = [];
  const profiles = eas.build ?? {};
  if (!packageJson.dependencies?.['expo-dev-client']) {
    problems.push('package.json: expo-dev-client missing (Expo Go does not run this SDK)');
  }
  const development = profiles.development;
  if (!development) {
    problems.push('eas.json: no "development" profile');
  } else {
    if (development.developmentClient !== true) {
      problems.push('eas.json development: developmentClient must be true');
    }
    if (development.distribution !== 'internal') {
      problems.push('eas.json development: distribution must be "internal"');
    }
    if (development.android?.buildType !== 'apk') {
      problems.push('eas.json development: Android must make an APK (android.buildType "apk")');
    }
  }
  for (const [, name] of readme.matchAll(/\beas build(?::run)?\b[^\n]*?--profile\s+([\w-]+)/g)) {
    if (!profiles[name]) problems.push(`README.md: the profile "${name}" is not in eas.json`);
  }
  return problems;
}

const LOOPBACK_ADDRESS = /https?:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\]):\d+/;

/**
 * What is wrong with a native export made for release: a module written for the web (a `.web.*`
 * twin, react-dom, react-native-web) among the modules its source map lists, or a loopback address
 * with a port (an academy on the build machine) among the bundle's text.
 */
export function nativeExportProblems({ platform, sources, bundle }) {
  const problems = [];
  const web = sources.filter(
    (source) =>
      /\.web\.[cm]?[jt]sx?$/.test(source) ||
      /(^|\/)node_modules\/(react-dom|react-native-web)\//.test(source),
  );
  for (const source of web) problems.push(`${platform}: a web module in the bundle (${source})`);
  const loopback = bundle.match(LOOPBACK_ADDRESS);
  if (loopback) problems.push(`${platform}: a local address in the bundle (${loopback[0]})`);
  return problems;
}

function introspect() {
  return new Promise((resolve, reject) => {
    execFile(
      'npx',
      ['expo', 'config', '--type', 'introspect', '--json'],
      { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, maxBuffer: 64 << 20 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`expo config failed:\n${stderr}`));
        else resolve(JSON.parse(stdout));
      },
    );
  });
}

/**
 * Prints what one of the native checks found: its line when nothing, else each problem under the
 * refusal's heading, and the run fails.
 */
export function reportProblems(problems, { passed, refused }) {
  if (problems.length === 0) {
    console.log(passed);
    return;
  }
  console.error(`${refused} (${problems.length}):`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exitCode = 1;
}

async function main() {
  await ensurePackages();
  reportProblems(nativeConfigProblems(await introspect()), {
    passed:
      'iOS and Android permissions: only the calendar, the photos and the camera, texts in French.',
    refused: 'Native configuration refused',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error.message);
    process.exitCode = 1;
  });
}
