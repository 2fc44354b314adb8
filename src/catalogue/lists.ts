import type { Feature, SingleVideo } from '../feeds/records';
import { catalogueFinder } from './findVideo';

// The lists that the screens show and up next plays through, each built from this run's
// catalogue in the order its screen shows it.

const ALZHEIMER = 'Alzheimer';

export function videosOfTopic(videos: readonly SingleVideo[], title: string): SingleVideo[] {
  return videos.filter((video) => video.primaryCategory === title);
}

export function videosOfDeepDive(videos: readonly SingleVideo[], title: string): SingleVideo[] {
  const key = title.startsWith(ALZHEIMER) ? ALZHEIMER : title;
  return videos.filter((video) => video.subCategory === key);
}

/** The videos of a playlist in catalogue order, once per equal entry of their series. */
export function videosOfPlaylist(videos: readonly SingleVideo[], title: string): SingleVideo[] {
  const found: SingleVideo[] = [];
  for (const video of videos) {
    for (const entry of video.series) if (entry === title) found.push(video);
  }
  return found;
}

/** A home row's videos that the catalogue has, in the row's order. */
export function videosOfSection(
  videos: readonly SingleVideo[],
  features: readonly Feature[],
  section: string,
): SingleVideo[] {
  const find = catalogueFinder(videos);
  const found: SingleVideo[] = [];
  for (const item of features) {
    if (item.section !== section || item.type !== 'video') continue;
    const video = find(item.id);
    if (video) found.push(video);
  }
  return found;
}

/**
 * The favorite videos in catalogue order, one entry per matching stored id (a repeated
 * id lists its video again).
 */
export function favoriteVideos(
  videos: readonly SingleVideo[],
  favoriteIds: readonly string[],
): SingleVideo[] {
  // Counted by id first: the cost is the number of videos plus the number of ids.
  const times = new Map<string, number>();
  for (const id of favoriteIds) times.set(id, (times.get(id) ?? 0) + 1);
  const found: SingleVideo[] = [];
  for (const video of videos) {
    const count = times.get(video.kivoId);
    for (let i = 0; i < (count ?? 0); i++) found.push(video);
  }
  return found;
}
