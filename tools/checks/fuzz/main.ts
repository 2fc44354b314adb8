// Mutation fuzzing of decodeBody and the five feed readers, compared with saxes.
//   npm run fuzz -- --cases N --seed S [--workers W] [--limit-ms MS] [--out DIR]
//   npm run fuzz -- --replay FILE        runs a written failure again
//   npm run fuzz -- --seed S --case I    runs one case of a run
import { fork, type ChildProcess } from 'node:child_process';
import { appendFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { makeCase, type FuzzCase } from './cases';
import { checkCase, type CaseResult } from './check';
import type { WorkOrder, WorkerMessage } from './worker';

const USAGE = `Usage: npm run fuzz -- [--cases N] [--seed S] [--workers W] [--limit-ms MS] [--out DIR]
       npm run fuzz -- --replay FILE
       npm run fuzz -- [--seed S] --case I`;

/**
 * replay and single each take the place of a whole run; when both are given, replay wins.
 */
interface Options {
  cases: number;
  seed: number;
  workers: number;
  limitMs: number;
  out: string;
  replay?: string;
  single?: number;
}

/**
 * Reads the options from left to right; a repeated option overwrites its earlier value. An unknown
 * option or a bad value throws, which main's caller turns into exit code 2.
 */
export function parseOptions(argv: readonly string[]): Options {
  const options: Options = {
    cases: 10_000,
    seed: 1,
    workers: Math.min(4, Math.max(1, availableParallelism() - 1)),
    limitMs: 2000,
    out: 'fuzz-failures',
  };
  for (let i = 0; i < argv.length; i++) {
    const value = argv[i + 1];
    // Takes the next argument as the option's value and steps over it. The check comes before i++
    // so that the error still names the option; a missing value becomes NaN and is refused, like
    // fractions and negative numbers.
    const number = () => {
      const n = Number(value);
      if (!Number.isSafeInteger(n) || n < 0) throw new Error(`${argv[i]} needs a whole number`);
      i++;
      return n;
    };
    switch (argv[i]) {
      case '--cases':
        options.cases = number();
        break;
      case '--seed':
        options.seed = number();
        break;
      case '--workers':
        // The machine is shared: never more than four.
        options.workers = Math.min(4, Math.max(1, number()));
        break;
      case '--limit-ms':
        options.limitMs = Math.max(1, number());
        break;
      case '--case':
        options.single = number();
        break;
      case '--out':
      case '--replay':
        if (value === undefined) throw new Error(`${argv[i]} needs a value`);
        if (argv[i] === '--out') options.out = value;
        else options.replay = value;
        i++;
        break;
      default:
        throw new Error(`Unknown option ${argv[i]}\n${USAGE}`);
    }
  }
  return options;
}

/** What a failure file holds: the input itself, so it replays even if the generator changes. */
interface FailureFile {
  seed: number;
  index: number;
  seedName: string;
  mutations: string[];
  outcome: string;
  /**
   * ms and result come from the worker's report. A case that hung or killed its worker has
   * neither, only a detail text added by record.
   */
  ms?: number;
  result?: CaseResult;
  text?: string;
  contentType?: string | null;
  bytesBase64?: string;
  replay: string;
}

/**
 * Fields left undefined vanish in JSON.stringify, so a text case is written without contentType
 * and bytesBase64.
 */
function failureFile(seed: number, fuzzCase: FuzzCase, outcome: string, path: string): FailureFile {
  return {
    seed,
    index: fuzzCase.index,
    seedName: fuzzCase.seedName,
    mutations: fuzzCase.mutations,
    outcome,
    // JSON keeps lone surrogates as \\u escapes, so the text comes back unit for unit.
    text: fuzzCase.text,
    contentType: fuzzCase.body?.contentType,
    bytesBase64: fuzzCase.body ? Buffer.from(fuzzCase.body.bytes).toString('base64') : undefined,
    replay: `npm run fuzz -- --replay ${path}`,
  };
}

/**
 * The inverse of failureFile. The test against undefined keeps an empty body a body, and a content
 * type that is null or absent comes back as null.
 */
export function caseFromFile(file: FailureFile): FuzzCase {
  return {
    index: file.index,
    seedName: file.seedName,
    mutations: file.mutations,
    text: file.text,
    body:
      file.bytesBase64 !== undefined
        ? {
            contentType: file.contentType ?? null,
            bytes: new Uint8Array(Buffer.from(file.bytesBase64, 'base64')),
          }
        : undefined,
  };
}

/**
 * Runs the case in this process, so nothing cuts off a hang: the limit is compared only after
 * checkCase returns. The result becomes the exit code in main.
 */
function runOne(fuzzCase: FuzzCase, limitMs: number): boolean {
  const start = performance.now();
  const result = checkCase(fuzzCase);
  const ms = performance.now() - start;
  console.log(JSON.stringify({ ...result, ms: Math.round(ms) }, null, 2));
  return ['accepted', 'rejected'].includes(result.outcome) && ms <= limitMs;
}

/**
 * Totals shared by the runWorker calls of one run. They all live in the parent process and change
 * it from event callbacks, so no locking is needed.
 */
class Run {
  readonly counts: Record<string, number> = {};
  /**
   * Failures seen per signature, including those beyond the three that get a file.
   */
  private readonly written = new Map<string, number>();
  done = 0;

  constructor(private readonly options: Options) {
    mkdirSync(options.out, { recursive: true });
  }

  merge(counts: Record<string, number>): void {
    for (const [key, n] of Object.entries(counts)) this.counts[key] = (this.counts[key] ?? 0) + n;
  }

  /**
   * Writes a failing case; at most three files per kind of failure. Every one is listed
   * in failures.tsv (kind, seed, case), to be replayed with --seed and --case.
   */
  record(index: number, outcome: string, detail: unknown, signature: string): void {
    const seen = (this.written.get(signature) ?? 0) + 1;
    this.written.set(signature, seen);
    // Appended before the limit of three is checked, so the list stays complete. Lines of earlier
    // runs in the same directory are kept.
    appendFileSync(
      join(this.options.out, 'failures.tsv'),
      `${signature}\t${this.options.seed}\t${index}\n`,
    );
    if (seen > 3) return;
    // The worker sends only the index and the result; the input is rebuilt here, which relies on
    // makeCase giving the same case for the same seed and number.
    const fuzzCase = makeCase(this.options.seed, index);
    const path = join(this.options.out, `${outcome}-s${this.options.seed}-c${index}.json`);
    const file = {
      ...failureFile(this.options.seed, fuzzCase, outcome, path),
      ...(detail as object),
    };
    writeFileSync(path, JSON.stringify(file, null, 2));
    console.log(`  ${outcome} at case ${index}: ${signature} -> ${path}`);
  }

  get signatures(): number {
    return this.written.size;
  }

  /** Every kind of failure with its count. */
  get failureKinds(): Record<string, number> {
    return Object.fromEntries(this.written);
  }
}

/**
 * Groups failures into kinds. Digits become N so that offsets do not split a kind: an unexplained
 * "Malformed start tag at offset 12" and one at offset 97 share "unexplained: Malformed start tag
 * at offset N". A slow case is grouped by its outcome alone.
 */
function signatureOf(result: CaseResult, ms: number, limitMs: number): string {
  if (ms > limitMs) return `timeout ${result.outcome}`;
  const detail =
    result.detail ?? result.readerError?.message ?? result.saxesErrors?.[0]?.message ?? '';
  return `${result.outcome}: ${detail.replace(/\d+/g, 'N').slice(0, 120)}`;
}

/** Runs one worker over its share of the cases; restarts it past a case that hangs or kills it. */
function runWorker(run: Run, options: Options, slot: number): Promise<void> {
  return new Promise((resolve) => {
    // The first case of this slot not yet accounted for. With four workers, slot 1 goes through 1,
    // 5, 9 and so on, so the slots never overlap.
    let next = slot;
    let child: ChildProcess | undefined;
    let heard = Date.now();
    let finished = false;
    const stride = options.workers;

    const start = () => {
      if (next >= options.cases) return finish();
      child = fork(join(__dirname, 'worker.ts'), [], {
        // A case that runs away with memory ends the worker early, not the machine.
        execArgv: ['--import', 'tsx', '--max-old-space-size=768'],
        serialization: 'advanced',
      });
      // A new child gets a fresh allowance, which also has to cover its startup.
      heard = Date.now();
      child.on('message', (message: WorkerMessage) => {
        heard = Date.now();
        if (message.type === 'progress') {
          run.merge(message.counts);
          run.done++;
          // Only progress moves next on. A failing case sends its failure first and its progress
          // after, so it is counted once, and a worker that dies is charged with the case it had
          // not finished.
          next = message.last + stride;
        } else if (message.type === 'failure') {
          run.record(
            message.index,
            message.ms > options.limitMs ? 'timeout' : message.result.outcome,
            { result: message.result, ms: Math.round(message.ms) },
            signatureOf(message.result, message.ms, options.limitMs),
          );
        } else {
          // Without this the kill below would raise the exit event and count a finished worker as
          // a crash.
          child?.removeAllListeners('exit');
          child?.kill();
          finish();
        }
      });
      child.on('exit', (code, signal) => {
        // Died inside case `next` (out of memory, say): count it and go on after it.
        lost(`worker died (${signal ?? `exit ${code}`})`, 'crash');
      });
      const order: WorkOrder = {
        seed: options.seed,
        first: next,
        stride,
        end: options.cases,
        limitMs: options.limitMs,
      };
      child.send(order);
    };

    // Books the case at next as lost and goes on behind it with a new child. record must run
    // before next moves: if slot 1 of four dies in case 5, 5 is recorded and the new child starts
    // at 9. The listeners go first, so the old child can no longer change the counts.
    const lost = (why: string, outcome: 'crash' | 'timeout') => {
      clearInterval(watch);
      child?.removeAllListeners();
      run.merge(outcome === 'timeout' ? { timeout: 1 } : { 'outcome:crash': 1 });
      run.record(next, outcome, { detail: why }, `${outcome}: ${why}`);
      run.done++;
      next += stride;
      watch = setInterval(check, 200);
      start();
    };

    const check = () => {
      // The worker reports after every case; silence is one slow case.
      if (!finished && child && Date.now() - heard > options.limitMs + 500) {
        // Removed before the kill, or the exit event would book the same case a second time as a
        // crash.
        child.removeAllListeners();
        child.kill('SIGKILL');
        lost(`no answer within ${options.limitMs} ms`, 'timeout');
      }
    };
    let watch = setInterval(check, 200);

    const finish = () => {
      finished = true;
      clearInterval(watch);
      resolve();
    };
    // Called last because start may call finish at once, and finish uses watch, which must be
    // initialised by then.
    start();
  });
}

/**
 * Exit code 0 means no failure and 1 at least one failing case; process.exit does not return, so a
 * replay or a single case never goes on into a full run.
 */
async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  if (options.replay !== undefined) {
    const file = JSON.parse(readFileSync(options.replay, 'utf8')) as FailureFile;
    process.exit(runOne(caseFromFile(file), options.limitMs) ? 0 : 1);
  }
  if (options.single !== undefined) {
    process.exit(runOne(makeCase(options.seed, options.single), options.limitMs) ? 0 : 1);
  }
  const run = new Run(options);
  const started = Date.now();
  console.log(
    `fuzzing ${options.cases} cases, seed ${options.seed}, ${options.workers} workers, ` +
      `limit ${options.limitMs} ms per case; failures go to ${options.out}/`,
  );
  const progress = setInterval(() => {
    const rate = run.done / ((Date.now() - started) / 1000);
    console.log(`  ${run.done} cases (${Math.round(rate)}/s)`);
  }, 30_000);
  // No more slots than cases: slots from options.cases upward would have nothing to do. With zero
  // cases the list is empty and the run ends at once.
  await Promise.all(
    Array.from({ length: Math.min(options.workers, options.cases) }, (_, slot) =>
      runWorker(run, options, slot),
    ),
  );
  clearInterval(progress);
  const seconds = (Date.now() - started) / 1000;
  const sorted = Object.fromEntries(
    Object.entries(run.counts).sort(([a], [b]) => a.localeCompare(b)),
  );
  console.log(
    JSON.stringify({ cases: run.done, seconds: Math.round(seconds), counts: sorted }, null, 2),
  );
  // Sums the keys that countResult and lost write; a new failing outcome has to be added here to
  // affect the exit code.
  const failures =
    ['crash', 'inconsistent', 'unexplained'].reduce(
      (sum, key) => sum + (run.counts[`outcome:${key}`] ?? 0),
      0,
    ) + (run.counts['timeout'] ?? 0);
  console.log(JSON.stringify({ failureKinds: run.failureKinds }, null, 2));
  console.log(`${failures} failing cases of ${run.signatures} kinds`);
  process.exit(failures > 0 ? 1 : 0);
}

// Importing this module for parseOptions or caseFromFile must not start a run.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  });
}
