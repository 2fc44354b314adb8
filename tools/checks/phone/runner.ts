// Runs phone scenarios in the Hermes VM: one process per app start, the key-value store
// carried from one run of a scenario to the next.
import { execFile } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { generateCatalogue, renderFeed } from '../../servers/feed-server/catalogue';
import { FEED_KINDS, FEED_PATHS } from '../../servers/feed-server/server';
import { DEFAULT_FEED_BASE_URL } from '../../../src/config/buildSettings';
import { hermesBinary } from '../hermes/hermes';
import { compileBytecode, writeRunScript } from './build';
import { RESULT_MARK, type PhoneInput, type PhoneResult } from './host/protocol';

const run = promisify(execFile);

/** The five feeds of a sample catalogue of `videos` videos, where the app looks for them. */
export function sampleFeeds(videos: number, seed?: number): PhoneInput['feeds'] {
  const catalogue = generateCatalogue({ videos, seed });
  const feeds: PhoneInput['feeds'] = {};
  for (const kind of FEED_KINDS) {
    feeds[kind] = {
      url: DEFAULT_FEED_BASE_URL + FEED_PATHS[kind],
      text: renderFeed(kind, catalogue),
    };
  }
  return feeds;
}

/** A video of the catalogue that scenarios open by link. */
export function sampleFacts(videos: number, seed?: number): Record<string, string> {
  const video = generateCatalogue({ videos, seed }).videos[0];
  return { videoId: video.kivoId };
}

export interface RunOptions {
  prelude: string;
  bundle: string;
  feeds: PhoneInput['feeds'];
  facts: Record<string, string>;
  workDir: string;
  /** Run the source lazily instead of compiling `-O` bytecode (quicker to start). */
  source?: boolean;
  verbose?: boolean;
}

/** Reads the result line out of what the VM printed. */
export function readResult(output: string, label: string): PhoneResult {
  const line = output.split('\n').find((l) => l.startsWith(RESULT_MARK));
  if (!line) {
    throw new Error(
      `${label}: the run printed no result; its output ends:\n${output.slice(-3000)}`,
    );
  }
  return JSON.parse(line.slice(RESULT_MARK.length)) as PhoneResult;
}

type RunInput = Omit<PhoneInput, 'feeds' | 'seed' | 'facts'> & { seed?: number };

/** Writes (and unless running the source, compiles) one run; returns the VM's arguments. */
export async function prepareRun(options: RunOptions, input: RunInput): Promise<string[]> {
  const dir = join(options.workDir, `${input.scenario}.${input.run}`);
  mkdirSync(dir, { recursive: true });
  const script = join(dir, 'run.js');
  const fullInput: PhoneInput = {
    seed: 1,
    ...input,
    feeds: options.feeds,
    facts: options.facts,
    verbose: options.verbose,
  };
  writeRunScript(script, fullInput, options.prelude, options.bundle);
  if (options.source) return ['-w', '-lazy', script];
  const bytecode = join(dir, 'run.hbc');
  await compileBytecode(script, bytecode);
  return ['-w', '-b', bytecode];
}

/** Runs a prepared run in the VM. */
export async function execute(
  args: string[],
  label: string,
): Promise<PhoneResult & { output: string }> {
  let output: string;
  try {
    ({ stdout: output } = await run(hermesBinary(), args, { maxBuffer: 1 << 28 }));
  } catch (error) {
    const failed = error as { stdout?: string; stderr?: string; message: string };
    throw new Error(
      `${label}: the VM failed: ${failed.message}\n${failed.stdout ?? ''}${failed.stderr ?? ''}`,
    );
  }
  return { ...readResult(output, label), output };
}

/** One start of the app in Hermes. */
export async function runOnce(
  options: RunOptions,
  input: RunInput,
): Promise<PhoneResult & { output: string }> {
  return execute(await prepareRun(options, input), `${input.scenario}.${input.run}`);
}

/** Runs every run of a scenario in turn; each later run starts from the stored values. */
export async function runScenario(
  options: RunOptions,
  name: string,
  runs: number,
): Promise<PhoneResult[]> {
  const results: PhoneResult[] = [];
  let storage: Record<string, string> = {};
  for (let index = 0; index < runs; index++) {
    const result = await runOnce(options, { scenario: name, run: index, storage });
    results.push(result);
    if (result.failures.length > 0) break;
    storage = result.storage;
  }
  return results;
}
