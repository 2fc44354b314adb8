import { favoriteVideos } from '../../catalogue/lists';
import { favoriteMarks } from '../../favorites/favoriteMarks';
import type { SingleVideo } from '../../feeds/records';

/** The favorites tab's list (`favoriteVideos`), each marked as a favorite; never clears a mark. */
export function loadFavorites(
  videos: readonly SingleVideo[],
  favoriteIds: readonly string[],
): SingleVideo[] {
  const listed = favoriteVideos(videos, favoriteIds);
  for (const video of listed) favoriteMarks.listed(video);
  return listed;
}
