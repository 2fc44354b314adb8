// Runs every benchmark in this folder (files named *.bench.ts, each exporting `run`),
// or only those whose names contain one of the given words: `npm run bench -- filter`.
// `--engine hermes` runs those that can run in Hermes (they export RUNS_IN_HERMES) there.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const at = args.indexOf('--engine');
  const engine = at >= 0 ? args[at + 1] : 'node';
  const words = at >= 0 ? [...args.slice(0, at), ...args.slice(at + 2)] : args;
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => words.length === 0 || words.some((word) => name.includes(word)))
    .sort();
  for (const file of files) {
    const bench = (await import(join(__dirname, file))) as {
      run: (options: { engine: string }) => Promise<void>;
      RUNS_IN_HERMES?: boolean;
    };
    console.log(`\n# ${file.replace(/\.bench\.ts$/, '')}`);
    if (engine === 'hermes' && !bench.RUNS_IN_HERMES) console.log('(not run in Hermes)');
    else await bench.run({ engine });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
