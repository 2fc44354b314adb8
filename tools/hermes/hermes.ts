// Runs TypeScript in Hermes, the engine of the phones: bundles an entry with esbuild into
// one plain script, puts the given values in front of it as globals (Hermes has no file
// system), runs the VM and hands back what the script printed.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildSync } from 'esbuild';

/**
 * Where the VM is expected: `../shared/tools/hermes/hermes` beside the repository, unless
 * KIVO_HERMES names another place (a second checkout of the repository, for one).
 */
export const HERMES_PATH =
  process.env.KIVO_HERMES ?? resolve(__dirname, '../../../shared/tools/hermes/hermes');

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

/** The entry bundled as one script that Hermes runs. */
export function bundleForHermes(entry: string): string {
  const result = buildSync({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2019',
    mainFields: ['main', 'module'],
    logLevel: 'error',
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
    return execFileSync(binary, ['-w', script], {
      encoding: 'utf8',
      maxBuffer: 1 << 30,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
