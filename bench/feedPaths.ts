// The steps from response bytes to records, and their floors, timed in whatever engine
// runs this: Hermes (bundled by feedReader.bench.ts) or Node beside it. Plain code only.
import { toByteArray } from 'base64-js';

import { decodeBody } from '../src/feeds/decoding';
import { readAllVideos } from '../src/feeds/readers';
import { parseXml } from '../src/feeds/xml';
import { EXTRACTIONS } from './feedReaderLibraries';

export interface FeedPathInput {
  /** The all-videos feed text. */
  text: string;
  /** Its UTF-8 bytes in base64, as React Native's default fetch hands them to JavaScript. */
  base64: string;
  /** Measured runs per variant, after one warm-up run. */
  runs: number;
  /** Calls per run, so that small feeds take long enough for a millisecond clock. */
  repeat: number;
}

/** Per variant: the median time of one call in ms, or why it could not run. */
export type FeedPathResult = Record<string, number | string>;

const CONTENT_TYPE = 'text/xml; charset=UTF-8';

export const FLOOR = 'bare charCodeAt pass';

/**
 * `collect` runs a full garbage collection where the engine offers one: called before each
 * timed call, outside its time, so that no variant pays for the garbage of the one before
 * (the libraries leave far more than the reader).
 */
export function measureFeedPaths(
  input: FeedPathInput,
  now: () => number,
  collect: () => void = () => {},
): FeedPathResult {
  const { text, base64 } = input;
  const bytes = toByteArray(base64);
  let sink = 0;
  const variants: Record<string, () => unknown> = {
    'reader (readAllVideos)': () => readAllVideos(text),
    'XML pass alone (parseXml)': () => parseXml(text),
    ...Object.fromEntries(
      Object.entries(EXTRACTIONS).map(([name, extract]) => [name, () => extract(text)]),
    ),
    [FLOOR]: () => {
      let sum = 0;
      for (let i = 0; i < text.length; i++) sum = (sum + text.charCodeAt(i)) | 0;
      return sum;
    },
    'indexOf to every tag + slice': () => {
      let count = 0;
      for (let lt = text.indexOf('<'); lt >= 0; lt = text.indexOf('<', lt + 1)) {
        const gt = text.indexOf('>', lt);
        count += text.slice(lt, gt + 1).length;
      }
      return count;
    },
    'decodeBody of the bytes': () => decodeBody(CONTENT_TYPE, bytes),
    'native bytes: decodeBody + read': () => readAllVideos(decodeBody(CONTENT_TYPE, bytes)),
    'base64 to bytes (toByteArray)': () => toByteArray(base64),
    'base64 bytes: toByteArray + decodeBody + read': () =>
      readAllVideos(decodeBody(CONTENT_TYPE, toByteArray(base64))),
  };
  const samples: Record<string, number[]> = {};
  const result: FeedPathResult = {};
  for (let round = 0; round <= input.runs; round++) {
    for (const [name, variant] of Object.entries(variants)) {
      if (typeof result[name] === 'string') continue;
      try {
        collect();
        const start = now();
        for (let k = 0; k < input.repeat; k++) sink += variant() === undefined ? 0 : 1;
        const ms = (now() - start) / input.repeat;
        if (round > 0) (samples[name] ??= []).push(ms);
      } catch (error) {
        result[name] = `does not run: ${String(error).slice(0, 80)}`;
      }
    }
  }
  for (const [name, ms] of Object.entries(samples)) {
    if (typeof result[name] !== 'string') result[name] = median(ms);
  }
  result.sink = sink;
  return result;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
