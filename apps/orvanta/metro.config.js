// Metro for the phone and the web build. wa-sqlite (expo-sqlite on the web)
// ships a .wasm module that has to be bundled as an asset.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const {
  withSentryExcludeServerOnlyResolver,
  withSentryFeedbackResolver,
  withSentryResolver,
} = require('@sentry/react-native/metro');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// Modules that libraries require only behind `__DEV__` (expo-sqlite's development tools client): a
// release bundle gets an empty module instead, since the require stays in the code past the check.
const developmentOnlyModules = new Set(['expo/devtools']);
// No app code animates with react-native-reanimated: the gesture handler under the router's stack loads it
// only when present and otherwise takes its own path, so the phone's bundle gets an empty module for it.
const unusedOnPhones = new Set(['react-native-reanimated']);
// The error tracker's span attribute names: the phone's bundle takes the few its SDK imports in place of the
// package's table of every attribute there is (0.35 MB).
const spanAttributes = '@sentry/conventions/attributes';
const spanAttributesOnPhones = path.join(__dirname, 'metro/sentry-span-attributes.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && developmentOnlyModules.has(moduleName)) return { type: 'empty' };
  if (platform !== 'web' && unusedOnPhones.has(moduleName)) return { type: 'empty' };
  if (platform !== 'web' && moduleName === spanAttributes)
    return { type: 'sourceFile', filePath: spanAttributesOnPhones };
  return context.resolveRequest(context, moduleName, platform);
};

// The error tracker's own resolvers leave out of the phone's bundle what its SDK never runs there: the browser
// session replay and feedback widget (a phone uses the native replay and the SDK's own feedback form) and the
// server-only integrations. The web build keeps them (an undefined choice means "on the web only").
module.exports = withSentryExcludeServerOnlyResolver(
  withSentryFeedbackResolver(withSentryResolver(config, undefined), undefined),
);
