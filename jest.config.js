// Three projects: screens and components under the React Native preset (*.test.tsx),
// pure logic and tools in plain Node (*.test.ts), and the browser tests (e2e/).
const nodeTransform = { '^.+\\.[jt]sx?$': 'babel-jest' };
// ESM-only packages that the tests load through the app's code.
const esmPackages = 'expo/virtual';
const expoPreset = require('jest-expo/jest-preset');
// Browser tests hand functions to the page (page.evaluate), which runs their source as
// written: only the types are stripped, so no transpiler helper ends up in that source.
const browserTestTransform = {
  '^.+\\.[jt]sx?$': [
    'babel-jest',
    {
      babelrc: false,
      configFile: false,
      presets: ['@babel/preset-typescript'],
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    },
  ],
};

/** The preset's transforms, with `import()` turned into `require` for scripts. */
function withDynamicImport(transform) {
  const script = '\\.[jt]sx?$';
  const [name, options] = transform[script];
  const plugins = [...(options.plugins ?? []), require.resolve('./jest.dynamicImport.js')];
  return { ...transform, [script]: [name, { ...options, plugins }] };
}

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transform: withDynamicImport(expoPreset.transform),
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
        pattern.replace('(?!(', `(?!(${esmPackages}|`),
      ),
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/tools/**/*.test.ts'],
      // A split platform adapter's own module only declares its exports; plain Node takes
      // the side that runs there: the browser's fetch, and the phones' single copy of
      // storage (there is no window whose tabs would share it).
      moduleNameMapper: {
        '/platform/feedFetch$': '<rootDir>/src/platform/feedFetch/index.web.ts',
        '(/platform|^\\.\\.)/sharedStorage$':
          '<rootDir>/src/platform/sharedStorage/index.native.ts',
      },
      transform: nodeTransform,
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages})/)`],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      transform: browserTestTransform,
      // Once per run: the sample feed server, the web build and its static server.
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/setupFile.ts'],
    },
  ],
};
