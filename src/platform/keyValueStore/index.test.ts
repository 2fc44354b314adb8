import AsyncStorage from '@react-native-async-storage/async-storage';

import { openKeyValueStore, type KeyValueBackend } from './index';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** A backend whose writes finish only when the test lets them, one by one. */
function slowBackend(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  const started: string[] = [];
  const finishers: ((fail?: boolean) => void)[] = [];
  const backend: KeyValueBackend = {
    getAllKeys: async () => [...stored.keys()],
    multiGet: async (keys) => keys.map((key) => [key, stored.get(key) ?? null] as const),
    setItem: (key, value) =>
      new Promise<void>((resolve, reject) => {
        started.push(value);
        finishers.push((fail) => {
          if (fail) return reject(new Error('disk full'));
          stored.set(key, value);
          resolve();
        });
      }),
  };
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  const finishNext = async (fail = false) => {
    await settle();
    finishers.shift()?.(fail);
    await settle();
  };
  return { backend, stored, started, finishNext, settle };
}

beforeEach(() => AsyncStorage.clear());

describe('the key-value store', () => {
  it('reads every stored value at opening and answers from memory afterwards', async () => {
    await AsyncStorage.multiSet([
      ['favorites', '["a1"]'],
      ['other', 'x'],
    ]);
    const store = await openKeyValueStore();
    jest.mocked(AsyncStorage.getItem).mockClear();
    expect(store.getString('favorites')).toBe('["a1"]');
    expect(store.getString('other')).toBe('x');
    expect(store.getString('missing')).toBeNull();
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
  });

  it('sees a write in memory at once, before storage has it', async () => {
    const { backend, stored } = slowBackend();
    const store = await openKeyValueStore(backend);
    store.setString('favorites', '["b2"]');
    expect(store.getString('favorites')).toBe('["b2"]');
    expect(stored.has('favorites')).toBe(false);
  });

  it('hands writes to storage one at a time in call order, so the last one stays', async () => {
    const { backend, stored, started, finishNext, settle } = slowBackend();
    const store = await openKeyValueStore(backend);
    store.setString('favorites', '["a"]');
    store.setString('favorites', '["a","b"]');
    store.setString('favorites', '[]');
    await settle();
    // the second waits while the first is under way
    expect(started).toEqual(['["a"]']);
    await finishNext();
    expect(started).toEqual(['["a"]', '["a","b"]']);
    await finishNext();
    await finishNext();
    await store.flush();
    expect(started).toEqual(['["a"]', '["a","b"]', '[]']);
    expect(stored.get('favorites')).toBe('[]');
  });

  it('keeps going after a failed write; memory keeps the new value', async () => {
    const { backend, stored, finishNext } = slowBackend({ favorites: '["old"]' });
    const store = await openKeyValueStore(backend);
    store.setString('favorites', '["lost"]');
    store.setString('favorites', '["kept"]');
    await finishNext(true);
    expect(store.getString('favorites')).toBe('["kept"]');
    await finishNext();
    await store.flush();
    expect(stored.get('favorites')).toBe('["kept"]');
  });

  it('reads shared storage again only when no write of its own is on its way or failed', async () => {
    const { backend, finishNext } = slowBackend({ favorites: '["old"]' });
    let elsewhere: string | null = '["other tab"]';
    const store = await openKeyValueStore(backend, {
      readNow: () => elsewhere,
      watch: () => () => undefined,
    });
    expect(store.readShared('favorites')).toBe('["other tab"]');
    expect(store.getString('favorites')).toBe('["other tab"]');
    store.setString('favorites', '["mine"]');
    expect(store.readShared('favorites')).toBe('["mine"]'); // still on its way
    await finishNext(true);
    expect(store.readShared('favorites')).toBe('["mine"]'); // failed: storage is behind
    store.setString('favorites', '["mine","again"]');
    await finishNext();
    await store.flush();
    elsewhere = '["later"]';
    expect(store.readShared('favorites')).toBe('["later"]');
  });

  it('gives the next run what this run wrote', async () => {
    const first = await openKeyValueStore();
    first.setString('favorites', '["a1","b2"]');
    await first.flush();
    const next = await openKeyValueStore();
    expect(next.getString('favorites')).toBe('["a1","b2"]');
  });
});

