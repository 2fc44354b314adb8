// How fast the all-videos reader turns a decoded feed of 10,000 videos (about 15 MB) into
// its wrapper, against the same extraction done with general-purpose XML parsers, and
// against two floors: a bare charCodeAt pass over the text and the decoding of the bytes.
// Measured twice: interleaved in this process, and each alone in a fresh process.
// With `--engine hermes`: the same in the Hermes VM, beside V8, at three catalogue sizes,
// with the phones' two ways from response bytes to records.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { decodeUtf8, encodeUtf8 } from '../src/feeds/decoding';
import { readAllVideos } from '../src/feeds/readers';
import { generateCatalogue, renderFeed } from '../tools/servers/feed-server/catalogue';
import { bundleForHermes, runInHermes } from '../tools/checks/hermes/hermes';
import { FLOOR, measureFeedPaths, type FeedPathInput, type FeedPathResult } from './feedPaths';
import { EXTRACTIONS } from './feedReaderLibraries';

const VIDEOS = 10_000;
const WARM_UP = 3;
const RUNS = 11;

interface Feed {
  text: string;
  bytes: Uint8Array;
}

function makeFeed(): Feed {
  const catalogue = generateCatalogue({
    seed: 1,
    videos: VIDEOS,
    mediaBase: 'https://media.kivo.tv',
  });
  const text = renderFeed('allvideos', catalogue);
  return { text, bytes: encodeUtf8(text) };
}

// --- Timing ----------------------------------------------------------------------------

type Variant = (feed: Feed) => unknown;

const VARIANTS: Record<string, Variant> = {
  reader: ({ text }) => readAllVideos(text),
  saxes: ({ text }) => EXTRACTIONS.saxes(text),
  htmlparser2: ({ text }) => EXTRACTIONS.htmlparser2(text),
  txml: ({ text }) => EXTRACTIONS.txml(text),
  'fast-xml-parser': ({ text }) => EXTRACTIONS['fast-xml-parser'](text),
  'bare charCodeAt pass': ({ text }) => {
    let sum = 0;
    for (let i = 0; i < text.length; i++) sum = (sum + text.charCodeAt(i)) | 0;
    return sum;
  },
  'UTF-8 decoding of the bytes': ({ bytes }) => decodeUtf8(bytes),
};

let sink: unknown;

