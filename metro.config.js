// https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser tests' build (KIVO_TEST_HOOKS=1) prefers `name.e2e.ts` over `name.ts`, so
// test-only modules are picked when that build is made and never enter the product.
if (process.env.KIVO_TEST_HOOKS === '1') {
  const exts = config.resolver.sourceExts;
  config.resolver.sourceExts = [...exts.map((ext) => `e2e.${ext}`), ...exts];
}

module.exports = config;
