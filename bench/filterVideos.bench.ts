// Free-text filtering over a large catalogue: the search tab's filter, which keeps the
// lower-cased texts of each record, against one that lower-cases on every call.
import { join } from 'node:path';

import { SingleVideo } from '../src/feeds/records';
import { generateCatalogue } from '../tools/servers/feed-server/catalogue';
import { bundleForHermes, runInHermes } from '../tools/checks/hermes/hermes';
import { CALLS, measureFilters } from './filterMeasure';

const VIDEOS = 10_000;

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

/** Whether `--engine hermes` runs this benchmark. */
export const RUNS_IN_HERMES = true;

function print(label: string, result: { plain: number; ours: number; videos: number }): void {
  console.log(`${label}videos: ${result.videos}, calls: ${CALLS}`);
  console.log(`plain (lower-cases every call): ${result.plain.toFixed(3)} ms median per call`);
  console.log(`_filterVideos (search index): ${result.ours.toFixed(3)} ms median per call`);
  console.log(`ratio plain / _filterVideos: ${(result.plain / result.ours).toFixed(1)}x`);
}

export async function run(options: { engine?: string } = {}): Promise<void> {
  const fields = catalogueVideos().map((video) => video.toJson());
  if (options.engine === 'hermes') {
    const bundle = await bundleForHermes(join(__dirname, 'filterVideos.hermes.ts'));
    print('Hermes: ', JSON.parse(runInHermes(bundle, { VIDEOS: fields })));
  }
  print(
    options.engine === 'hermes' ? 'V8: ' : '',
    measureFilters(fields, () => performance.now()),
  );
}
