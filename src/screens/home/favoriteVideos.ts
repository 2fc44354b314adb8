import type { SingleVideo } from '../../feeds/records';

/**
 * The favorite videos in catalogue order, one entry per matching stored id (a repeated
 * id lists its video again). Marks each as a favorite; never clears the mark.
 */
export function loadFavorites(
  videos: readonly SingleVideo[],
  favoriteIds: readonly string[],
): SingleVideo[] {
  // Counted by id first: the cost is the number of videos plus the number of ids.
  const times = new Map<string, number>();
  for (const id of favoriteIds) times.set(id, (times.get(id) ?? 0) + 1);
  const favoriteVideos: SingleVideo[] = [];
  for (const video of videos) {
    const count = times.get(video.kivoId);
    if (count === undefined) continue;
    video.isFavorite = true;
    for (let i = 0; i < count; i++) favoriteVideos.push(video);
  }
  return favoriteVideos;
}
