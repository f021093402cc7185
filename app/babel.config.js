module.exports = function (api) {
  api.cache(true);
  // The web build animates with src/web/reanimated.tsx, whose updaters are plain functions: the
  // worklet transform would only add each function's source text to the bundle.
  return { presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]] };
};
