/*
 * Checks which programmes come after the current one. The first part tests the functions that pick
 * a context's list and cut it after the current programme, the second the model that puts the
 * stored queue in front of that list, and the last the function that joins both. Videos come from
 * one small catalogue, and the queue sits in a memory storage that records its writes, so a test
 * can tell a queue left alone from one written again. Entries are compared as strings such as q:a
 * for a queued one and l:b for a listed one.
 */
import { catalogueFinder } from '../catalogue/findVideo';
import { Feature, type SingleVideo } from '../feeds/records';
import { makeVideo } from '../testing/fixtures';
import {
  contextVideos,
  restOfList,
  UpNext,
  type ContextSources,
  type QueueStorage,
  upNextFor,
} from './upNext';

const v = (kivoId: string, fields: Partial<SingleVideo> = {}) => makeVideo({ kivoId, ...fields });

/**
 * The search for "sleep" reaches b by its title, c by its keywords and d by its sub-category, so
 * each of the three fields is covered. Naming Jazz twice in b makes that playlist list it twice.
 */
const catalogue = [
  v('a', { title: 'Heart beats', series: ['Jazz'], primaryCategory: 'Heart' }),
  v('b', { title: 'Sleep well', series: ['Jazz', 'Jazz'], subCategory: 'Alzheimer' }),
  v('c', { title: 'Brain food', primaryCategory: 'Heart', keywords: 'sleep' }),
  v('d', { title: 'Other', subCategory: 'Sleep' }),
];
const ids = (videos: readonly { kivoId: string }[]) => videos.map((video) => video.kivoId);

describe('the list a context names', () => {
  // Only A and D pass for the home row: Jazz is a series, Gone points at an id the catalogue
  // lacks, and C belongs to another section. The repeated favorite d shows that contextVideos
  // keeps repeats; dropping them is left to restOfList.
  const sources: ContextSources = {
    videos: catalogue,
    features: [
      new Feature('A', 'a', 'video', 'Latest Videos', ''),
      new Feature('Jazz', 'Jazz', 'series', 'Latest Videos', ''),
      new Feature('Gone', 'missing', 'video', 'Latest Videos', ''),
      new Feature('C', 'c', 'video', 'main', ''),
      new Feature('D', 'd', 'video', 'Latest Videos', ''),
    ],
    favoriteIds: ['d', 'b', 'd'],
  };

  it.each([
    [
      'a home row: its videos the catalogue has',
      { kind: 'home', name: 'Latest Videos' },
      ['a', 'd'],
    ],
    ['a playlist, as its screen lists it', { kind: 'playlist', name: 'Jazz' }, ['a', 'b', 'b']],
    ['a topic', { kind: 'topic', name: 'Heart' }, ['a', 'c']],
    ['a deep dive, with its Alzheimer rule', { kind: 'deepdive', name: 'Alzheimer Care' }, ['b']],
    ['a search, in any letters', { kind: 'search', name: 'SLEEP' }, ['b', 'c', 'd']],
    [
      'the favorites, in catalogue order, as their tab lists them',
      { kind: 'favorites', name: '' },
      ['b', 'd', 'd'],
    ],
    ['the whole catalogue', { kind: 'all', name: '' }, ['a', 'b', 'c', 'd']],
    ['a playlist no longer there', { kind: 'playlist', name: 'Gone' }, []],
  ] as const)('%s', (_, context, expected) => {
    expect(ids(contextVideos(context, sources))).toEqual(expected);
  });

  it.each([
    ['after the current one', ['a', 'b', 'c'], 'a', ['b', 'c']],
    ['each once', ['a', 'b', 'b', 'c', 'a'], 'a', ['b', 'c']],
    ['nothing after the last', ['a', 'b'], 'b', []],
    ['the whole list when the current one is not in it', ['a', 'b'], 'z', ['a', 'b']],
  ])('follows %s', (_, list, current, expected) => {
    // Ids in the list column must exist in the catalogue because of the `!`; z is only compared,
    // never looked up. For a, b, b, c, a after a, the cut leaves b, b, c, a, and the seen set,
    // which starts with a, reduces that to b, c.
    const find = catalogueFinder(catalogue);
    expect(
      ids(
        restOfList(
          list.map((id) => find(id)!),
          current,
        ),
      ),
    ).toEqual(expected);
  });
});

function memoryQueue(ids: string[]): QueueStorage & { writes: string[][] } {
  let stored = ids;
  const writes: string[][] = [];
  return {
    writes,
    queue: () => [...stored],
    // The ids change before the promise is returned, so tests may read the queue straight after a
    // call they don't await. Copying on both read and write keeps the recorded arrays out of the
    // callers' reach.
    setQueue: (next) => {
      stored = [...next];
      writes.push(stored);
      return Promise.resolve(true);
    },
  };
}

/**
 * Ids in `rest` must be in the catalogue, while `queued` may hold others. The default current id
 * names no video, so nothing is hidden as playing.
 */
function upNext(queued: string[], rest: string[], current = 'none') {
  const storage = memoryQueue(queued);
  const find = catalogueFinder(catalogue);
  const model = new UpNext(
    storage,
    find,
    rest.map((id) => find(id)!),
    current,
  );
  const shown = () => model.entries().map((e) => `${e.queued ? 'q' : 'l'}:${e.video.kivoId}`);
  return { model, storage, shown };
}

