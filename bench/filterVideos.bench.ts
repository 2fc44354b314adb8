// Free-text filtering over a large catalogue: the search tab's filter, which keeps the
// lower-cased texts of each record, against one that lower-cases on every call.
import { SingleVideo } from '../src/feeds/records';
import { _filterVideos, initialSearchState } from '../src/screens/home/filterVideos';
import { generateCatalogue } from '../tools/feed-server/catalogue';

const VIDEOS = 10_000;
const CALLS = 60;
const QUERIES = ['heart', 'brain', 'ocean', 'the', 'zz-no-such-text', 'alzheimer'];

function catalogueVideos(): SingleVideo[] {
  return generateCatalogue({ videos: VIDEOS }).videos.map(
    (v) =>
      new SingleVideo({
        title: v.title,
        kivoId: v.kivoId,
        description: v.description,
        keywords: v.keywords,
        thumbnailUrl: v.thumbnailUrl,
        pubDate: '',
        videoUrl: v.videoUrl,
        videoViews: v.views ?? '',
        videoLength: v.length,
        audioUrl: v.audioUrl,
        audioLength: v.audioLength,
        series: v.series,
        primaryCategory: v.primaryCategory ?? '',
        subCategory: v.subCategory ?? '',
      }),
  );
}

function plainFilter(videos: readonly SingleVideo[], text: string): SingleVideo[] {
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

function timeCalls(call: (query: string) => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < CALLS; i += 1) {
    const query = QUERIES[i % QUERIES.length];
    const start = process.hrtime.bigint();
    call(query);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

export async function run(): Promise<void> {
  const videos = catalogueVideos();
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

  const plain = timeCalls((q) => plainFilter(videos, q));
  const ours = timeCalls(filtered);
  console.log(`videos: ${videos.length}, calls: ${CALLS}`);
  console.log(`plain (lower-cases every call): ${plain.toFixed(3)} ms median per call`);
  console.log(`_filterVideos (search index): ${ours.toFixed(3)} ms median per call`);
  console.log(`ratio plain / _filterVideos: ${(plain / ours).toFixed(1)}x`);
}
