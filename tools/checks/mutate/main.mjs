// `npm run mutate`: StrykerJS with the configuration beside this file. Stryker 10's command
// line refuses Node 20 by its version alone; the machines here have 20, on which its
// engine runs, so this starts the engine itself.
const engine = new URL(
  '../../../node_modules/@stryker-mutator/core/dist/src/stryker.js',
  import.meta.url,
);
const { Stryker } = await import(engine.href);

const config = new URL('./stryker.config.js', import.meta.url).pathname;
const results = await new Stryker({
  configFile: config,
  ...JSON.parse(process.argv[2] ?? '{}'),
}).runMutationTest();
const killed = results.filter((m) => m.status === 'Killed' || m.status === 'Timeout').length;
const valid = results.filter(
  (m) => !['CompileError', 'RuntimeError', 'Ignored'].includes(m.status),
).length;
console.log(
  `mutation score: ${((100 * killed) / Math.max(1, valid)).toFixed(1)} % (${killed} of ${valid})`,
);
