module.exports = function (api) {
  api.cache(true);
  // Imports from Paper's index name each widget's own module in release builds, so a
  // widget used only by a screen loaded on demand goes into that screen's script.
  const paperImports = [
    'react-native-paper/babel',
    { mappings: require.resolve('./babel.paperMappings') },
  ];
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: [paperImports] } },
  };
};
