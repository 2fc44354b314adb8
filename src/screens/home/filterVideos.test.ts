/*
 * Pins down how the search tab turns its state into a header, a video list, a count label and a
 * play-on context. Most cases build a state from a patch, mark one entry in each picker as
 * selected, and run a shared four-video catalogue through `_filterVideos`. The same states also go
 * to `contextOfSearch`, which has to name the list that the tab shows. The remaining cases cover
 * the text clean-up before a search and the pickers while they are still empty.
 */
import { DeepDive, MainTopic } from '../../feeds/records';
import { makeVideo } from '../../testing/fixtures';
import {
  _filterVideos,
  contextOfSearch,
  initialSearchState,
  searchTextOnSubmit,
  videoCountText,
  type SearchState,
} from './filterVideos';

/**
 * The records differ in ways the cases rely on. v1 and v3 have the categories "Health" and
 * "health", so a topic match that ignored case would return both. v3 has "heart" in its title,
 * subcategory and keywords, and v4 has a dotted capital İ for the lower-casing case.
 */
const videos = [
  makeVideo({
    kivoId: 'v1',
    title: 'Heart Health',
    primaryCategory: 'Health',
    subCategory: 'Cardiology',
    keywords: 'heart, blood',
  }),
  makeVideo({
    kivoId: 'v2',
    title: 'Memory and Ageing',
    primaryCategory: 'Science',
    subCategory: 'Alzheimer',
    keywords: 'brain',
  }),
  makeVideo({
    kivoId: 'v3',
    title: 'Heart of the City',
    primaryCategory: 'health',
    subCategory: 'Heartland',
    keywords: 'HEART',
  }),
  makeVideo({
    kivoId: 'v4',
    title: 'Ocean Life',
    primaryCategory: 'Science',
    subCategory: 'Biology',
    keywords: 'İstanbul straits',
  }),
];

/**
 * `selected` is an index into the titles. Index 0 is the entry that stands for everything, so
 * `topics(0)` means no narrowing by topic.
 */
function topics(selected: number): MainTopic[] {
  return ['All Topics', 'Health', 'Science', 'Arts'].map(
    (t, i) => new MainTopic(t, i === selected),
  );
}
/**
 * "Alzheimer's Disease" is deliberately not equal to v2's subcategory "Alzheimer", yet choosing it
 * has to find v2.
 */
function dives(selected: number): DeepDive[] {
  return ['All Deep Dives', "Alzheimer's Disease", 'Biology', 'Volcanoes'].map(
    (t, i) => new DeepDive(t, i === selected),
  );
}

/**
 * Starts from a fresh initial state, so each flag a case leaves out is false and its text is
 * empty.
 */
function state(fields: Partial<SearchState>): SearchState {
  return { ...initialSearchState(), ...fields };
}

/**
 * Keeps the result's order, so comparing ids checks the catalogue order as well as the selection.
 */
const ids = (result: { videos: readonly { kivoId: string }[] }) =>
  result.videos.map((v) => v.kivoId);

describe('_filterVideos', () => {
  // `s` patches the state, while `t` and `d` are the selected indexes in the two pickers. A picker
  // whose mode is off must have no effect: "no mode" selects Science and Biology and still lists
  // all four. The last two rows set several flags at once to fix the order of the checks: topic,
  // then deep dive, then free text.
  it.each([
    {
      name: 'no mode',
      s: {},
      t: 2,
      d: 2,
      header: 'All Topics',
      expected: ['v1', 'v2', 'v3', 'v4'],
    },
    {
      name: 'main topic "All Topics"',
      s: { _showMainTopics: true },
      t: 0,
      d: 2,
      header: 'All Topics',
      expected: ['v1', 'v2', 'v3', 'v4'],
    },
    {
      name: 'main topic, exact case',
      s: { _showMainTopics: true },
      t: 1,
      d: 0,
      header: 'Health',
      expected: ['v1'],
    },
    {
      name: 'main topic nobody has',
      s: { _showMainTopics: true },
      t: 3,
      d: 0,
      header: 'Arts',
      expected: [],
    },
    {
      name: 'deep dive "All Deep Dives"',
      s: { _showDeepDives: true },
      t: 1,
      d: 0,
      header: 'All Deep Dives',
      expected: ['v1', 'v2', 'v3', 'v4'],
    },
    {
      name: 'deep dive beginning with Alzheimer',
      s: { _showDeepDives: true },
      t: 0,
      d: 1,
      header: "Alzheimer's Disease",
      expected: ['v2'],
    },
    {
      name: 'deep dive',
      s: { _showDeepDives: true },
      t: 0,
      d: 2,
      header: 'Biology',
      expected: ['v4'],
    },
    {
      name: 'deep dive nobody has',
      s: { _showDeepDives: true },
      t: 0,
      d: 3,
      header: 'Volcanoes',
      expected: [],
    },
    {
      name: 'main topic wins over the other flags',
      s: { _showMainTopics: true, _showDeepDives: true, _showSearchResults: true },
      t: 2,
      d: 2,
      header: 'Science',
      expected: ['v2', 'v4'],
    },
    {
      name: 'deep dive wins over free text',
      s: { _showDeepDives: true, _showSearchResults: true, _searchText: 'zzz' },
      t: 2,
      d: 2,
      header: 'Biology',
      expected: ['v4'],
    },
  ])('$name', ({ s, t, d, header, expected }) => {
    const result = _filterVideos(state(s), videos, topics(t), dives(d));
    expect(result.header).toBe(header);
    expect(ids(result)).toEqual(expected);
  });

  // The query is lower-cased before the search, so "HEART" and "heart" agree. White space is not
  // trimmed here: " heart" finds nothing because no record has a space in front of that word.
  it.each([
    { text: 'HEART', expected: ['v1', 'v3'] },
    { text: 'heart', expected: ['v1', 'v3'] },
    { text: ' heart', expected: [] },
    { text: 'of the', expected: ['v3'] },
    { text: 'cardio', expected: ['v1'] },
    { text: 'blood', expected: ['v1'] },
    { text: 'brain', expected: ['v2'] },
    { text: '', expected: ['v1', 'v2', 'v3', 'v4'] },
    { text: 'nothing like it', expected: [] },
    // The locale-independent mapping turns İ into i plus a combining dot.
    { text: 'i̇stanbul', expected: ['v4'] },
  ])('free text $text', ({ text, expected }) => {
    // Both pickers have a narrowing entry selected, which shows that free text searches the whole
    // catalogue and not the chosen topic.
    const result = _filterVideos(
      state({ _showSearchResults: true, _searchText: text }),
      videos,
      topics(1),
      dives(1),
    );
    expect(result.header).toBe('Search Results');
    expect(ids(result)).toEqual(expected);
  });

  // Passes v3 alone, which matches in three fields. A search that collected hits per field would
  // return it three times.
  it('lists a video matching in title, subcategory and keywords once', () => {
    const result = _filterVideos(
      state({ _showSearchResults: true, _searchText: 'heart' }),
      [videos[2]],
      topics(0),
      dives(0),
    );
    expect(result.videos).toEqual([videos[2]]);
  });

  it('returns the store records themselves, never copies', () => {
    const result = _filterVideos(state({ _showMainTopics: true }), videos, topics(2), dives(0));
    // `toBe` compares identity, where `toEqual` would also accept a copy. The first Science video
    // is v2, at index 1.
    expect(result.videos[0]).toBe(videos[1]);
  });

  it('reads the whole catalogue when no entry is selected', () => {
    // Rebuilds the entries with every flag off, a state that `topics` gives only for an index
    // outside the list.
    const none = topics(0).map((t) => new MainTopic(t.title, false));
    const result = _filterVideos(state({ _showMainTopics: true }), videos, none, dives(0));
    expect(result.header).toBe('All Topics');
    expect(result.videos).toHaveLength(4);
  });
});

