module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from Paper's index name each widget's own module in release builds, so a
    // widget used only by a screen loaded on demand goes into that screen's script.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
