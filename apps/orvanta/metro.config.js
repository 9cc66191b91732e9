// Metro for the phone and the web build. wa-sqlite (expo-sqlite on the web)
// ships a .wasm module that has to be bundled as an asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// Modules that libraries require only behind `__DEV__` (expo-sqlite's development tools client): a
// release bundle gets an empty module instead, since the require stays in the code past the check.
const developmentOnlyModules = new Set(['expo/devtools']);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  !context.dev && developmentOnlyModules.has(moduleName)
    ? { type: 'empty' }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
