// StrykerJS over the pure logic the phones and the web share: listening, the audio
// player's state, the catalogue's lists, filtering, addresses, the feed readers. Each
// mutant runs the plain-Node tests that cover it (`jest.config.js` beside this file).
// Slow (minutes): `npm run mutate`, not part of `npm test`.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
module.exports = {
  mutate: [
    'src/storage/storedValues.ts',
    'src/listening/*.ts',
    '!src/listening/*.test.ts',
    'src/screens/playback/audio/audioPlayerState.ts',
    'src/catalogue/*.ts',
    '!src/catalogue/*.test.ts',
    'src/screens/home/filterVideos.ts',
    'src/navigation/addresses.ts',
    'src/feeds/readers.ts',
  ],
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'tools/checks/mutate/jest.config.js',
    enableFindRelatedTests: true,
  },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  // Only the files mutated need their type checks off; the rest are left as they are.
  disableTypeChecks: '{src/storage,src/listening,src/screens,src/navigation,src/feeds}/**/*.ts',
  coverageAnalysis: 'perTest',
  concurrency: 4,
  ignorePatterns: [
    '.expo',
    'dist',
    'web-build',
    'coverage',
    'e2e/.build',
    'fuzz-failures',
    '.stryker',
    'public',
  ],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: '.stryker/report.html' },
  jsonReporter: { fileName: '.stryker/report.json' },
  tempDirName: '.stryker/tmp',
  timeoutMS: 20000,
};
