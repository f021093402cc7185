// The web build drops the exports nothing imports (EXPO_UNSTABLE_TREE_SHAKING in scripts/build-web.mjs);
// that needs import/export kept as they are until the graph is optimised.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

module.exports = config;
