// Small records for the browsing tests.
import { SingleVideo, type SingleVideoFields } from '../../feeds/records';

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

/** A repeatable generator of uniform numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // mulberry32
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
