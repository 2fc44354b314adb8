import type { SingleVideo } from '../../feeds/records';

/**
 * The favorite videos in catalogue order, one entry per matching stored id (a repeated
 * id lists its video again). Marks each as a favorite; never clears the mark.
 */
export function loadFavorites(
  videos: readonly SingleVideo[],
  favoriteIds: readonly string[],
): SingleVideo[] {
  const favoriteVideos: SingleVideo[] = [];
  for (const video of videos) {
    for (const id of favoriteIds) {
      if (video.kivoId === id) {
        video.isFavorite = true;
        favoriteVideos.push(video);
      }
    }
  }
  return favoriteVideos;
}
