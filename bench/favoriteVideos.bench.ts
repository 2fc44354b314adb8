// The favorites tab's lookup of stored ids in the catalogue: by a count per id, against
// the nested loop over videos and ids that it replaced. 2,000 videos, 100,000 ids.
import { SingleVideo } from '../src/feeds/records';
import { loadFavorites } from '../src/screens/home/favoriteVideos';
import { median } from './stats';

const VIDEOS = 2_000;
const IDS = 100_000;
const RUNS = 5;

function video(kivoId: string): SingleVideo {
  return new SingleVideo({
    title: kivoId,
    kivoId,
    description: '',
    keywords: '',
    thumbnailUrl: '',
    pubDate: '',
    videoUrl: '',
    videoViews: '',
    videoLength: '',
    audioUrl: '',
    audioLength: '',
    series: [],
    primaryCategory: '',
    subCategory: '',
  });
}

function nestedLoop(videos: readonly SingleVideo[], ids: readonly string[]): SingleVideo[] {
  const found: SingleVideo[] = [];
  for (const v of videos) {
    for (const id of ids) {
      if (v.kivoId === id) {
        v.isFavorite = true;
        found.push(v);
      }
    }
  }
  return found;
}

export async function run(): Promise<void> {
  const videos = Array.from({ length: VIDEOS }, (_, i) => video(`v${i}`));
  // One id in fifty is in the catalogue; the rest were removed from it since.
  const ids = Array.from({ length: IDS }, (_, i) => (i % 50 === 0 ? `v${i / 50}` : `gone${i}`));
  const times: Record<string, number[]> = { 'by count per id': [], 'nested loop': [] };
  for (let run = 0; run <= RUNS; run++) {
    for (const [name, lookup] of [
      ['by count per id', loadFavorites],
      ['nested loop', nestedLoop],
    ] as const) {
      const start = performance.now();
      const found = lookup(videos, ids);
      const ms = performance.now() - start;
      if (found.length !== IDS / 50) throw new Error(`${name} found ${found.length}`);
      if (run > 0) times[name].push(ms); // the first round warms up
    }
  }
  const byCount = median(times['by count per id']);
  const nested = median(times['nested loop']);
  console.log(`${VIDEOS} videos, ${IDS} stored ids; medians of ${RUNS} runs, interleaved`);
  console.table({
    'by count per id': { ms: Number(byCount.toFixed(2)) },
    'nested loop': { ms: Number(nested.toFixed(1)) },
  });
  console.log(`nested loop / by count: ${(nested / byCount).toFixed(0)}x`);
}
