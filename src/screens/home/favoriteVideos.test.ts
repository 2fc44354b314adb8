import { makeVideo } from '../../testing/fixtures';
import { loadFavorites } from './favoriteVideos';

describe('loadFavorites', () => {
  const catalogue = () => ['a', 'b', 'c', 'd'].map((kivoId) => makeVideo({ kivoId }));

  it.each([
    { name: 'catalogue order, not the order added', ids: ['c', 'a'], expected: ['a', 'c'] },
    { name: 'unknown ids are skipped', ids: ['zz', 'b', 'A'], expected: ['b'] },
    { name: 'only unknown ids', ids: ['zz'], expected: [] },
    { name: 'no favorites', ids: [], expected: [] },
    {
      name: 'a repeated id lists its video again',
      ids: ['d', 'b', 'd'],
      expected: ['b', 'd', 'd'],
    },
  ])('$name', ({ ids, expected }) => {
    expect(loadFavorites(catalogue(), ids).map((v) => v.kivoId)).toEqual(expected);
  });

  it('marks the listed videos and never clears a mark', () => {
    const videos = catalogue();
    videos[3].isFavorite = true; // set by the video screen earlier
    const listed = loadFavorites(videos, ['b']);
    expect(listed[0]).toBe(videos[1]);
    expect(videos.map((v) => v.isFavorite)).toEqual([false, true, false, true]);
  });
});
