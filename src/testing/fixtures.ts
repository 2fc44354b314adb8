// Small records for the browsing tests.
import { createRandom } from '../../tools/servers/feed-server/random';
import { SingleVideo, type SingleVideoFields } from '../feeds/records';

export function makeVideo(fields: Partial<SingleVideoFields> & { kivoId: string }): SingleVideo {
  return new SingleVideo({
    title: `Video ${fields.kivoId}`,
    description: '',
    keywords: '',
    thumbnailUrl: `https://img.example/${fields.kivoId}.jpg`,
    pubDate: '01/02/2024',
    videoUrl: `https://video.example/watch?v=${fields.kivoId}`,
    videoViews: '',
    videoLength: '10:00',
    audioUrl: `https://audio.example/${fields.kivoId}.mp3`,
    audioLength: '0',
    series: [],
    primaryCategory: '',
    subCategory: '',
    ...fields,
  });
}

/** A repeatable generator of uniform numbers in [0, 1): the sample feed server's. */
export function seededRandom(seed: number): () => number {
  return createRandom(seed).next;
}
