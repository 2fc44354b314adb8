import { Feature } from '../feeds/records';
import { makeVideo } from '../testing/fixtures';
import { favoriteVideos, videosOfPlaylist, videosOfSection } from './lists';

describe('videosOfPlaylist', () => {
  const videos = [
    makeVideo({ kivoId: 'a', series: ['Brain Week', 'Ocean'] }),
    makeVideo({ kivoId: 'b', series: [] }),
    makeVideo({ kivoId: 'c', series: ['Brain Week', 'Brain Week'] }),
    makeVideo({ kivoId: 'd', series: ['brain week', 'Brain Week '] }),
  ];

  it.each([
    { title: 'Brain Week', expected: ['a', 'c', 'c'] },
    { title: 'Ocean', expected: ['a'] },
    { title: 'Nobody', expected: [] },
    { title: '', expected: [] },
  ])('$title', ({ title, expected }) => {
    expect(videosOfPlaylist(videos, title).map((v) => v.kivoId)).toEqual(expected);
  });
});

describe('favoriteVideos', () => {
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
    expect(favoriteVideos(catalogue(), ids).map((v) => v.kivoId)).toEqual(expected);
  });
});

describe('videosOfSection', () => {
  it("lists a home row's videos in its order, leaving out other kinds and ids the catalogue lacks", () => {
    const videos = ['a', 'b', 'c'].map((kivoId) => makeVideo({ kivoId }));
    const features = [
      new Feature('C', 'c', 'video', 'Latest', ''),
      new Feature('Jazz', 'b', 'series', 'Latest', ''), // a series, though its id is a video's
      new Feature('Gone', 'zz', 'video', 'Latest', ''),
      new Feature('B', 'b', 'video', 'main', ''),
      new Feature('A', 'a', 'video', 'Latest', ''),
    ];
    expect(videosOfSection(videos, features, 'Latest').map((v) => v.kivoId)).toEqual(['c', 'a']);
  });
});
