// Expo's defaults, with the transform cache kept inside this checkout: by default every
// checkout on a machine shares one in the temporary folder, and two builds writing to it at
// once (another checkout, another back end's settings) can mix their modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheStores = ({ FileStore }) => [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// The web's text fonts are WOFF2 files (src/app/webFonts.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
