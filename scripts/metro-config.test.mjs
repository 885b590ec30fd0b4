// The web build's resolution of Animated's lists, which it leaves out, and of nothing else; its
// transform options.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';

import { ROOT } from './lib.mjs';

/**
 * The configuration is loaded once, before any test runs; `createRequire` gives this ES module a
 * `require` that takes the absolute path.
 */
const { resolver, transformer } = createRequire(import.meta.url)(join(ROOT, 'metro.config.js'));

/**
 * Serves as the importing module's folder: the relative names in the cases below mean Animated's
 * lists only when the import comes from here.
 */
const ANIMATED = join(ROOT, 'node_modules/react-native-web/dist/vendor/react-native/Animated');
const LEFT_OUT = join(ROOT, 'src/web/animatedListsLeftOut.web.ts');

/** What the configured resolver answers, Metro's own resolution standing in as `metro:<name>`. */
function resolve(moduleName, platform, origin) {
  const context = {
    originModulePath: origin,
    // Echoes the requested name behind a prefix, so an answer left to Metro cannot be mistaken for
    // a path the configuration chose.
    resolveRequest: (_context, name) => ({ type: 'sourceFile', filePath: `metro:${name}` }),
  };
  return resolver.resolveRequest(context, moduleName, platform).filePath;
}

test('Animated’s lists are left out of the web build only, and only as Animated imports them', () => {
  // Each row holds the name, the platform, the importing file and the expected path, where null
  // means Metro's own answer. The last row repeats the first from another importing file, so a
  // rule that looked at the name alone would fail.
  const cases = [
    ['./components/AnimatedFlatList', 'web', join(ANIMATED, 'Animated.js'), LEFT_OUT],
    ['./components/AnimatedSectionList', 'web', join(ANIMATED, 'Animated.js'), LEFT_OUT],
    ['./components/AnimatedScrollView', 'web', join(ANIMATED, 'Animated.js'), null],
    ['./components/AnimatedFlatList', 'ios', join(ANIMATED, 'Animated.js'), null],
    ['./components/AnimatedFlatList', 'android', join(ANIMATED, 'Animated.js'), null],
    ['./components/AnimatedFlatList', 'web', join(ROOT, 'src/components/Sheet/index.tsx'), null],
  ];
  for (const [name, platform, origin, expected] of cases) {
    // For a null row, the expected value becomes for example
    // `metro:./components/AnimatedScrollView`.
    assert.equal(
      resolve(name, platform, origin),
      expected ?? `metro:${name}`,
      `${name} ${platform}`,
    );
  }
});

test('the web build evaluates imports where they are first used; phones keep Expo’s options', async () => {
  const options = async (platform) =>
    (
      await transformer.getTransformOptions(
        [join(ROOT, 'index.ts')],
        { platform, dev: false },
        () => [],
      )
    ).transform;
  // The strict comparison covers the whole `transform` object, so an option added to it in the
  // configuration fails here until it is listed.
  assert.deepEqual(await options('web'), { experimentalImportSupport: true, inlineRequires: true });
  for (const platform of ['ios', 'android']) {
    assert.deepEqual(await options(platform), {
      experimentalImportSupport: true,
      inlineRequires: false,
    });
  }
});

test('phones take the committed icon subsets; the web its own export’s, or the full fonts', () => {
  const font = join(
    ROOT,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
  );
  const picture = join(ROOT, 'src/assets/images/bgDashboard.png');
  const resolveAsset = (platform, file) =>
    resolver.resolveRequest(
      {
        originModulePath: join(ROOT, 'src/components/icons.ts'),
        resolveRequest: () => ({ type: 'assetFiles', filePaths: [file] }),
      },
      file,
      platform,
    ).filePaths[0];
  for (const platform of ['android', 'ios']) {
    assert.equal(resolveAsset(platform, font), join(ROOT, 'src/assets/fonts/icons/Ionicons.ttf'));
    // The picture is the control: a rule that redirected every asset, not just icon fonts, would
    // fail here.
    assert.equal(resolveAsset(platform, picture), picture);
  }
  assert.equal(resolveAsset('web', font), font);
});

test('phones take the ES module build of the yup resolver, the one that shares the app’s react-hook-form', () => {
  const esm = join(ROOT, 'node_modules/@hookform/resolvers/yup/dist/yup.mjs');
  const origin = join(ROOT, 'src/screens/auth/LoginScreen.tsx');
  for (const platform of ['android', 'ios']) {
    assert.equal(resolve('@hookform/resolvers/yup', platform, origin), esm, platform);
  }
  assert.equal(resolve('@hookform/resolvers/yup', 'web', origin), 'metro:@hookform/resolvers/yup');
  // Another package asked for from the same screen keeps Metro's answer, so the redirection must
  // not reach beyond the resolver's name.
  assert.equal(resolve('react-hook-form', 'android', origin), 'metro:react-hook-form');
});
