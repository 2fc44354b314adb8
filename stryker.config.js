// `npm run mutate`: StrykerJS over the pure logic the phones and the web share (listening,
// the audio player's state, filtering, addresses, the feed readers), with the plain-Node
// Jest project's tests under src/. Slow (minutes), so not part of `npm test`.
const jestConfig = require('./jest.config.js');

const { displayName: _name, ...nodeProject } = jestConfig.projects.find(
  (project) => project.displayName === 'node',
);

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
module.exports = {
  mutate: [
    'src/listening/*.ts',
    '!src/listening/*.test.ts',
    'src/screens/playback/audioPlayerState.ts',
    'src/screens/home/filterVideos.ts',
    'src/navigation/addresses.ts',
    'src/feeds/readers.ts',
  ],
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    config: { ...nodeProject, testMatch: ['<rootDir>/src/**/*.test.ts'] },
    enableFindRelatedTests: true,
  },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  coverageAnalysis: 'perTest',
  concurrency: 4,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: '.stryker/report.html' },
  jsonReporter: { fileName: '.stryker/report.json' },
  tempDirName: '.stryker/tmp',
  ignorePatterns: ['.expo', 'dist', 'web-build', 'coverage', 'e2e/.build', 'fuzz-failures', '.stryker'],
  incremental: false,
  timeoutMS: 20000,
};
