// Runs phone scenarios in the Hermes VM: the host and the bundle compiled once, then one
// process per app start, the key-value store carried from one run of a scenario to the next.
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { generateCatalogue, renderFeed } from '../../servers/feed-server/catalogue';
import { FEED_KINDS, FEED_PATHS } from '../../servers/feed-server/server';
import { DEFAULT_FEED_BASE_URL } from '../../../src/config/buildSettings';
import { hermesBinary } from '../hermes/hermes';
import { bytecodeForRun, compileBytecode, hostScript, scriptForRun } from './build';
import {
  RESULT_MARK,
  type PhoneConstants,
  type PhoneResult,
  type RunInput,
  type SampleCatalogue,
} from './host/protocol';
import type { Scenario } from './scenarios/types';

const run = promisify(execFile);

/** The five feeds of a sample catalogue of `videos` videos, where the app looks for them. */
export function sampleFeeds(videos: number, seed?: number): PhoneConstants['feeds'] {
  const catalogue = generateCatalogue({ videos, seed });
  const feeds: PhoneConstants['feeds'] = {};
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

/** Of the sample catalogue, what scenarios check the screens against. */
export function sampleCatalogue(videos: number, seed?: number): SampleCatalogue {
  const catalogue = generateCatalogue({ videos, seed });
  return {
    videos: catalogue.videos.map((v) => ({
      kivoId: v.kivoId,
      title: v.title,
      keywords: v.keywords,
      primaryCategory: v.primaryCategory,
      subCategory: v.subCategory,
      audioUrl: v.audioUrl,
    })),
    mainTopics: catalogue.mainTopics.map((t) => t.title),
    playlists: catalogue.playlists.map((p) => p.title),
  };
}

export interface RunOptions {
  prelude: string;
  bundle: string;
  feeds: PhoneConstants['feeds'];
  facts: Record<string, string>;
  catalogue?: SampleCatalogue;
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

/** The host and the bundle, compiled once for every run (or kept as source). */
export type PreparedHost = { bytecode: Buffer } | { script: string };

const prepared = new WeakMap<RunOptions, Promise<PreparedHost>>();

/** Writes the one script of these options and compiles it, once. */
export function prepareHost(options: RunOptions): Promise<PreparedHost> {
  let host = prepared.get(options);
  if (!host) {
    host = (async () => {
      mkdirSync(options.workDir, { recursive: true });
      const constants: PhoneConstants = {
        feeds: options.feeds,
        facts: options.facts,
        catalogue: options.catalogue ?? { videos: [], mainTopics: [], playlists: [] },
        verbose: options.verbose,
      };
      const script = hostScript(constants, options.prelude, options.bundle);
      if (options.source) return { script };
      const source = join(options.workDir, 'host.js');
      const bytecode = join(options.workDir, 'host.hbc');
      writeFileSync(source, script);
      await compileBytecode(source, bytecode);
      return { bytecode: readFileSync(bytecode) };
    })();
    prepared.set(options, host);
  }
  return host;
}

/** Writes one run's file from the prepared host; returns the VM's arguments. */
export async function prepareRun(options: RunOptions, input: RunInput): Promise<string[]> {
  const host = await prepareHost(options);
  const full: RunInput = { seed: 1, ...input };
  const file = join(options.workDir, `${input.scenario}.${input.run}`);
  if ('script' in host) {
    writeFileSync(`${file}.js`, scriptForRun(host.script, full));
    return ['-w', '-lazy', `${file}.js`];
  }
  writeFileSync(`${file}.hbc`, bytecodeForRun(host.bytecode, full));
  return ['-w', '-b', `${file}.hbc`];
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
  scenario: Pick<Scenario, 'name' | 'runs' | 'device' | 'audioSeconds' | 'storage'>,
): Promise<PhoneResult[]> {
  const results: PhoneResult[] = [];
  let storage: Record<string, string> = { ...scenario.storage };
  for (let index = 0; index < scenario.runs.length; index++) {
    const result = await runOnce(options, {
      scenario: scenario.name,
      run: index,
      storage,
      device: scenario.device,
      audioSeconds: scenario.audioSeconds,
    });
    results.push(result);
    if (result.failures.length > 0) break;
    storage = result.storage;
  }
  return results;
}
