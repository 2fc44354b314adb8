/*
 * Checks that the paths named in the project's prose exist, and pins what counts as such a path.
 * The scan starts at the repository root, two folders up, and a failure lists the missing ones as
 * file:line path.
 */
import { resolve } from 'node:path';

import { missingPaths, namedPaths } from './namedPaths';

describe('paths named in comments and READMEs', () => {
  it('all exist', () => {
    expect(missingPaths(resolve(__dirname, '..', '..'))).toEqual([]);
  });

  // The scan reads this file too, so the sample paths expected here must themselves exist.
  it.each([
    [
      'in a comment',
      '// Written by the page (tools/servers/startPage.ts).',
      ['tools/servers/startPage.ts'],
    ],
    [
      'in backticks, with a sentence after',
      'see `src/feeds/readers.ts`. Then',
      ['src/feeds/readers.ts'],
    ],
    ['as a folder', 'tests in e2e/ and bench/ run', []],
    [
      'two on a line',
      'src/core/slices.ts and tools/checks',
      ['src/core/slices.ts', 'tools/checks'],
    ],
    ['not inside another path', 'node_modules/expo/src/x.ts, ../shared/tools/hermes', []],
  ])('are found %s', (_, text, paths) => {
    expect(namedPaths(text).map((named) => named.path)).toEqual(paths);
  });
});
