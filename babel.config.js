module.exports = function (api) {
  const isTest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest
      ? // Jest runs modules as CommonJS without dynamic import; the app's parts loaded on demand
        // become plain requires there.
        ['dynamic-import-node']
      : // The web build's settings, written into its script.
        ['./plugins/babelInlineBuildExtra'],
  };
};
