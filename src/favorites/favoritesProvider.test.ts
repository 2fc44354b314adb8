import { fakeBrowserProfile } from '../testing/fakeBrowserProfile';
import {
  MemoryBackedKeyValueStore,
  openKeyValueStore,
  type KeyValueBackend,
} from '../platform/keyValueStore';
import { webSharedStorage } from '../platform/sharedStorage/index.web';
import { STORED_VALUES } from '../storage/storedValues';
import { FavoritesProvider } from './favoritesProvider';
import { FavoritesSingleton } from './favoritesSingleton';

const FAVORITES_KEY = STORED_VALUES.favorites.key;

/** A key-value store over a backend that records what reaches storage. */
function preferences(stored?: string) {
  const written: string[] = [];
  const backend: KeyValueBackend = {
    getAllKeys: async () => [],
    multiGet: async () => [],
    setItem: async (_key, value) => {
      written.push(value);
    },
  };
  const values = new Map<string, string>();
  if (stored !== undefined) values.set(FAVORITES_KEY, stored);
  return { store: new MemoryBackedKeyValueStore(values, backend), written };
}

type Step = ['add' | 'remove', string];

describe('FavoritesProvider', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['an empty list', '[]', []],
    ['three ids', '["c3","a1","b2"]', ['c3', 'a1', 'b2']],
    ['repeated ids, kept as stored', '["x","y","x"]', ['x', 'y', 'x']],
  ])('reads %s at creation', (_name, stored, ids) => {
    expect(new FavoritesProvider(preferences(stored).store).favoriteIds).toEqual(ids);
  });

  it.each([
    ['text that is not JSON', 'a1,b2'],
    ['an object', '{"a1":true}'],
    ['an array of numbers', '[1,2]'],
    ['an array with a null', '["a1",null]'],
    ['a bare string', '"a1"'],
    ['null', 'null'],
  ])('starts empty from %s and leaves it stored until the next change', (_name, stored) => {
    const { store } = preferences(stored);
    const favorites = new FavoritesProvider(store);
    expect(favorites.favoriteIds).toEqual([]);
    expect(store.getString(FAVORITES_KEY)).toBe(stored);
    favorites.add('a1');
    expect(store.getString(FAVORITES_KEY)).toBe('["a1"]');
  });

  it.each<[string, string | undefined, Step[], string[]]>([
    ['first add on a first run', undefined, [['add', 'a1']], ['a1']],
    ['add of an id already there', '["a1","b2"]', [['add', 'a1']], ['a1', 'b2']],
    ['remove of an id not there', '["a1"]', [['remove', 'zz']], ['a1']],
    ['remove of a repeated id takes the first', '["x","y","x"]', [['remove', 'x']], ['y', 'x']],
    [
      'ids that differ in case',
      undefined,
      [
        ['add', 'A'],
        ['add', 'a'],
      ],
      ['A', 'a'],
    ],
    [
      'a, b, c, then remove b',
      undefined,
      [
        ['add', 'a'],
        ['add', 'b'],
        ['add', 'c'],
        ['remove', 'b'],
      ],
      ['a', 'c'],
    ],
    ['the last id removed', '["a1"]', [['remove', 'a1']], []],
  ])('%s: writes the whole list and notifies on every call', (_name, stored, steps, ids) => {
    const { store } = preferences(stored);
    const favorites = new FavoritesProvider(store);
    const seen: string[] = [];
    favorites.addListener(() => seen.push(store.getString(FAVORITES_KEY) ?? '(none)'));
    for (const [operation, id] of steps) favorites[operation](id);
    expect(favorites.favoriteIds).toEqual(ids);
    const encoded = JSON.stringify(ids);
    expect(store.getString(FAVORITES_KEY)).toBe(encoded);
    // one notification per call, each after its write reached the in-memory copy
    expect(seen).toHaveLength(steps.length);
    expect(seen[seen.length - 1]).toBe(encoded);
  });

  it.each([
    ['"Yes" adds', '["b2"]', true, ['b2', 'a1']],
    ['"No" removes', '["a1","b2"]', false, ['b2']],
    ['"Yes" for a favorite writes the list again', '["a1"]', true, ['a1']],
  ])('answer: %s, the list written and heard before the flag', (_name, stored, yes, ids) => {
    const { store } = preferences(stored);
    const favorites = new FavoritesProvider(store);
    FavoritesSingleton.instance.isFavorite = !yes;
    const heard: [string | null, boolean][] = [];
    favorites.addListener(() =>
      heard.push([store.getString(FAVORITES_KEY), FavoritesSingleton.instance.isFavorite]),
    );
    void favorites.answer('a1', yes);
    expect(heard).toEqual([[JSON.stringify(ids), !yes]]);
    expect(FavoritesSingleton.instance.isFavorite).toBe(yes);
    expect(favorites.isFavorite('a1')).toBe(yes);
    FavoritesSingleton.instance.isFavorite = false;
  });

  it('hands each list to storage in call order, the last one last', async () => {
    const { store, written } = preferences();
    const favorites = new FavoritesProvider(store);
    favorites.add('a');
    favorites.add('b');
    favorites.remove('a');
    expect(written).toEqual([]); // not waited for
    await store.flush();
    expect(written).toEqual(['["a"]', '["a","b"]', '["b"]']);
  });

  it('reads the stored list only when created', () => {
    const { store } = preferences('["a1"]');
    const favorites = new FavoritesProvider(store);
    store.setString(FAVORITES_KEY, '["changed"]');
    favorites.add('b2');
    expect(favorites.favoriteIds).toEqual(['a1', 'b2']);
  });
});

