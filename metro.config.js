// Expo's Metro configuration, with two changes for the web: Animated's lists are left out (below);
// and for the web export of scripts/web-export/, the icon fonts are replaced by the subsets that
// scripts/icon-fonts.mjs writes just before it (the export sets VELMORA_ICON_SUBSETS). Anything
// else on the web, `expo start` included, gets the full fonts, so that subsets left by an earlier
// export never hide an icon added since. Phones get the subsets committed under src/assets/fonts/
// (a test holds them to the icons the source names), as EAS Build runs Metro without our scripts.
const { existsSync } = require('node:fs');
const { basename, dirname, join, sep } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ICON_FONTS = [
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'Fonts',
].join(sep);
const SUBSETS = join(__dirname, 'build', 'icon-fonts');
const PHONE_SUBSETS = join(__dirname, 'src', 'assets', 'fonts', 'icons');
const subsetsWanted = process.env.VELMORA_ICON_SUBSETS === '1';

const subsetIn = (folder) => (file) => {
  if (!file.endsWith('.ttf') || !file.includes(ICON_FONTS)) return file;
  const subset = join(folder, basename(file));
  return existsSync(subset) ? subset : file;
};

// On the web, Animated's FlatList and SectionList are left out: neither the app nor its libraries
// draw them, and through Animated (the tab bar's and the sheets' motion) they brought
// react-native-web's virtualised lists, 16 KB compressed, into the code the dashboard's first
// drawing waits for. Drawing one throws an error that says so.
const ANIMATED = join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const ANIMATED_LISTS = ['./components/AnimatedFlatList', './components/AnimatedSectionList'];
const ANIMATED_LIST_LEFT_OUT = join(__dirname, 'src', 'web', 'animatedListsLeftOut.web.ts');

// '@hookform/resolvers/yup' is a folder with a package.json of its own, which Metro takes for the
// package: it never reads the exports of '@hookform/resolvers' and picks the CommonJS build, which
// brings a second, CommonJS copy of react-hook-form beside the one the app imports. Phones take
// the ES module build that those exports name.
const HOOKFORM_YUP = '@hookform/resolvers/yup';
function hookformYupModule() {
  const manifest = require.resolve('@hookform/resolvers/package.json');
  const target = require(manifest).exports?.['./yup']?.import;
  if (typeof target !== 'string') {
    throw new Error(`${manifest}: its exports name no ES module for ./yup any more`);
  }
  return join(dirname(manifest), target);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && moduleName === HOOKFORM_YUP) {
    return { type: 'sourceFile', filePath: hookformYupModule() };
  }
  if (
    platform === 'web' &&
    ANIMATED_LISTS.includes(moduleName) &&
    context.originModulePath.endsWith(ANIMATED)
  ) {
    return { type: 'sourceFile', filePath: ANIMATED_LIST_LEFT_OUT };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'assetFiles') return resolution;
  if (platform !== 'web') {
    return { ...resolution, filePaths: resolution.filePaths.map(subsetIn(PHONE_SUBSETS)) };
  }
  if (!subsetsWanted) return resolution;
  return { ...resolution, filePaths: resolution.filePaths.map(subsetIn(SUBSETS)) };
};

// On the web, a module's imports are evaluated where they are first used rather than all at once
// when the page's script starts (Metro's inline requires). The start of the page then runs only
// what its first drawing uses, and the rest in the drawings that need it, which React renders in
// slices: the page stays responsive while it starts. Modules with side effects keep their order
// (Expo's serializer leaves their imports where they are). Phones keep the default.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