describe('up next: the queue, then the list', () => {
  it('shows the queued programmes the catalogue has, then the list without them', () => {
    const { shown, storage } = upNext(['c', 'gone', 'a'], ['a', 'b', 'd']);
    expect(shown()).toEqual(['q:c', 'q:a', 'l:b', 'l:d']);
    expect(storage.writes).toEqual([]);
  });

  it('takes the queue first, off the queue and out of the list as each plays, then the list', () => {
    const { model, storage } = upNext(['gone', 'b'], ['a', 'b', 'c']);
    const taken = [];
    // `take` drops the programme from the list only, and `playing` drops it from the queue.
    // Without the second call b would be taken again and again and the loop would not end.
    for (let next = model.take(); next; next = model.take()) {
      taken.push(next);
      void model.playing(next.kivoId);
    }
    expect(ids(taken)).toEqual(['b', 'a', 'c']);
    expect(storage.queue()).toEqual(['gone']);
  });

  it('never offers the programme playing as its own next, however it was queued', () => {
    const every = ids(catalogue);
    const { model, shown, storage } = upNext(every, every, 'b');
    expect(shown()).toEqual(['q:a', 'q:c', 'q:d']);
    // Moving entries keeps it queued, behind the others.
    void model.move(0, 1);
    // The swap turns a, c, d into c, a, d, and the write then adds b at the end, since the
    // programme playing is kept though not shown.
    expect(storage.queue()).toEqual(['c', 'a', 'd', 'b']);
    // It leaves the queue once it starts playing.
    void model.playing('b');
    expect(storage.queue()).toEqual(['c', 'a', 'd']);
    // Another starts: the one before may be next again, if queued.
    void model.playing('c');
    // `playing` leaves the list itself alone, so b, no longer current or queued, shows up from
    // there, while c is now the hidden one.
    expect(shown()).toEqual(['q:a', 'q:d', 'l:b']);
  });

  it('clears the whole stored queue, ids the catalogue lacks included', async () => {
    const { model, shown, storage } = upNext(['gone', 'a', 'gone2'], ['b']);
    expect(model.storedCount()).toBe(3);
    await expect(model.clearQueue()).resolves.toBe(true);
    expect(storage.queue()).toEqual([]);
    expect(shown()).toEqual(['l:b']);
    await model.clearQueue();
    expect(storage.writes).toHaveLength(1);
  });

  // Columns are queued, list, index, step, entries afterwards and the last write, null for none.
  // In both border cases the pair is a (queued) and b (listed): both leave the queued ids, go back
  // in as b, a at position 0, and b then no longer shows as listed.
  it.each([
    ['within the queue', ['a', 'b'], ['c'], 1, -1, ['q:b', 'q:a', 'l:c'], ['b', 'a', 'gone']],
    ['within the list, storing nothing', ['a'], ['b', 'c'], 1, 1, ['q:a', 'l:c', 'l:b'], null],
    [
      'the first of the list above the last queued: both queued',
      ['a'],
      ['b', 'c'],
      1,
      -1,
      ['q:b', 'q:a', 'l:c'],
      ['b', 'a', 'gone'],
    ],
    [
      'the last queued below the list: both stay queued',
      ['a'],
      ['b', 'c'],
      0,
      1,
      ['q:b', 'q:a', 'l:c'],
      ['b', 'a', 'gone'],
    ],
    ['past the top: nothing', ['a'], ['b'], 0, -1, ['q:a', 'l:b'], null],
    ['past the end: nothing', ['a'], ['b'], 1, 1, ['q:a', 'l:b'], null],
  ] as const)('moves %s', (_, queued, rest, index, step, after, stored) => {
    const { model, shown, storage } = upNext([...queued, 'gone'], [...rest]);
    model.move(index, step);
    expect(shown()).toEqual(after);
    // Ids the catalogue lacks are kept, after the known ones.
    expect(storage.writes.at(-1) ?? null).toEqual(stored);
  });

  it('removes a queued one from the queue and a listed one from the list', () => {
    const { model, shown, storage } = upNext(['a', 'gone'], ['b', 'c']);
    model.remove(0);
    expect(storage.queue()).toEqual(['gone']);
    // Indexes count the entries as they are now: with a gone, b is 0 and c is 1. Since c was never
    // queued, the single write is the one for a.
    model.remove(1);
    expect(shown()).toEqual(['l:b']);
    expect(storage.writes).toHaveLength(1);
  });

  it('puts a programme back in front of the list', () => {
    const { model, shown } = upNext(['c'], ['b', 'a']);
    // Video a is already second in the list, so it has to move to the front rather than appear
    // twice.
    model.putBack(catalogue[0]);
    expect(shown()).toEqual(['q:c', 'l:a', 'l:b']);
  });
});

describe('up next for a programme opened from a list', () => {
  const sources = { videos: catalogue, favoriteIds: ['d', 'b', 'a'] };
  const shown = (model: UpNext) =>
    model.entries().map((e) => `${e.queued ? 'q' : 'l'}:${e.video.kivoId}`);

  // The queue holds c throughout. In the topic case d is not in the list a, c, so the whole list
  // follows, but c is already shown as queued and only a is left.
  it.each([
    [
      'a playlist: the queue, then the playlist after it',
      { kind: 'playlist', name: 'Jazz' },
      'a',
      ['q:c', 'l:b'],
    ],
    ['the favorites, each once', { kind: 'favorites', name: '' }, 'b', ['q:c', 'l:d']],
    ['a list without it: the whole list', { kind: 'topic', name: 'Heart' }, 'd', ['q:c', 'l:a']],
    ['no list: the queue alone', undefined, 'a', ['q:c']],
  ] as const)('%s', (_, context, current, expected) => {
    expect(shown(upNextFor(memoryQueue(['c']), sources, current, context))).toEqual(expected);
  });
});
