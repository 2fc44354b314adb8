// The plain-Node Jest project alone, over the tests under src/: what `npm run mutate` runs
// for each mutant.
const { resolve } = require('node:path');

const { projects } = require('../../../jest.config.js');

const { displayName: _name, ...nodeProject } = projects.find((p) => p.displayName === 'node');

module.exports = {
  ...nodeProject,
  rootDir: resolve(module.path, '../../..'),
  testMatch: ['<rootDir>/src/**/*.test.ts'],
};