describe('the search text', () => {
  // `%j` prints the strings as JSON, so tabs and trailing spaces stay visible in the test names.
  // Only the end is trimmed; the leading space in the second row survives.
  it.each([
    ['heart  ', 'heart'],
    [' heart \t\n', ' heart'],
    ['   ', ''],
    ['', ''],
  ])('%j is searched as %j', (typed, searched) => {
    expect(searchTextOnSubmit(typed)).toBe(searched);
  });

  // Joins the two steps a submitted search goes through: the text is trimmed first, and the result
  // becomes `_searchText`.
  it('white space alone then matches every video', () => {
    const result = _filterVideos(
      state({ _showSearchResults: true, _searchText: searchTextOnSubmit('  \t') }),
      videos,
      topics(0),
      dives(0),
    );
    expect(result.videos).toHaveLength(4);
  });
});

describe('videoCountText', () => {
  // The label has no singular form and no digit grouping, as the rows for 1 and 10000 show.
  it.each([
    [0, '(0 videos)'],
    [1, '(1 videos)'],
    [10000, '(10000 videos)'],
  ])('%i', (count, text) => {
    expect(videoCountText(count)).toBe(text);
  });
});

describe('contextOfSearch', () => {
  // What a programme opened from the tab plays after: the list the tab shows.
  it.each([
    ['no mode', {}, { kind: 'all', name: '' }],
    ['a topic', { _showMainTopics: true }, { kind: 'topic', name: 'Science' }],
    ['a deep dive', { _showDeepDives: true }, { kind: 'deepdive', name: 'Biology' }],
    [
      'a search, by the text as searched',
      { _showSearchResults: true, _searchText: ' Heart' },
      { kind: 'search', name: ' Heart' },
    ],
  ] as const)('%s', (_name, fields, context) => {
    // Index 2 is Science in one picker and Biology in the other, so a context taken from the wrong
    // picker would fail. The search row keeps its capital and leading space, because the
    // lower-casing in `_filterVideos` is not written back to the state.
    expect(contextOfSearch(state(fields), topics(2), dives(2))).toEqual(context);
  });

  // The first entry must not turn into a topic or deep dive named after its own title, since it
  // does not stand for a category.
  it('names the whole catalogue when the picker has its first entry selected', () => {
    expect(contextOfSearch(state({ _showMainTopics: true }), topics(0), dives(0))).toEqual({
      kind: 'all',
      name: '',
    });
    expect(contextOfSearch(state({ _showDeepDives: true }), topics(0), dives(0))).toEqual({
      kind: 'all',
      name: '',
    });
  });
});

describe('_filterVideos before the pickers have loaded', () => {
  // With empty pickers there is no first entry to inspect, so the length has to be checked before
  // `entries[0].isSelected` is read. The header still follows the mode.
  it.each([
    ['main-topic mode', { _showMainTopics: true }, 'All Topics'],
    ['deep-dive mode', { _showDeepDives: true }, 'All Deep Dives'],
  ] as const)('lists every video in %s with no entries yet', (_name, fields, header) => {
    const result = _filterVideos(state(fields), videos, [], []);
    expect(result.header).toBe(header);
    expect(ids(result)).toEqual(['v1', 'v2', 'v3', 'v4']);
  });
});
