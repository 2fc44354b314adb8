// Bundled and run in Hermes by filterVideos.bench.ts: prints the timings as JSON.
import type { SingleVideoFields } from '../src/feeds/records';
import { measureFilters, QUERIES } from './filterMeasure';

declare const VIDEOS: SingleVideoFields[];
declare function print(text: string): void;

// Date.now() counts whole milliseconds: one sample is a round of every query.
print(JSON.stringify(measureFilters(VIDEOS, () => Date.now(), QUERIES.length)));
