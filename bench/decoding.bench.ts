// How fast a response body of the 10,000-video feed (about 14 MB) becomes text under each
// charset, against a bare charCodeAt pass over the same text, interleaved in one process.
import { generateCatalogue, renderFeed } from '../tools/servers/feed-server/catalogue';
import { decodingFigures, RUNS } from './decodingFigures';

const VIDEOS = 10_000;

export async function run(): Promise<void> {
  const text = renderFeed(
    'allvideos',
    generateCatalogue({ seed: 1, videos: VIDEOS, mediaBase: 'https://media.kivo.tv' }),
  );
  console.log(`all-videos feed of ${VIDEOS} videos, ${RUNS} interleaved runs: medians`);
  console.log('| decoding | ms | × bare pass | longest step (ms) |');
  console.log('| --- | --- | --- | --- |');
  for (const figure of decodingFigures(text, () => performance.now())) {
    const step = figure.longestStepMs === undefined ? '' : figure.longestStepMs.toFixed(1);
    console.log(
      `| ${figure.name} | ${figure.medianMs.toFixed(0)} | ${figure.ratio.toFixed(2)} | ${step} |`,
    );
  }
}
