/*
 * Guards the folder boundaries of src by turning its imports into a graph and asserting which
 * folders may point at which. The first suite builds that graph once from the real sources, and
 * its tests only read it. The second tries folderGraph and cycles themselves on tiny source trees,
 * written afresh for each test in a temporary folder.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { cycles, folderGraph } from './folderImports';

const SRC = resolve(__dirname, '..', '..', 'src');

describe("the app's folders", () => {
  const graph = folderGraph(SRC);

  it('import each other without a cycle', () => {
    expect(cycles(graph)).toEqual([]);
  });

  it('leave the shell to the entry point; the adapters import only the build settings and the core', () => {
    // The folder's name sits in both objects so that a failure shows which folder broke the rule.
    for (const [from, to] of graph)
      expect({ from, shell: to.has('shell') }).toEqual({ from, shell: false });
    // the web start runs the modules with the core's slices
    expect([...(graph.get('platform') ?? [])].sort()).toEqual(['config', 'core']);
    // A folder that imports no other has no entry in the graph, hence the empty default.
    expect([...(graph.get('config') ?? [])]).toEqual([]);
    expect([...(graph.get('core') ?? [])]).toEqual([]);
  });

  it('keep each screen area to itself: it imports no other but the shared controls', () => {
    for (const [from, to] of graph) {
      // Files lying directly in src/screens belong to the folder "screens", without the slash, and
      // are passed over here.
      if (!from.startsWith('screens/')) continue;
      const areas = [...to].filter((f) => f.startsWith('screens/') && f !== 'screens/common');
      expect({ from, areas }).toEqual({ from, areas: [] });
    }
  });

  it('split the playback screens by screen: audio and video share only the shared folder', () => {
    // In the main graph audio, video and shared are all the one folder screens/playback. Rooted
    // here, each becomes a folder of its own, and imports that leave playback drop out.
    const playback = folderGraph(join(SRC, 'screens', 'playback'));
    const uses = (folder: string) => [...(playback.get(folder) ?? [])];
    expect({ audio: uses('audio'), video: uses('video'), shared: uses('shared') }).toEqual({
      audio: ['shared'],
      video: ['shared'],
      shared: [],
    });
  });

  it('keep the catalogue beneath the screens, the addresses and the listening rules', () => {
    expect(graph.get('catalogue')).toEqual(new Set(['feeds']));
  });

  it('leave test support to the tests: no product file imports src/testing', () => {
    // Without this, a renamed or removed folder would let the check below pass for nothing.
    expect(existsSync(join(SRC, 'testing'))).toBe(true);
    const importers = [...graph].filter(([, to]) => to.has('testing')).map(([from]) => from);
    expect(importers).toEqual([]);
  });

  it('have no folder that Expo Router would take for its own', () => {
    expect(existsSync(join(SRC, 'app'))).toBe(false);
  });
});

describe('folderGraph and cycles', () => {
  let root: string;
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'folders-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('finds a cycle through three folders, and none through tests', () => {
    write('a/one.ts', "import { two } from '../b/two';");
    write('b/two.ts', "export { three } from '../c/three';");
    write('c/three.ts', "import type { one } from '../a/one';");
    // If test files counted, this import would add a second cycle, from b to c and back.
    write('c/three.test.ts', "import { two } from '../b/two';");
    write('screens/home/x.tsx', "import { y } from '../list/y';\nimport { a } from '../../a/one';");
    write('screens/list/y.tsx', 'export const y = 1;');
    const graph = folderGraph(root);
    expect(graph.get('screens/home')).toEqual(new Set(['screens/list', 'a']));
    // The walk from a returns to it through b and c and marks all three done, so screens/home
    // leading to a reports nothing more.
    expect(cycles(graph)).toEqual([['a', 'b', 'c', 'a']]);
  });

  // Only the last row names its own file; the others fall back to a/one.ts. Each spelling must
  // give the same single edge from a to b.
  it.each([
    ['a call to require', "const b = require('../b/two');"],
    ['a dynamic import', "const load = () => import('../b/two');"],
    ['a type-only import', "type Two = typeof import('../b/two');"],
    ['an import spelled with .js', "import { two } from '../b/two.js';"],
    ['a re-export', "export * from '../b/two';"],
    ['a plain JavaScript file', "module.exports = require('../b/two');", 'a/one.js'],
  ])('sees %s', (_, text, file = 'a/one.ts') => {
    write(file, text);
    write('b/two.ts', 'export const two = 2;');
    expect(folderGraph(root).get('a')).toEqual(new Set(['b']));
  });
});
