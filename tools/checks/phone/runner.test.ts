// The host's verdict on a run, in the real Hermes VM: a tiny stand-in for the app's bundle
// does one wrong thing, and the run must report it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildPrelude } from './build';
import { runOnce, type RunOptions } from './runner';

// Registers an app whose root does `misdeed` when it starts; the scenario "start" runs it.
const fakeBundle = (misdeed: string) => `
RN$AppRegistry = { runApplication: function () { ${misdeed} } };
`;

let prelude: string;
let workDir: string;

beforeAll(async () => {
  prelude = await buildPrelude();
  workDir = mkdtempSync(join(tmpdir(), 'kivo-phone-test-'));
});
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

let runs = 0;
// Each fake bundle compiles into its own folder.
function options(bundle: string): RunOptions {
  return {
    prelude,
    bundle,
    feeds: {},
    facts: {},
    workDir: join(workDir, String(runs++)),
    source: true,
  };
}

describe('a phone run', () => {
  it.each([
    ['console.error', "nativeLoggingHook('Warning: broken', 3);", 'console.error', /broken/],
    [
      'a thrown timer',
      "setTimeout(function () { throw new Error('late'); }, 5);",
      'exception',
      /late/,
    ],
    [
      'an unhandled rejection',
      "Promise.reject(new Error('nobody'));",
      'unhandled rejection',
      /nobody/,
    ],
    [
      'an unknown TurboModule',
      "__turboModuleProxy('NativeTeleporter');",
      'unknown native module',
      /NativeTeleporter/,
    ],
    [
      'an unknown Expo module',
      'expo.modules.ExpoTeleporter;',
      'unknown native module',
      /ExpoTeleporter/,
    ],
    [
      'an exception reported to the native side',
      "__turboModuleProxy('ExceptionsManager').reportException({ message: 'reported', isFatal: true, stack: [] });",
      'exception',
      /reported/,
    ],
    [
      'an unknown native view',
      "nativeFabricUIManager.createNode(5, 'RCTTeleporter', 1, {}, null);",
      'unknown native view',
      /RCTTeleporter/,
    ],
    [
      'a module member the host lacks',
      "__turboModuleProxy('PlatformConstants').teleport;",
      'missing module member',
      /PlatformConstants\.teleport/,
    ],
    [
      'a loop that never comes to rest',
      'function spin() { setTimeout(spin, 0); } spin();',
      'scenario',
      /cap of tasks/,
    ],
  ])(
    'fails on %s',
    async (_name, misdeed, kind, message) => {
      const result = await runOnce(options(fakeBundle(misdeed)), {
        scenario: 'start',
        run: 0,
        storage: {},
      });
      expect(result.failures).toContainEqual(
        expect.objectContaining({ kind, message: expect.stringMatching(message) }),
      );
      // The spinning loop runs the host's whole cap of tasks, seconds on a busy machine.
    },
    30_000,
  );

  it('passes quietly for a module phones lack on purpose, and keeps the stored values', async () => {
    const result = await runOnce(
      options(fakeBundle("__turboModuleProxy('NativePerformanceCxx');")),
      { scenario: 'start', run: 0, storage: { favorites: '["k1"]' } },
    );
    // The fake app draws no screen, so only the scenario's own wait fails.
    expect(result.failures.map((f) => f.kind)).toEqual(['scenario']);
    expect(result.storage).toEqual({ favorites: '["k1"]' });
  });
});
