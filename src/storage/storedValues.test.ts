import type { KeyValueStore } from '../platform/keyValueStore';
import {
  readStored,
  readStoredShared,
  STORED_VALUES,
  storedValueOf,
  writeStored,
  type StoredValue,
} from './storedValues';

const { favorites, playbackRate, positions, played, autoplay, queue } = STORED_VALUES;

function memoryStore(values: Record<string, string>, shared?: Record<string, string | null>) {
  const map = new Map(Object.entries(values));
  const store: KeyValueStore = {
    getString: (key) => map.get(key) ?? null,
    setString: (key, value) => {
      map.set(key, value);
      return Promise.resolve(true);
    },
    readShared: (key) => (shared ? (shared[key] ?? null) : undefined),
    watch: () => () => undefined,
  };
  return { store, map };
}

const ids = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`);

describe('the stored values', () => {
  it('keep the keys that devices already hold, each once', () => {
    const keys = Object.values(STORED_VALUES).map((value) => value.key);
    expect(keys).toEqual(['favorites', 'playbackRate', 'positions', 'played', 'autoplay', 'queue']);
    expect(Object.keys(STORED_VALUES)).toEqual(keys);
  });

  // Texts as earlier versions wrote them: each must still read, and be written, the same.
  it.each<[string, StoredValue<any>, string, unknown]>([
    ['favorites', favorites, '["a1","b2","a1"]', ['a1', 'b2', 'a1']],
    ['no favorites', favorites, '[]', []],
    ['a speed', playbackRate, '1.25', 1.25],
    [
      'places',
      positions,
      '{"z":1,"10":2.5}',
      new Map([
        ['z', 1],
        ['10', 2.5],
      ]),
    ],
    ['played ids', played, '["a","b"]', ['a', 'b']],
    ['autoplay off', autoplay, 'false', false],
    ['autoplay on', autoplay, 'true', true],
    ['a queue', queue, '["a","b"]', ['a', 'b']],
  ])('%s: read and written as before', (_name, value, text, read) => {
    expect(value.parse(text)).toEqual(read);
    expect(value.format(read)).toBe(text);
  });

  it.each<[string, StoredValue<any>, unknown]>([
    ['favorites', favorites, []],
    ['the speed', playbackRate, 1],
    ['places', positions, new Map()],
    ['played ids', played, []],
    ['autoplay', autoplay, true],
    ['the queue', queue, []],
  ])('%s: nothing stored reads as the default, a fresh one each time', (_name, value, none) => {
    const first = storedValueOf(value, null);
    expect(first).toEqual(none);
    if (typeof first === 'object') expect(storedValueOf(value, null)).not.toBe(first);
  });

  it.each<[string, StoredValue<any>, string]>([
    ['favorites: not JSON', favorites, 'a1,b2'],
    ['favorites: an object', favorites, '{"a1":true}'],
    ['favorites: numbers', favorites, '[1,2]'],
    ['favorites: a null among them', favorites, '["a1",null]'],
    ['favorites: a bare string', favorites, '"a1"'],
    ['favorites: null', favorites, 'null'],
    ['speed: one not offered', playbackRate, '1.3'],
    ['speed: a word', playbackRate, 'fast'],
    ['speed: empty', playbackRate, ''],
    ['speed: blank', playbackRate, '  '],
    ['speed: Infinity', playbackRate, 'Infinity'],
    ['places: not JSON', positions, '{"a":'],
    ['places: an array', positions, '[1,2]'],
    ['places: a number', positions, '12'],
    ['places: a text value', positions, '{"a":"12"}'],
    ['places: a negative value', positions, '{"a":-1}'],
    ['places: a nested object', positions, '{"a":{"b":1}}'],
    ['played: not JSON', played, '["a"'],
    ['played: an object', played, '{"a":1}'],
    ['played: a list with a number', played, '["a",1]'],
    ['queue: not JSON', queue, '["a"'],
    ['queue: an object', queue, '{"a":1}'],
    ['queue: a list holding a number', queue, '["a",3]'],
  ])('%s cannot be read, and reads as the default', (_name, value, text) => {
    expect(value.parse(text)).toBeUndefined();
    expect(storedValueOf(value, text)).toEqual(value.default());
  });

  it('reads every text but "false" as autoplay on', () => {
    expect(['nonsense', '', 'False'].map((text) => storedValueOf(autoplay, text))).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('reads the speeds offered as they are written', () => {
    expect(['0.75', '2', ' 1.5 '].map((text) => storedValueOf(playbackRate, text))).toEqual([
      0.75, 2, 1.5,
    ]);
  });

  it('keeps the places in their written order, number-like ids and escapes included', () => {
    const text = '{"z":1, "10":2,"a\\"b":3,"2":4}';
    expect([...positions.parse(text)!]).toEqual([
      ['z', 1],
      ['10', 2],
      ['a"b', 3],
      ['2', 4],
    ]);
    expect(positions.parse(positions.format(positions.parse(text)!))).toEqual(
      positions.parse(text),
    );
  });

  it('reads a queue once per id and no further than its limit, and writes no more', () => {
    const limit = queue.limit;
    expect(queue.parse('["a","b","a"]')).toEqual(['a', 'b']);
    expect(queue.parse(JSON.stringify(ids(limit + 5)))).toEqual(ids(limit));
    expect(queue.format(ids(limit + 5))).toBe(JSON.stringify(ids(limit)));
  });
});

describe('readStored, readStoredShared and writeStored', () => {
  it('read the in-memory copy and leave an unreadable text stored until a write', async () => {
    const { store, map } = memoryStore({ played: '{"a":true}', playbackRate: '1.5' });
    expect(readStored(store, played)).toEqual([]);
    expect(readStored(store, playbackRate)).toBe(1.5);
    expect(map.get('played')).toBe('{"a":true}');
    expect(await writeStored(store, played, ['b'])).toBe(true);
    expect(map.get('played')).toBe('["b"]');
  });

  it.each([
    ['no other tab: the in-memory copy', undefined, ['mine']],
    ["another tab's latest write", { queue: '["theirs"]' }, ['theirs']],
    ['another tab cleared it', { queue: null }, []],
  ])('readStoredShared takes %s', (_name, shared, expected) => {
    const { store } = memoryStore({ queue: '["mine"]' }, shared);
    expect(readStoredShared(store, queue)).toEqual(expected);
  });
});
