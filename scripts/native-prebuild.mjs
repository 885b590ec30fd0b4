// Checks what a phone build would contain, without the network: `expo prebuild --no-install` makes
// the native projects in a temporary folder (from a copy of what a build reads: app.json,
// package.json, the assets and the config plugins), then the Android release manifest, the
// permissions the Gradle merge would hold, the SDK levels and the iOS Info.plist are held to the
// rules of scripts/native-config.mjs.
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensurePackages, ROOT } from './lib.mjs';

const COPIED = ['app.json', 'package.json', 'assets', 'plugins'];

function prebuild(folder) {
  return new Promise((resolve, reject) => {
    execFile(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--no-install'],
      { cwd: folder, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, maxBuffer: 16 << 20 },
      (error, stdout, stderr) =>
        error ? reject(new Error(`expo prebuild failed:\n${stdout}${stderr}`)) : resolve(),
    );
  });
}

const read = (...path) => readFileSync(join(...path), 'utf8');

/**
 * The SDK levels Gradle will use: the values the project sets (gradle.properties, as Expo's build
 * properties plugin writes them, or the root build script's ext block), else React Native's own.
 */
function sdkLevels(folder) {
  const properties = read(folder, 'android', 'gradle.properties');
  const rootScript = read(folder, 'android', 'build.gradle');
  const catalog = read(ROOT, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml');
  const level = (property, ext, entry) => {
    const found =
      properties.match(new RegExp(`^android\\.${property}=(\\d+)`, 'm')) ??
      rootScript.match(new RegExp(`\\b${ext}\\s*=\\s*(\\d+)`)) ??
      catalog.match(new RegExp(`^${entry}\\s*=\\s*"(\\d+)"`, 'm'));
    if (!found) throw new Error(`no ${entry} level found`);
    return Number(found[1]);
  };
  return {
    min: level('minSdkVersion', 'minSdkVersion', 'minSdk'),
    target: level('targetSdkVersion', 'targetSdkVersion', 'targetSdk'),
  };
}

/** The manifests the Gradle merge adds: each installed package's Android library manifest. */
function libraryManifests() {
  const modules = join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  return packages
    .map((name) => ({
      name,
      path: join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml'),
    }))
    .filter(({ path }) => existsSync(path))
    .map(({ name, path }) => ({ name, xml: readFileSync(path, 'utf8') }));
}

/** The folder of the iOS app's own sources (Info.plist, PrivacyInfo.xcprivacy), and its name. */
function iosApp(folder) {
  const ios = join(folder, 'ios');
  const name = readdirSync(ios).find((entry) => existsSync(join(ios, entry, 'Info.plist')));
  if (!name) throw new Error('no Info.plist found in the iOS project');
  return { name, path: join(ios, name) };
}

// Folders of a package that hold no iOS sources, or no sources of the package itself.
const NOT_IOS = new Set(['node_modules', 'android', 'web', 'example', 'examples', '__tests__']);

/** The privacy manifests (PrivacyInfo.xcprivacy) each installed package ships for iOS. */
function libraryPrivacyFiles() {
  const modules = join(ROOT, 'node_modules');
  const found = [];
  const walk = (name, folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (!entry.name.startsWith('.') && !NOT_IOS.has(entry.name)) {
          walk(name, join(folder, entry.name));
        }
      } else if (entry.name === 'PrivacyInfo.xcprivacy') {
        found.push({ name, xml: readFileSync(join(folder, entry.name), 'utf8') });
      }
    }
  };
  for (const name of readdirSync(modules)) {
    if (name.startsWith('.')) continue;
    const scoped = name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`)
      : [name];
    for (const full of scoped) walk(full, join(modules, full));
  }
  return found;
}

async function main() {
  await ensurePackages();
  const { parsePlist, prebuildProblems, reportProblems } = await import('./native-config.mjs');
  const folder = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
  try {
    for (const name of COPIED) cpSync(join(ROOT, name), join(folder, name), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
    await prebuild(folder);

    const main = join(folder, 'android', 'app', 'src', 'main');
    const manifest = read(main, 'AndroidManifest.xml');
    const securityConfig = manifest.match(/android:networkSecurityConfig="@xml\/([\w.]+)"/)?.[1];
    const app = iosApp(folder);
    const privacyPath = join(app.path, 'PrivacyInfo.xcprivacy');
    const problems = prebuildProblems({
      manifest,
      libraryManifests: libraryManifests(),
      sdk: sdkLevels(folder),
      networkSecurityConfig: securityConfig
        ? read(main, 'res', 'xml', `${securityConfig}.xml`)
        : undefined,
      infoPlist: parsePlist(read(app.path, 'Info.plist')),
      xcodeProject: read(folder, 'ios', `${app.name}.xcodeproj`, 'project.pbxproj'),
      privacyManifest: existsSync(privacyPath) ? parsePlist(read(privacyPath)) : undefined,
      libraryPrivacy: libraryPrivacyFiles().map(({ name, xml }) => ({
        name,
        manifest: parsePlist(xml),
      })),
    });
    reportProblems(problems, {
      passed:
        'Native projects: Android 7 (API 24) to 36 without cleartext traffic, the app’s permissions only; iOS in French, privacy manifest complete.',
      refused: 'Native projects refused',
    });
  } finally {
    // The node_modules link is the repository's: remove the link, never what it points to.
    if (existsSync(join(folder, 'node_modules'))) unlinkSync(join(folder, 'node_modules'));
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});
