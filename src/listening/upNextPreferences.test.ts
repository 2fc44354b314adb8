/*
 * Checks the rules for adding to the stored queue and the reading and writing of the queue and
 * autoplay settings. The add functions are called directly with plain arrays, while the
 * preferences run over a map-backed store that logs the keys written, which shows that reading
 * writes nothing and that a write touches one key.
 */
import { STORED_VALUES } from '../storage/storedValues';
import type { KeyValueStore } from '../platform/keyValueStore';
import { enqueue, enqueueFirst } from './queue';
import { UpNextPreferences } from './upNextPreferences';

/**
 * Without `shared`, `readShared` answers undefined; with it, a missing key answers null, so the
 * two situations stay distinct.
 */
function memoryStore(values: Record<string, string>, shared?: Record<string, string | null>) {
  const map = new Map(Object.entries(values));
  const writes: string[] = [];
  const store: KeyValueStore = {
    getString: (key) => map.get(key) ?? null,
    setString: (key, value) => {
      writes.push(key);
      map.set(key, value);
      return Promise.resolve(true);
    },
    readShared: (key) => (shared ? (shared[key] ?? null) : undefined),
    watch: () => () => undefined,
  };
  return { store, map, writes };
}

const ids = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`);

/**
 * Taken from the storage table so that the full-queue cases follow the limit if it changes.
 */
const MAX_QUEUE = STORED_VALUES.queue.limit;

describe('the stored queue', () => {
  // Ids starting with "gone" name no programme of the catalogue.
  const playable = (id: string) => !id.startsWith('gone');
  const stale = (n: number) => Array.from({ length: n }, (_, i) => `gone${i}`);
  // A full queue makes room only by giving up an id that is not playable, and only the first of
  // them. In the mixed case 10 + 1 + (MAX_QUEUE - 12) + 1 ids fill it exactly; gone0 leaves, gone1
  // stays, and the new id brings it back to the limit. Moving an id that is already queued needs
  // no room.
  it.each([
    ['adds at the end', ['a'], 'b', false, ['a', 'b'], 'added'],
    ['adds once', ['a', 'b'], 'a', false, ['a', 'b'], 'already'],
    ['refuses when full', ids(MAX_QUEUE), 'new', false, ids(MAX_QUEUE), 'full'],
    ['puts first', ['a', 'b'], 'c', true, ['c', 'a', 'b'], 'added'],
    ['moves a queued one first', ['a', 'b', 'c'], 'c', true, ['c', 'a', 'b'], 'added'],
    [
      'moves a queued one first in a full one',
      ids(MAX_QUEUE),
      'k9',
      true,
      ['k9', ...ids(MAX_QUEUE).filter((id) => id !== 'k9')],
      'added',
    ],
    [
      'refuses to put first in a full one, dropping nothing',
      ids(MAX_QUEUE),
      'new',
      true,
      ids(MAX_QUEUE),
      'full',
    ],
    [
      'adds to one full of stale ids, the oldest making room',
      stale(MAX_QUEUE),
      'new',
      false,
      [...stale(MAX_QUEUE).slice(1), 'new'],
      'added',
    ],
    [
      'puts first in one full of stale ids, the oldest making room',
      stale(MAX_QUEUE),
      'new',
      true,
      ['new', ...stale(MAX_QUEUE).slice(1)],
      'added',
    ],
    [
      'drops the oldest stale id among programmes',
      [...ids(10), 'gone0', ...ids(MAX_QUEUE).slice(10, MAX_QUEUE - 2), 'gone1'],
      'new',
      false,
      [...ids(10), ...ids(MAX_QUEUE).slice(10, MAX_QUEUE - 2), 'gone1', 'new'],
      'added',
    ],
  ])('%s', (_, before, id, first, after, outcome) => {
    expect((first ? enqueueFirst : enqueue)(before, id, playable)).toEqual({ ids: after, outcome });
  });

  it('counts an unreadable value as empty and leaves it, and every other key, untouched', () => {
    const { store, map, writes } = memoryStore({ queue: '{broken', favorites: '["f"]' });
    const preferences = new UpNextPreferences(store);
    expect(preferences.queue()).toEqual([]);
    // Reading must not repair the broken text; it is replaced only by the next real write.
    expect(writes).toEqual([]);
    preferences.setQueue(['k1']);
    expect(map.get('queue')).toBe('["k1"]');
    expect(map.get('favorites')).toBe('["f"]');
    expect(writes).toEqual(['queue']);
  });

  it("reads another tab's latest queue where tabs share the storage", () => {
    // The two sources differ on purpose: the store's own value says old, so the result proves that
    // the shared one wins.
    const { store } = memoryStore({ queue: '["old"]' }, { queue: '["newer"]' });
    expect(new UpNextPreferences(store).queue()).toEqual(['newer']);
  });
});

describe('autoplay', () => {
  // Only a stored false turns autoplay off; a missing or unreadable value falls back to on.
  it.each([
    [undefined, true],
    ['true', true],
    ['false', false],
    ['nonsense', true],
  ])('stored as %j is %j', (stored, on) => {
    const { store } = memoryStore(stored === undefined ? {} : { autoplay: stored });
    expect(new UpNextPreferences(store).autoplay).toBe(on);
  });

  it('writes only its own key', () => {
    const { store, map } = memoryStore({ autoplay: 'garbage', positions: '{}' });
    const preferences = new UpNextPreferences(store);
    preferences.setAutoplay(false);
    expect(preferences.autoplay).toBe(false);
    // Comparing the whole map shows that no key was added. Setting an existing key keeps its place
    // in a Map, so the order is stable.
    expect([...map]).toEqual([
      ['autoplay', 'false'],
      ['positions', '{}'],
    ]);
  });
});