function time(variant: Variant, feed: Feed): number {
  const start = performance.now();
  sink = variant(feed);
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function interleaved(feed: Feed): Record<string, number> {
  const samples: Record<string, number[]> = {};
  for (const name of Object.keys(VARIANTS)) samples[name] = [];
  for (let round = 0; round < WARM_UP + RUNS; round++) {
    for (const [name, variant] of Object.entries(VARIANTS)) {
      const ms = time(variant, feed);
      if (round >= WARM_UP) samples[name].push(ms);
    }
  }
  return Object.fromEntries(Object.entries(samples).map(([name, ms]) => [name, median(ms)]));
}

function alone(name: string, feed: Feed): number {
  const samples: number[] = [];
  for (let round = 0; round < WARM_UP + RUNS; round++) {
    const ms = time(VARIANTS[name], feed);
    if (round >= WARM_UP) samples.push(ms);
  }
  return median(samples);
}

function eachAlone(): Record<string, number> {
  const result: Record<string, number> = {};
  for (const name of Object.keys(VARIANTS)) {
    const out = execFileSync(process.execPath, ['--import', 'tsx', __filename], {
      env: { ...process.env, FEED_BENCH_ALONE: name },
      encoding: 'utf8',
    });
    result[name] = Number(out.trim().split('\n').at(-1));
  }
  return result;
}

/** The libraries' records must be the reader's, or the comparison means nothing. */
function checkSameOutput(feed: Feed): string[] {
  const expected = JSON.stringify(readAllVideos(feed.text).items.map((v) => v.toJson()));
  return ['saxes', 'htmlparser2', 'txml', 'fast-xml-parser'].filter(
    (name) => JSON.stringify(VARIANTS[name](feed)) !== expected,
  );
}

let exposedGc: (() => void) | undefined;

/** A full collection in this Node process, as Hermes's `gc()` is in the VM. */
function fullGc(): void {
  if (!exposedGc) {
    setFlagsFromString('--expose-gc');
    exposedGc = runInNewContext('gc') as () => void;
  }
  exposedGc();
}

/** Whether `--engine hermes` runs this benchmark. */
export const RUNS_IN_HERMES = true;

const HERMES_SIZES = [300, 2_000, 10_000];
const HERMES_RUNS = 5;

/** The all-videos feed of the size, with its UTF-8 bytes as base64. */
function hermesInput(videos: number): FeedPathInput {
  const catalogue = generateCatalogue({ seed: 1, videos, mediaBase: 'https://media.kivo.tv' });
  const text = renderFeed('allvideos', catalogue);
  return {
    text,
    base64: Buffer.from(encodeUtf8(text)).toString('base64'),
    runs: HERMES_RUNS,
    repeat: Math.max(1, Math.round(2_000 / videos)),
  };
}

function cell(value: number | string | undefined, digits = 0): string {
  return typeof value === 'number' ? value.toFixed(digits) : (value ?? '-');
}

function ratio(a: number | string | undefined, b: number | string | undefined): string {
  return typeof a === 'number' && typeof b === 'number' ? (a / b).toFixed(2) + 'x' : '-';
}

async function runHermes(): Promise<void> {
  const bundle = await bundleForHermes(join(__dirname, 'feedReader.hermes.ts'));
  for (const videos of HERMES_SIZES) {
    const input = hermesInput(videos);
    const mb = Buffer.byteLength(input.text, 'utf8') / 1e6;
    const hermes = JSON.parse(runInHermes(bundle, { INPUT: input })) as FeedPathResult;
    const v8 = measureFeedPaths(input, () => performance.now(), fullGc);
    console.log(
      `\nall-videos feed: ${videos} videos, ${mb.toFixed(1)} MB; medians of ${HERMES_RUNS} runs ` +
        `(each ${input.repeat} call(s)) after a warm-up run, Hermes and V8 (Node) interleaved in their own processes`,
    );
    const rows = Object.keys(hermes)
      .filter((name) => name !== 'sink')
      .map((name) => ({
        variant: name,
        'Hermes ms': cell(hermes[name], 1),
        'Hermes vs bare pass': ratio(hermes[name], hermes[FLOOR]),
        'Hermes vs reader': ratio(hermes[name], hermes['reader (readAllVideos)']),
        'V8 ms': cell(v8[name], 1),
        'V8 vs bare pass': ratio(v8[name], v8[FLOOR]),
      }));
    console.table(rows);
    const goals: [string, string, number][] = [
      ['reader (readAllVideos)', 'reader <= 0.6x bare pass', 0.6],
      ['decodeBody of the bytes', 'decoding <= 0.4x bare pass', 0.4],
      ['native bytes: decodeBody + read', 'decode + read <= 1.0x bare pass', 1.0],
    ];
    for (const [name, label, goal] of goals) {
      const value = hermes[name];
      const floor = hermes[FLOOR];
      if (typeof value !== 'number' || typeof floor !== 'number') continue;
      const x = value / floor;
      console.log(`Hermes ${label}: ${x.toFixed(2)} ${x <= goal ? 'met' : 'missed'}`);
    }
  }
}

export async function run(options: { engine?: string } = {}): Promise<void> {
  if (options.engine === 'hermes') return runHermes();
  const feed = makeFeed();
  const mb = feed.bytes.length / 1e6;
  console.log(
    `all-videos feed: ${VIDEOS} videos, ${mb.toFixed(1)} MB; medians of ${RUNS} runs after ${WARM_UP} warm-up runs`,
  );
  const different = checkSameOutput(feed);
  if (different.length > 0)
    console.log(`WARNING: records differ from the reader's: ${different.join(', ')}`);

  const together = interleaved(feed);
  const separate = eachAlone();
  const rows = Object.keys(VARIANTS).map((name) => ({
    variant: name,
    'interleaved ms': together[name].toFixed(0),
    'interleaved MB/s': (mb / (together[name] / 1000)).toFixed(0),
    'interleaved vs reader': (together[name] / together.reader).toFixed(2) + 'x',
    'alone ms': separate[name].toFixed(0),
    'alone MB/s': (mb / (separate[name] / 1000)).toFixed(0),
    'alone vs reader': (separate[name] / separate.reader).toFixed(2) + 'x',
  }));
  console.table(rows);

  const targets: [string, number, (r: Record<string, number>) => number][] = [
    ['saxes / reader >= 2.5', 2.5, (r) => r.saxes / r.reader],
    ['htmlparser2 / reader >= 1.5', 1.5, (r) => r.htmlparser2 / r.reader],
    ['txml / reader >= 1.5', 1.5, (r) => r.txml / r.reader],
    [
      'bare pass / reader >= 0.4 (reader within 2.5x)',
      0.4,
      (r) => r['bare charCodeAt pass'] / r.reader,
    ],
  ];
  for (const [label, goal, ratio] of targets) {
    const a = ratio(together);
    const b = ratio(separate);
    const verdict = (x: number) => `${x.toFixed(2)} ${x >= goal ? 'met' : 'missed'}`;
    console.log(`${label}: interleaved ${verdict(a)}, alone ${verdict(b)}`);
  }
  void sink;
}

// A fresh process measuring one variant alone prints its median.
const only = process.env.FEED_BENCH_ALONE;
if (only !== undefined && require.main === module) {
  console.log(String(alone(only, makeFeed())));
}
