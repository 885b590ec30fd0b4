// Expo's Metro configuration, with one change for the web export of scripts/web-export.mjs: the icon
// fonts are replaced by the subsets that scripts/icon-fonts.mjs writes just before it (the export
// sets VELMORA_ICON_SUBSETS). Anything else, `expo start` included, and phones always, get the full
// fonts, so that subsets left by an earlier export never hide an icon added since.
const { existsSync } = require('node:fs');
const { basename, join, sep } = require('node:path');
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
const subsetsWanted = process.env.VELMORA_ICON_SUBSETS === '1';

const subsetOf = (file) => {
  if (!file.endsWith('.ttf') || !file.includes(ICON_FONTS)) return file;
  const subset = join(SUBSETS, basename(file));
  return existsSync(subset) ? subset : file;
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'assetFiles' || !subsetsWanted) return resolution;
  return { ...resolution, filePaths: resolution.filePaths.map(subsetOf) };
};

module.exports = config;
