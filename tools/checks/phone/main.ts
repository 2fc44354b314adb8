// `npm run phone`: exports the Android bundle and compiles it with the host once, then runs
// the phone scenarios in the Hermes VM from that `-O` bytecode, as phones run the release
// build. Fails when any run fails.
//   npm run phone -- [names…] [--source] [--verbose] [--bundle path]
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { buildPrelude, exportAndroidBundle, ROOT } from './build';
import {
  prepareHost,
  runScenario,
  sampleCatalogue,
  sampleFacts,
  sampleFeeds,
  type RunOptions,
} from './runner';
import { ALL_SCENARIOS, SCENARIOS } from './scenarios';

/**
 * One count for the feeds, the facts and the catalogue, so that all three describe the same
 * generated videos.
 */
const SAMPLE_VIDEOS = 300;

/** Runs `jobs` with at most `limit` at a time. */
async function inTurns<T>(jobs: (() => Promise<T>)[], limit: number): Promise<T[]> {
  // Filled by job index, so the results keep the order of `jobs` whichever ends first.
  const results: T[] = new Array(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      // Taken and advanced with no `await` since the check above, so two workers cannot get the
      // same job.
      const at = next++;
      results[at] = await jobs[at]();
    }
  };
  // A job that rejects would reject the whole call, which is why the jobs passed in below catch
  // their own errors.
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
  return results;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const flag = (name: string) => args.includes(name);
  const valueOf = (name: string) =>
    args.includes(name) ? args[args.indexOf(name) + 1] : undefined;
  const given = valueOf('--bundle');
  // Drops the flags and the path after `--bundle`: `start --bundle a.js` leaves just `start`.
  const names = args.filter((a, i) => !a.startsWith('--') && args[i - 1] !== '--bundle');
  // Names are looked up in the full list, so a scenario outside the default set can be run by
  // naming it.
  const chosen =
    names.length === 0 ? SCENARIOS : ALL_SCENARIOS.filter((s) => names.includes(s.name));
  if (chosen.length === 0) throw new Error(`No scenario named ${names.join(', ')}`);

  const started = Date.now();
  const workDir = join(ROOT, '.expo/phone');
  // Clears what earlier runs wrote but leaves the rest of the work folder.
  rmSync(join(workDir, 'runs'), { recursive: true, force: true });
  mkdirSync(workDir, { recursive: true });
  const bundlePath = given ?? (await exportAndroidBundle(join(workDir, 'export')));
  console.log(`Android bundle ${given ? 'given' : 'exported'} in ${Date.now() - started} ms`);
  const options: RunOptions = {
    prelude: await buildPrelude(),
    bundle: readFileSync(bundlePath, 'utf8'),
    feeds: sampleFeeds(SAMPLE_VIDEOS),
    facts: sampleFacts(SAMPLE_VIDEOS),
    catalogue: sampleCatalogue(SAMPLE_VIDEOS),
    workDir: join(workDir, 'runs'),
    source: flag('--source'),
    verbose: flag('--verbose'),
  };
  const compileStart = Date.now();
  // Done before the scenarios start, so compiling is not counted in their times. The result is
  // cached by the `options` object itself, so the scenarios must be given this same object, not a
  // copy.
  await prepareHost(options);
  console.log(
    `Host and bundle ${options.source ? 'written' : 'compiled'} in ${Date.now() - compileStart} ms`,
  );
  // Half the processors, but at least one and no more than there are scenarios: 8 processors and 3
  // scenarios give 3, a single processor gives 1.
  const limit = Math.max(1, Math.min(chosen.length, Math.floor(cpus().length / 2)));
  const outcomes = await inTurns(
    chosen.map((scenario) => async () => {
      const t0 = Date.now();
      try {
        const results = await runScenario(options, scenario);
        const failures = results.flatMap((r) => r.failures.map((f) => ({ run: r.run, ...f })));
        // `runScenario` stops after a failing run, so a full set of results is required as well as
        // no failures.
        const ok = failures.length === 0 && results.length === scenario.runs.length;
        console.log(`${ok ? 'ok  ' : 'FAIL'} ${scenario.name} (${Date.now() - t0} ms)`);
        for (const r of results) for (const note of r.notes) console.log(`       ${note}`);
        for (const f of failures) console.log(`       run ${f.run}, ${f.kind}: ${f.message}`);
        if (options.verbose) {
          for (const r of results) console.log([...r.logs, ...r.missingMembers].join('\n'));
        }
        return ok;
      } catch (error) {
        // A crash of the VM or unreadable output fails this scenario alone; the others still run
        // and are counted.
        console.log(`FAIL ${scenario.name}: ${String(error)}`);
        return false;
      }
    }),
    limit,
  );
  const failed = outcomes.filter((ok) => !ok).length;
  console.log(
    `${chosen.length - failed} of ${chosen.length} phone scenarios passed in ${Date.now() - started} ms`,
  );
  // The plain closing line that test reports look for.
  console.log(`phone: ${chosen.length - failed} passed, ${failed} failed`);
  // Comes after the summary lines, since exiting ends the process at once.
  if (failed > 0) process.exit(1);
}

// Reached when something outside the scenarios fails, such as the export, the compile or an
// unknown name.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