/** Storage of `room` characters (keys and values), refusing as a browser does when full. */
function smallStorage(room: number, initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  const writes: string[] = [];
  const size = (values: Map<string, string>) =>
    [...values].reduce((total, [key, value]) => total + key.length + value.length, 0);
  const backend: KeyValueBackend = {
    getAllKeys: async () => [...stored.keys()],
    multiGet: async (keys) => keys.map((key) => [key, stored.get(key) ?? null] as const),
    setItem: async (key, value) => {
      writes.push(key);
      const next = new Map(stored).set(key, value);
      if (size(next) > room) throw new DOMException('full', 'QuotaExceededError');
      stored.set(key, value);
    },
  };
  return { backend, stored, writes };
}

/** Spares a list of words, the first (oldest) one at a time. */
const SPARE_WORDS = {
  key: 'spare',
  shrink: (text: string) => (text === '' ? null : text.split(' ').slice(1).join(' ')),
};

describe('the key-value store when storage is full', () => {
  const noSharing = { readNow: () => undefined, watch: () => () => undefined };

  it('makes room from the spare value, oldest first, and then writes', async () => {
    // 'spare' + 'a b c d' + 'k' + 'xyz' is 16: one word too many for 14
    const { backend, stored } = smallStorage(14, { spare: 'a b c d' });
    const store = await openKeyValueStore(backend, noSharing, SPARE_WORDS);
    await expect(store.setString('k', 'xyz')).resolves.toBe(true);
    expect(stored.get('k')).toBe('xyz');
    expect(stored.get('spare')).toBe('b c d');
    // memory agrees with what storage now holds
    expect(store.getString('spare')).toBe('b c d');
  });

  it('shrinks the spare value itself when it is the value written', async () => {
    const { backend, stored } = smallStorage(12);
    const store = await openKeyValueStore(backend, noSharing, SPARE_WORDS);
    await expect(store.setString('spare', 'a b c d e f')).resolves.toBe(true);
    expect(stored.get('spare')).toBe('c d e f');
    expect(store.getString('spare')).toBe('c d e f');
  });

  it('says so when nothing more can be spared, keeps the value in memory and writes it later', async () => {
    const storage = smallStorage(20, { other: 'x'.repeat(8) });
    const store = await openKeyValueStore(storage.backend, noSharing, SPARE_WORDS);
    await expect(store.setString('favorites', '["a","b"]')).resolves.toBe(false);
    expect(storage.stored.has('favorites')).toBe(false);
    expect(store.getString('favorites')).toBe('["a","b"]');
    storage.stored.delete('other');
    await expect(store.setString('favorites', '["a"]')).resolves.toBe(true);
    expect(storage.stored.get('favorites')).toBe('["a"]');
  });

  it('writes values refused earlier again after the next write storage takes, of any key', async () => {
    const storage = smallStorage(40, { other: 'x'.repeat(30) });
    const store = await openKeyValueStore(storage.backend, noSharing);
    await expect(store.setString('played', '["a"]')).resolves.toBe(false);
    await expect(store.setString('autoplay', 'false')).resolves.toBe(false);
    // still no room: the next write fails too, and the earlier ones stay unwritten
    await expect(store.setString('queue', '["q"]')).resolves.toBe(false);
    expect([...storage.stored.keys()]).toEqual(['other']);
    storage.stored.delete('other');
    await expect(store.setString('rate', '1')).resolves.toBe(true);
    expect(Object.fromEntries(storage.stored)).toEqual({
      rate: '1',
      played: '["a"]',
      autoplay: 'false',
      queue: '["q"]',
    });
    // written once: nothing is left to write again
    storage.writes.length = 0;
    await store.setString('rate', '2');
    expect(storage.writes).toEqual(['rate']);
  });

  it('spares nothing for a failure that is not about room', async () => {
    const stored = new Map([['spare', 'a b']]);
    const store = await openKeyValueStore(
      {
        getAllKeys: async () => [...stored.keys()],
        multiGet: async (keys) => keys.map((key) => [key, stored.get(key) ?? null] as const),
        setItem: async () => {
          throw new Error('disk gone');
        },
      },
      noSharing,
      SPARE_WORDS,
    );
    await expect(store.setString('k', 'v')).resolves.toBe(false);
    expect(store.getString('spare')).toBe('a b');
  });

  it('reports every write in order, each with its own outcome', async () => {
    const { backend } = smallStorage(8);
    const store = await openKeyValueStore(backend, noSharing);
    const outcomes = await Promise.all([
      store.setString('a', '12'),
      store.setString('b', '1234567890'),
      store.setString('a', '1'),
    ]);
    expect(outcomes).toEqual([true, false, true]);
  });
});
