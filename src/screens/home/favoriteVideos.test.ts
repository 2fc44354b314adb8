import { makeVideo } from '../../testing/fixtures';
import { loadFavorites } from './favoriteVideos';

describe('loadFavorites', () => {
  const catalogue = () => ['a', 'b', 'c', 'd'].map((kivoId) => makeVideo({ kivoId }));

  it('marks the listed videos and never clears a mark', () => {
    const videos = catalogue();
    videos[3].isFavorite = true; // set by the video screen earlier
    const listed = loadFavorites(videos, ['b']);
    expect(listed[0]).toBe(videos[1]);
    expect(videos.map((v) => v.isFavorite)).toEqual([false, true, false, true]);
  });
});
