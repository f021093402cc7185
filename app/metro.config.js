// The web build drops the exports nothing imports (EXPO_UNSTABLE_TREE_SHAKING in scripts/build-web.mjs);
// that needs import/export kept as they are until the graph is optimised. Imports are evaluated where
// they are first used (modules with side effects excepted), so the start runs only the code the first
// screen needs instead of every module the shared chunk holds.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// In the browser the app's drawings run on a small stand-in of its own (src/web/svg.tsx): the
// drawing library, shared by several screens, would load with the page. Only the app's own
// imports are redirected; the phone keeps the real library.
const WEB_STAND_INS = {
  'react-native-svg': path.join(__dirname, 'src/web/svg.tsx'),
};
const appSources = path.join(__dirname, 'src') + path.sep;
// The router's native tab bar (which the app does not use) imports expo-symbols only to turn a
// Material icon name into a picture, and that import alone bundles the 976 KB Material Symbols font.
const nativeTabs = `${path.sep}expo-router${path.sep}build${path.sep}native-tabs${path.sep}`;
const symbolsStandIn = path.join(__dirname, 'src/components/shell/symbolsStandIn.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = platform === 'web' ? WEB_STAND_INS[moduleName] : undefined;
  if (standIn && context.originModulePath.startsWith(appSources)) return { type: 'sourceFile', filePath: standIn };
  if (moduleName === 'expo-symbols' && context.originModulePath.includes(nativeTabs)) return { type: 'sourceFile', filePath: symbolsStandIn };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
