// Runs TypeScript in Hermes, the engine of the phones: bundles an entry with esbuild into
// one plain script, puts the given values in front of it as globals (Hermes has no file
// system), runs the VM and hands back what the script printed.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';

/**
 * Where the VM is expected: `../shared/tools/hermes/hermes` beside the repository, unless
 * KIVO_HERMES names another place (a second checkout of the repository, for one).
 */
export const HERMES_PATH =
  process.env.KIVO_HERMES || resolve(__dirname, '../../../../shared/tools/hermes/hermes');

/** The VM, or an error that says where it was looked for. */
export function hermesBinary(): string {
  if (!existsSync(HERMES_PATH)) {
    throw new Error(
      `The Hermes VM is expected at ${HERMES_PATH} (../shared/tools/hermes/hermes beside ` +
        'the repository, or where KIVO_HERMES says); see the README there.',
    );
  }
  return HERMES_PATH;
}

// Node's own modules, which some libraries require for features the benchmarks do not
// use: empty stand-ins, so that a library that needs one fails when it runs, not the build.
const NODE_MODULES = /^(node:)?(buffer|events|stream|string_decoder|util|fs|path)$/;

/** The entry bundled as one script that Hermes runs. */
export async function bundleForHermes(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2019',
    mainFields: ['module', 'main'],
    logLevel: 'error',
    // Class fields as the app's Babel preset compiles them for the phones (loose: plain
    // assignments in the constructor, type-only fields dropped), not as defineProperty
    // calls, which cost far more in Hermes and would overstate every record built.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    // Some libraries look at `process` as they load.
    banner: {
      js: 'var process = { env: {}, nextTick: function (f) { Promise.resolve().then(f); } };',
    },
    plugins: [
      {
        name: 'no-node-modules',
        setup(builder) {
          builder.onResolve({ filter: NODE_MODULES }, (args) => ({
            path: args.path,
            namespace: 'node-stand-in',
          }));
          builder.onLoad({ filter: /.*/, namespace: 'node-stand-in' }, () => ({
            contents: 'module.exports = {};',
          }));
        },
      },
    ],
  });
  return result.outputFiles[0].text;
}

/**
 * Runs the bundle in Hermes with each of `globals` defined as a `var` ahead of it, and
 * returns its output (what it passed to `print`).
 */
export function runInHermes(bundle: string, globals: Record<string, unknown>): string {
  const binary = hermesBinary();
  const dir = mkdtempSync(join(tmpdir(), 'kivo-hermes-'));
  try {
    const script = join(dir, 'script.js');
    const head = Object.entries(globals)
      .map(([name, value]) => `var ${name} = ${JSON.stringify(value)};\n`)
      .join('');
    writeFileSync(script, head + bundle);
    // Block scoping as the language has it: without it Hermes shares one `let` binding
    // among a loop's closures, which breaks bundled modules' export getters. (The app's
    // own bundle is compiled by Babel, which lowers block scoping.)
    return execFileSync(binary, ['-w', '-Xes6-block-scoping', script], {
      encoding: 'utf8',
      maxBuffer: 1 << 30,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
