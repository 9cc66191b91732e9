// Metro for the phone and the web build. wa-sqlite (expo-sqlite on the web)
// ships a .wasm module that has to be bundled as an asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
