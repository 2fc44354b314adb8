// The app's phases on the phone path: the Android bundle from -O bytecode in the Hermes VM
// behind the phone host (tools/checks/phone), at three catalogue sizes. Real milliseconds of the
// app's JavaScript per phase (the host's own work left out), medians of 5 runs, and the
// heap after the loads (after a full collection).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildPrelude, exportAndroidBundle } from '../tools/checks/phone/build';
import { execute, prepareRun, sampleFacts, sampleFeeds } from '../tools/checks/phone/runner';
import { PHASES_NOTE } from '../tools/checks/phone/scenarios/phases';
import { median } from './stats';

const SIZES = [300, 2000, 10_000];
const RUNS = 5;
const PHASES: [string, string][] = [
  ['bundle', 'bundle evaluation'],
  ['splash', 'splash'],
  ['loads', 'the five loads'],
  ['splashToHome', 'splash → home'],
  ['toVideo', 'tap → video screen'],
  ['toAudio', 'tap → audio screen'],
  ['tabSwitch', 'tab switch'],
  ['search', 'a search'],
  ['scroll', 'scrolling the list by a screen'],
];

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kivo-phone-bench-'));
  try {
    const bundle = readFileSync(await exportAndroidBundle(join(dir, 'export')), 'utf8');
    const prelude = await buildPrelude();
    const figures = new Map<number, Record<string, number>[]>();
    for (const videos of SIZES) {
      const options = {
        prelude,
        bundle,
        feeds: sampleFeeds(videos),
        facts: sampleFacts(videos),
        workDir: join(dir, String(videos)),
      };
      const args = await prepareRun(options, { scenario: 'phases', run: 0, storage: {} });
      const runs: Record<string, number>[] = [];
      for (let i = 0; i < RUNS; i++) {
        const result = await execute(args, `phases at ${videos}`);
        if (result.failures.length > 0) {
          throw new Error(`The session failed: ${JSON.stringify(result.failures, null, 2)}`);
        }
        const note = result.notes.find((n) => n.startsWith(PHASES_NOTE)) as string;
        runs.push({ bundle: result.bundleMs, ...JSON.parse(note.slice(PHASES_NOTE.length)) });
      }
      figures.set(videos, runs);
    }
    const cell = (videos: number, key: string, scale = 1) =>
      (median((figures.get(videos) ?? []).map((r) => r[key])) / scale).toFixed(scale === 1 ? 0 : 1);
    console.log(`Real ms of the app's JavaScript in Hermes (-O bytecode), medians of ${RUNS} runs`);
    console.log(`| phase | ${SIZES.map((n) => `${n.toLocaleString('en')} videos`).join(' | ')} |`);
    console.log(`| --- | ${SIZES.map(() => '---').join(' | ')} |`);
    for (const [key, name] of PHASES) {
      console.log(`| ${name} | ${SIZES.map((n) => cell(n, key)).join(' | ')} |`);
    }
    const MB = 1024 * 1024;
    console.log(
      `| heap after the loads, live (MB) | ${SIZES.map((n) => cell(n, 'heapAllocatedBytes', MB)).join(' | ')} |`,
    );
    console.log(
      `| heap after the loads, size (MB) | ${SIZES.map((n) => cell(n, 'heapSizeBytes', MB)).join(' | ')} |`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