describe('FavoritesProvider in two tabs of one browser', () => {
  /** Two tabs, each with its store opened at start-up and its favorites store. */
  async function twoTabs(stored?: string) {
    const profile = fakeBrowserProfile();
    if (stored !== undefined) profile.values.set(FAVORITES_KEY, stored);
    const open = async () => {
      const { window, backend } = profile.openTab();
      const store = await openKeyValueStore(backend, webSharedStorage(window));
      const favorites = new FavoritesProvider(store);
      const notified: string[][] = [];
      favorites.addListener(() => notified.push([...favorites.favoriteIds]));
      return { store, favorites, notified };
    };
    const first = await open();
    const second = await open();
    // Both written through their backends: what the browser holds.
    const stored_ = async () => {
      await first.store.flush();
      await second.store.flush();
      return profile.values.get(FAVORITES_KEY);
    };
    return { profile, first, second, stored: stored_ };
  }

  it('keeps both adds: tab 1 adds A, tab 2 adds B', async () => {
    const { first, second, stored } = await twoTabs();
    first.favorites.add('A');
    await first.store.flush();
    second.favorites.add('B');
    expect(await stored()).toBe('["A","B"]');
    expect(first.favorites.favoriteIds).toEqual(['A', 'B']);
    expect(second.favorites.favoriteIds).toEqual(['A', 'B']);
    // tab 1: its own add, then the change heard from tab 2
    expect(first.notified).toEqual([['A'], ['A', 'B']]);
  });

  it("applies a change to the stored list even before the other tab's event", async () => {
    const { profile, first, stored } = await twoTabs('["a","b"]');
    // written by a tab whose event has not arrived yet
    profile.values.set(FAVORITES_KEY, '["a","b","c"]');
    first.favorites.remove('a');
    expect(first.favorites.favoriteIds).toEqual(['b', 'c']);
    expect(await stored()).toBe('["b","c"]');
  });

  it.each([
    ['a list from the other tab', '["z","y"]', ['z', 'y']],
    ['an unreadable value', '{"a":1}', []],
  ])('takes %s into the same array, stored value untouched', async (_name, text, ids) => {
    const { profile, first, second } = await twoTabs('["a"]');
    const held = first.favorites.favoriteIds;
    profile.openTab().window.localStorage.setItem(FAVORITES_KEY, text);
    expect(first.favorites.favoriteIds).toBe(held);
    expect(held).toEqual(ids);
    expect(second.favorites.favoriteIds).toEqual(ids);
    expect(first.store.getString(FAVORITES_KEY)).toBe(text);
    expect(first.notified).toEqual([ids]);
  });

  it('keeps its own changes made before they reach storage', async () => {
    const { first, stored } = await twoTabs();
    first.favorites.add('v1');
    first.favorites.add('v2');
    first.favorites.remove('v1');
    first.favorites.add('v3');
    expect(first.favorites.favoriteIds).toEqual(['v2', 'v3']);
    expect(await stored()).toBe('["v2","v3"]');
  });

  it('starts empty again when another tab clears the storage', async () => {
    const { profile, first } = await twoTabs('["a"]');
    profile.openTab().window.localStorage.clear();
    expect(first.favorites.favoriteIds).toEqual([]);
    expect(first.store.getString(FAVORITES_KEY)).toBeNull();
    first.favorites.add('n');
    expect(first.store.getString(FAVORITES_KEY)).toBe('["n"]');
  });
});

describe('FavoritesSingleton', () => {
  afterEach(() => {
    FavoritesSingleton.instance.isFavorite = false;
  });

  it('is one flag for everybody, false in every new run', () => {
    expect(FavoritesSingleton.instance.isFavorite).toBe(false);
    FavoritesSingleton.instance.isFavorite = true;
    expect(FavoritesSingleton.instance.isFavorite).toBe(true);
    // a new run loads the module afresh
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./favoritesSingleton') as typeof import('./favoritesSingleton');
      expect(fresh.FavoritesSingleton.instance.isFavorite).toBe(false);
    });
  });
});
