// Builds what a phone run needs: the app's Android bundle (the ordinary export), the host
// prelude, and one Hermes bytecode file per input.
import { execFile } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { build } from 'esbuild';

const run = promisify(execFile);
export const ROOT = resolve(__dirname, '../../..');
export const HERMESC = join(ROOT, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

/** Exports the Android bundle as JavaScript (Hermes compiles it here); returns its path. */
export async function exportAndroidBundle(outDir: string): Promise<string> {
  await run(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--no-minify',
      '--output-dir',
      outDir,
    ],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      maxBuffer: 1 << 26,
    },
  );
  const dir = join(outDir, '_expo/static/js/android');
  const bundle = readdirSync(dir).find((name) => name.endsWith('.js'));
  if (!bundle) throw new Error(`No Android bundle in ${dir}`);
  return join(dir, bundle);
}

/** The host, bundled as one plain script for Hermes. */
export async function buildPrelude(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, 'host/index.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2020',
    logLevel: 'error',
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
  });
  return result.outputFiles[0].text;
}

/** Compiles the script as the release build does (`-O`) into `out`. */
export async function compileBytecode(script: string, out: string): Promise<void> {
  await run(HERMESC, ['-w', '-O', '-emit-binary', '-out', out, script], { maxBuffer: 1 << 26 });
}

/** One script: the input, the host, the app's bundle, the call that runs the scenario. */
export function writeRunScript(
  path: string,
  input: unknown,
  prelude: string,
  bundle: string,
): void {
  writeFileSync(
    path,
    `var __PHONE_INPUT = ${JSON.stringify(input)};\n${prelude}\n${bundle}\n__phoneHost.main();\n`,
  );
}
