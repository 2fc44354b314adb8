// Metro's configuration: Expo's defaults, with Paper's icons drawn from our small font.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// Paper's default icon tries these in turn (Expo maps the last one onto
// @expo/vector-icons too); each would bring in the whole Material Design Icons set.
const PAPER_ICON_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const PAPER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const PAPER_ICONS = path.join(__dirname, 'src', 'icons', 'paperIcons.ts');
// Paper carries an older copy of the colour library that the navigation library also
// brings; the calls Paper makes give the same results in both, so one copy serves.
const SHARED_WITH_PAPER = new Set(['color']);
const ROOT_MODULE = path.join(__dirname, 'index.ts');
// Paper's shadow helper takes its old colour table whole; see paperShadowColors.js.
const PAPER_SHADOW = path.join('styles', 'shadow.js');
const PAPER_SHADOW_COLORS = path.join(__dirname, 'src', 'theme', 'paperShadowColors.js');
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (context.originModulePath.includes(PAPER)) {
    if (PAPER_ICON_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: PAPER_ICONS };
    if (context.originModulePath.endsWith(PAPER_SHADOW) && moduleName === './themes/v2/colors') {
      return { type: 'sourceFile', filePath: PAPER_SHADOW_COLORS };
    }
    if (SHARED_WITH_PAPER.has(moduleName)) {
      return resolve({ ...context, originModulePath: ROOT_MODULE }, moduleName, platform);
    }
  }
  return resolve(context, moduleName, platform);
};

// A script that runs before the modules are defined records each one's dependencies; in
// the browser the start runs the modules a slice at a time in that order. (The exporter
// picks the browser's polyfills itself, so it goes in with every platform's; it does
// nothing where there is no document.)
config.serializer.polyfillModuleNames = [
  ...(config.serializer.polyfillModuleNames ?? []),
  path.join(__dirname, 'src', 'platform', 'webStart', 'moduleGraph.js'),
];

// The browser tests' build (KIVO_TEST_HOOKS=1) prefers `name.e2e.ts` over `name.ts`, so
// test-only modules are picked when that build is made and never enter the product.
if (process.env.KIVO_TEST_HOOKS === '1') {
  const exts = config.resolver.sourceExts;
  config.resolver.sourceExts = [...exts.map((ext) => `e2e.${ext}`), ...exts];
}

module.exports = config;
