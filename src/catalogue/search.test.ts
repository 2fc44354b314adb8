import type { SingleVideo } from '../feeds/records';
import { makeVideo } from '../testing/fixtures';
import { searchVideos } from './search';

describe('free-text search over a kept index', () => {
  const search = (list: readonly SingleVideo[], text: string) =>
    searchVideos(list, text.toLowerCase()).map((video) => video.kivoId);
  const pair = [
    makeVideo({ kivoId: 'p1', title: 'abc', subCategory: 'def', keywords: 'ghi' }),
    makeVideo({ kivoId: 'p2', title: 'jkl', subCategory: '', keywords: 'ΟΔΟΣ' }),
  ];

  it.each([
    { text: 'cd', expected: [] }, // title end + subcategory start
    { text: 'fg', expected: [] }, // subcategory end + keywords start
    { text: 'ij', expected: [] }, // one video's keywords + the next one's title
    { text: 'ghi', expected: ['p1'] },
    { text: 'jkl', expected: ['p2'] },
    // A capital sigma at the end of a word lower-cases to the final form.
    { text: '\u03bf\u03b4\u03bf\u03c3', expected: [] },
    { text: '\u03bf\u03b4\u03bf\u03c2', expected: ['p2'] },
    { text: 'c\u0000d', expected: [] },
  ])('$text', ({ text, expected }) => {
    expect(search(pair, text)).toEqual(expected);
  });

  it('agrees with lower-casing every text on each call, over many videos and queries', () => {
    const words = ['heart', 'Brain', 'OCEAN', 'stars', 'Alzheimer', 'sea', 'art'];
    const many = Array.from({ length: 300 }, (_, i) =>
      makeVideo({
        kivoId: `m${i}`,
        title: `${words[i % 7]} ${words[(i * 3) % 7]} ${i}`,
        subCategory: words[(i * 5) % 7],
        keywords: i % 4 === 0 ? `${words[(i + 2) % 7]}, ${words[(i + 4) % 7]}` : '',
      }),
    );
    for (const text of ['heart', 'ar', 'sea', ' 1', '29', 'art brain', 'zzz', 'EART']) {
      const q = text.toLowerCase();
      const expected = many
        .filter(
          (v) =>
            v.title.toLowerCase().includes(q) ||
            v.subCategory.toLowerCase().includes(q) ||
            v.keywords.toLowerCase().includes(q),
        )
        .map((v) => v.kivoId);
      expect(search(many, text)).toEqual(expected);
    }
  });

  it('sees a list that was changed after an earlier search', () => {
    const list = [...pair];
    expect(search(list, 'jkl')).toEqual(['p2']);
    list[1] = makeVideo({ kivoId: 'p3', title: 'jklmn' });
    list.push(makeVideo({ kivoId: 'p4', title: 'xjkl' }));
    expect(search(list, 'jkl')).toEqual(['p3', 'p4']);
  });
});
