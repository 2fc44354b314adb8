// The search filter's timing, in whatever engine runs this: Node, or Hermes through
// filterVideos.bench.ts. Plain code only.
import { SingleVideo, type SingleVideoFields } from '../src/feeds/records';
import { _filterVideos, initialSearchState } from '../src/screens/home/filterVideos';

export const CALLS = 60;
export const QUERIES = ['heart', 'brain', 'ocean', 'the', 'zz-no-such-text', 'alzheimer'];

/** A filter that lower-cases every text on every call, to compare with the app's. */
export function plainFilter(videos: readonly SingleVideo[], text: string): SingleVideo[] {
  const q = text.toLowerCase();
  return videos.filter(
    (v) =>
      v.title.toLowerCase().includes(q) ||
      v.subCategory.toLowerCase().includes(q) ||
      v.keywords.toLowerCase().includes(q),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Median ms per call of both filters over the videos; with a coarse clock, `perSample`
 * calls are timed together.
 */
export function measureFilters(
  fields: SingleVideoFields[],
  now: () => number,
  perSample = 1,
): { plain: number; ours: number; videos: number } {
  const videos = fields.map((f) => new SingleVideo(f));
  const state = (text: string) => ({
    ...initialSearchState(),
    _showSearchResults: true,
    _searchText: text,
  });
  const filtered = (text: string) => _filterVideos(state(text), videos, [], []).videos;
  for (const query of QUERIES) {
    if (filtered(query).length !== plainFilter(videos, query).length) {
      throw new Error(`the two filters disagree on "${query}"`);
    }
  }
  // Warm both paths (and the per-record cache) before measuring.
  for (let i = 0; i < 10; i += 1) {
    filtered(QUERIES[i % QUERIES.length]);
    plainFilter(videos, QUERIES[i % QUERIES.length]);
  }
  const timeCalls = (call: (query: string) => unknown): number => {
    const times: number[] = [];
    for (let i = 0; i < CALLS; i += perSample) {
      const start = now();
      for (let k = 0; k < perSample; k++) call(QUERIES[(i + k) % QUERIES.length]);
      times.push((now() - start) / perSample);
    }
    return median(times);
  };
  const plain = timeCalls((q) => plainFilter(videos, q));
  const ours = timeCalls(filtered);
  return { plain, ours, videos: videos.length };
}
