// The app's phases on the phone path: the Android bundle from -O bytecode in the Hermes VM
// behind the phone host (tools/checks/phone), at three catalogue sizes. Real milliseconds of the
// app's JavaScript per phase (the host's own work left out): medians of 7 runs with their
// spread (lowest to highest), and each as a ratio to a fixed loop timed in the same VM run,
// which two runs on a busy machine can be compared by; the heap after the loads.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildPrelude, exportAndroidBundle } from '../tools/checks/phone/build';
import {
  execute,
  prepareRun,
  sampleCatalogue,
  sampleFacts,
  sampleFeeds,
} from '../tools/checks/phone/runner';
import { PHASES_NOTE } from '../tools/checks/phone/scenarios/phases';
import { median } from './stats';

const SIZES = [300, 2000, 10_000];
const RUNS = 7;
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
        catalogue: sampleCatalogue(videos),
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
    const values = (videos: number, key: string) => (figures.get(videos) ?? []).map((r) => r[key]);
    const cell = (videos: number, key: string, scale = 1) =>
      (median(values(videos, key)) / scale).toFixed(scale === 1 ? 0 : 1);
    const spread = (videos: number, key: string) => {
      const all = values(videos, key);
      const ratio = median(
        (figures.get(videos) ?? []).map((r) => r[key] / Math.max(1, r.loop)),
      ).toFixed(2);
      return `${median(all).toFixed(0)} (${Math.min(...all).toFixed(0)}–${Math.max(...all).toFixed(0)}) ×${ratio}`;
    };
    console.log(
      `Real ms of the app's JavaScript in Hermes (-O bytecode): median (lowest–highest) of ${RUNS} runs, ×ratio to the fixed loop of the same run`,
    );
    console.log(`| phase | ${SIZES.map((n) => `${n.toLocaleString('en')} videos`).join(' | ')} |`);
    console.log(`| --- | ${SIZES.map(() => '---').join(' | ')} |`);
    for (const [key, name] of PHASES) {
      console.log(`| ${name} | ${SIZES.map((n) => spread(n, key)).join(' | ')} |`);
    }
    console.log(`| the fixed loop (ms) | ${SIZES.map((n) => spread(n, 'loop')).join(' | ')} |`);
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
