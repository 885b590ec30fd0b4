// Expo's Metro configuration, with one change for the web build: the icon fonts are replaced by the
// subsets that scripts/icon-fonts.mjs writes before a web export (when there are none, as under
// `expo start`, the full fonts are used). Phones always get the full fonts.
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

const subsetOf = (file) => {
  if (!file.endsWith('.ttf') || !file.includes(ICON_FONTS)) return file;
  const subset = join(SUBSETS, basename(file));
  return existsSync(subset) ? subset : file;
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'assetFiles') return resolution;
  return { ...resolution, filePaths: resolution.filePaths.map(subsetOf) };
};

module.exports = config;
