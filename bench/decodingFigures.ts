// The decoding figures of decoding.bench.ts, in a module that uses nothing of Node's, so
// that it can be bundled for other engines (Hermes) as well.
import { decodeBody, decodeSteps, encodeUtf8 } from '../src/feeds/decoding';

const WARM_UP = 2;
export const RUNS = 9;

const CASES: [string, string][] = [
  ['UTF-8', 'text/xml; charset=UTF-8'],
  ['Latin-1 (no charset)', 'text/xml'],
];

export interface DecodingFigure {
  name: string;
  medianMs: number;
  /** The median over the bare pass's median. */
  ratio: number;
  /** The longest single step of the step form, median over the runs. */
  longestStepMs?: number;
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/** The figures for a feed text and its UTF-8 bytes, on the given clock. */
export function decodingFigures(text: string, now: () => number): DecodingFigure[] {
  const bytes = encodeUtf8(text);
  const asciiText = text.replace(/[^\0-\x7f]/g, '?');
  const asciiBytes = encodeUtf8(asciiText);
  let sink = 0;
  const bare = () => {
    let sum = 0;
    for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
    sink += sum;
  };
  const variants: [string, () => void, (() => number) | undefined][] = [
    ['bare charCodeAt pass', bare, undefined],
    ...CASES.map(([name, contentType]): [string, () => void, () => number] => [
      name,
      () => void decodeBody(contentType, bytes),
      () => longestStep(contentType, bytes, now),
    ]),
    [
      'US-ASCII (the text made ASCII)',
      () => void decodeBody('text/xml; charset=us-ascii', asciiBytes),
      () => longestStep('text/xml; charset=us-ascii', asciiBytes, now),
    ],
  ];
  if (decodeBody(CASES[0][1], bytes) !== text) throw new Error('UTF-8 decoding lost the text');
  const times = variants.map(() => [] as number[]);
  const steps = variants.map(() => [] as number[]);
  for (let round = 0; round < WARM_UP + RUNS; round++) {
    variants.forEach(([, decode, step], v) => {
      const start = now();
      decode();
      const elapsed = now() - start;
      if (round < WARM_UP) return;
      times[v].push(elapsed);
      if (step) steps[v].push(step());
    });
  }
  if (sink < 0) throw new Error('unreachable');
  const bareMs = median(times[0]);
  return variants.map(([name], v) => ({
    name,
    medianMs: median(times[v]),
    ratio: median(times[v]) / bareMs,
    longestStepMs: steps[v].length > 0 ? median(steps[v]) : undefined,
  }));
}

function longestStep(contentType: string, bytes: Uint8Array, now: () => number): number {
  const steps = decodeSteps(contentType, bytes);
  let longest = 0;
  for (;;) {
    const start = now();
    const step = steps.next();
    longest = Math.max(longest, now() - start);
    if (step.done) return longest;
  }
}
