/*
 * Covers the played rule at its boundaries, the capped list of ids, and the marks kept through the
 * preferences. The marking tests read the store's text straight after each call without waiting,
 * so they rely on the memory copy changing at once. The raw text is compared as well as the
 * answers, to show when nothing was written.
 */
import { STORED_VALUES } from '../storage/storedValues';
import { MemoryBackedKeyValueStore } from '../platform/keyValueStore';
import { ListeningPreferences } from './listeningPreferences';
import { isPlayedAt, withPlayed } from './playedProgrammes';

const { key: PLAYED_KEY, limit: MAX_PLAYED } = STORED_VALUES.played;

describe('isPlayedAt', () => {
  // An hour counts from 3,600,000 - 30,000 = 3,570,000 ms, that moment included. For 8000 ms the
  // margin would give -22,000, so half the length, 4000, decides instead. Zero, endless and NaN
  // values are refused before any comparison.
  it.each([
    ['30 s before the end of an hour', 3_570_000, 3_600_000, true],
    ['31 s before the end', 3_569_000, 3_600_000, false],
    ['past the end', 3_700_000, 3_600_000, true],
    ['a short programme at its start', 0, 8000, false],
    ['a short programme half heard', 4000, 8000, true],
    ['an unknown length', 10_000, 0, false],
    ['a position that is not a number', Number.NaN, 3_600_000, false],
    ['an endless length', 3_600_000, Number.POSITIVE_INFINITY, false],
  ])('%s: %p of %p is %p', (_name, position, duration, played) => {
    expect(isPlayedAt(position, duration)).toBe(played);
  });
});

describe('stored played ids', () => {
  it(`keeps the ${MAX_PLAYED} newest, one marked again moving to the end`, () => {
    let ids: readonly string[] = [];
    for (let i = 0; i < MAX_PLAYED; i++) ids = withPlayed(ids, String(i));
    // The list is exactly full here, so moving '0' to the end drops nothing; adding 'new' then
    // drops '1', leaving '2' first.
    ids = withPlayed(ids, '0');
    ids = withPlayed(ids, 'new');
    expect(ids).toHaveLength(MAX_PLAYED);
    expect(ids.slice(0, 2)).toEqual(['2', '3']);
    expect(ids.slice(-2)).toEqual(['0', 'new']);
  });
});

describe('ListeningPreferences: played', () => {
  function preferencesWith(values: Record<string, string>) {
    const store = new MemoryBackedKeyValueStore(new Map(Object.entries(values)), {
      getAllKeys: async () => [],
      multiGet: async () => [],
      setItem: async () => undefined,
    });
    return { store, preferences: new ListeningPreferences(store) };
  }

  it('marks and unmarks under its own key, leaving the other keys alone', () => {
    const { store, preferences } = preferencesWith({ favorites: '["a"]', positions: '{"a":5}' });
    preferences.markPlayed('a');
    preferences.markPlayed('b');
    expect([preferences.isPlayed('a'), preferences.isPlayed('b')]).toEqual([true, true]);
    preferences.markUnplayed('a');
    expect(preferences.isPlayed('a')).toBe(false);
    expect(store.getString(PLAYED_KEY)).toBe('["b"]');
    expect([store.getString('favorites'), store.getString('positions')]).toEqual([
      '["a"]',
      '{"a":5}',
    ]);
  });

  it('counts an unreadable value as nothing and leaves it until the next mark', () => {
    const { store, preferences } = preferencesWith({ played: '{"a":true}' });
    expect(preferences.isPlayed('a')).toBe(false);
    // Nothing reads as marked, so this returns without writing and the unreadable text survives.
    preferences.markUnplayed('a');
    expect(store.getString(PLAYED_KEY)).toBe('{"a":true}');
    preferences.markPlayed('b');
    expect(store.getString(PLAYED_KEY)).toBe('["b"]');
  });

  it('follows a value written from elsewhere (another tab)', () => {
    const { store, preferences } = preferencesWith({ played: '["a"]' });
    expect(preferences.isPlayed('a')).toBe(true);
    // The set of ids was cached by the check above. The changed text must make the next check
    // rebuild it, or 'a' would still count as played.
    store.setString(PLAYED_KEY, '["b"]');
    expect([preferences.isPlayed('a'), preferences.isPlayed('b')]).toEqual([false, true]);
  });
});
