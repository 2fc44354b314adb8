// Builds what the phone runs need: the app's Android bundle (the ordinary export), the host
// prelude, and one Hermes bytecode file for them all, each run's input written into its slot.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { build } from 'esbuild';

import type { PhoneConstants, RunInput } from './host/protocol';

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

/** Where a run's own input goes in the compiled file: a string literal of fixed length. */
export const RUN_SLOT_MARK = '@@phone-run@@';
const RUN_SLOT_LENGTH = 1 << 18;
/** Hermes bytecode ends with a SHA-1 of everything before it. */
const BYTECODE_HASH_LENGTH = 20;

/**
 * One script for every run: what the runs share, the slot for a run's input, the host, the
 * app's bundle, and the call that runs the scenario the slot names.
 */
export function hostScript(constants: PhoneConstants, prelude: string, bundle: string): string {
  const slot = RUN_SLOT_MARK + ' '.repeat(RUN_SLOT_LENGTH);
  return (
    `var __PHONE_CONSTANTS = ${JSON.stringify(constants)};\n` +
    `var __PHONE_RUN = ${JSON.stringify(slot)};\n${prelude}\n${bundle}\n__phoneHost.main();\n`
  );
}

/** The run's input as the slot's text: ASCII only (the bytecode keeps it as bytes), padded. */
function slotText(input: RunInput): string {
  const json = JSON.stringify(input).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  if (json.length > RUN_SLOT_LENGTH) {
    throw new Error(
      `A run's input is ${json.length} characters; the slot holds ${RUN_SLOT_LENGTH}`,
    );
  }
  return json.padEnd(RUN_SLOT_LENGTH, ' ');
}

function slotAt(haystack: Buffer | string, what: string): number {
  const at = haystack.indexOf(RUN_SLOT_MARK);
  if (at < 0 || haystack.indexOf(RUN_SLOT_MARK, at + 1) >= 0) {
    throw new Error(`The ${what} has ${at < 0 ? 'no' : 'more than one'} slot for a run's input`);
  }
  return at + RUN_SLOT_MARK.length;
}

/** The compiled file with `input` in its slot, its closing hash written anew. */
export function bytecodeForRun(bytecode: Buffer, input: RunInput): Buffer {
  const out = Buffer.from(bytecode);
  out.write(slotText(input), slotAt(out, 'bytecode'), 'latin1');
  const end = out.length - BYTECODE_HASH_LENGTH;
  createHash('sha1').update(out.subarray(0, end)).digest().copy(out, end);
  return out;
}

/** The script with `input` in its slot (a string literal there), for a run from source. */
export function scriptForRun(script: string, input: RunInput): string {
  const at = slotAt(script, 'script');
  const text = JSON.stringify(slotText(input).trimEnd()).slice(1, -1);
  return script.slice(0, at) + text + script.slice(at + RUN_SLOT_LENGTH);
}
