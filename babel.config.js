module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each of the toolkit's components from its own module, not through its index, which sets
    // up every component it exports.
    plugins: [
      ['react-native-paper/babel', { mappings: require.resolve('./tools/paper-import-map.js') }],
    ],
    // Jest runs modules as CommonJS, where import() must become a require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
