// `npm test` step: the reader's and the decoder's case tables and the sample feeds, read
// in Hermes (the phones' engine) and in Node; fails when any verdict or record differs.
import { join } from 'node:path';

import { generateCatalogue, renderFeed } from '../../servers/feed-server/catalogue';
import { bundleForHermes, runInHermes } from './hermes';
import { caseVerdicts, nestedProblem, type CaseInput, type Verdict } from './verdicts';

function input(): CaseInput {
  const feeds: [string, string][] = [];
  for (const [seed, videos] of [
    [1, 300],
    [7, 40],
  ]) {
    const catalogue = generateCatalogue({ seed, videos });
    for (const kind of ['features', 'allvideos', 'playlists', 'maintopics', 'deepdives'] as const) {
      feeds.push([`${kind} feed, seed ${seed}, ${videos} videos`, renderFeed(kind, catalogue)]);
    }
  }
  return { feeds };
}

/** The two texts around their first difference. */
function whereTheyDiffer(node: string, hermes: string): string {
  let at = 0;
  while (at < node.length && node[at] === hermes[at]) at++;
  const around = (text: string) => JSON.stringify(text.slice(Math.max(0, at - 60), at + 60));
  return `  at ${at}, Node:   ${around(node)}\n  at ${at}, Hermes: ${around(hermes)}`;
}

async function main(): Promise<void> {
  const cases = input();
  const inNode = caseVerdicts(cases);
  const output = runInHermes(await bundleForHermes(join(__dirname, 'cases.entry.ts')), {
    INPUT: cases,
  });
  const inHermes = JSON.parse(output) as Verdict[];
  const differences: string[] = [];
  if (inHermes.length !== inNode.length) {
    differences.push(`${inNode.length} cases in Node, ${inHermes.length} in Hermes`);
  }
  inNode.forEach((expected, n) => {
    const want = JSON.stringify(expected);
    const got = JSON.stringify(inHermes[n]) ?? 'nothing';
    if (got !== want) differences.push(`${expected.name}\n${whereTheyDiffer(want, got)}`);
  });
  // Agreeing is not enough here: a feed of nested series must be read, not refused.
  for (const verdict of inHermes) {
    const problem = nestedProblem(verdict);
    if (problem !== undefined) differences.push(`${verdict.name}: in Hermes ${problem}`);
  }
  if (differences.length > 0) {
    console.error(
      `Hermes and Node differ in ${differences.length} case(s):\n${differences.join('\n')}`,
    );
    process.exit(1);
  }
  const failures = inNode.filter((v) => v.error !== undefined).length;
  console.log(
    `Hermes and Node agree on all ${inNode.length} cases (${failures} refused, ${inNode.length - failures} read).`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
