/*
 * Runs the preferences over an in-memory store seeded with raw text, then compares the text left
 * in that store or the keys handed to its storage. Map helpers are also checked directly, through
 * a round trip of formatting and parsing. The last group feeds the spare value's output back into
 * it until it returns null.
 */
import { PLAYBACK_RATES, STORED_VALUES } from '../storage/storedValues';
import { MemoryBackedKeyValueStore } from '../platform/keyValueStore';
import { ListeningPreferences, POSITIONS_SPARE } from './listeningPreferences';
import { rateLabel } from './playbackRate';
import { withPosition } from './resumePositions';

const { playbackRate, positions: storedPositions } = STORED_VALUES;
const RATE_KEY = playbackRate.key;
/**
 * Tests seed the literal key "positions" and read back through this one, so the two must stay
 * equal.
 */
const POSITIONS_KEY = storedPositions.key;
const MAX_POSITIONS = storedPositions.limit;
const parsePositions = (text: string) => storedPositions.parse(text);
const formatPositions = storedPositions.format;

function storeWith(values: Record<string, string>) {
  // Collects each key and value passed to storage, in order; the other two storage calls return
  // nothing.
  const written: [string, string][] = [];
  const store = new MemoryBackedKeyValueStore(new Map(Object.entries(values)), {
    getAllKeys: async () => [],
    multiGet: async () => [],
    setItem: async (key, value) => void written.push([key, value]),
  });
  return { store, written, preferences: new ListeningPreferences(store) };
}

describe('playback rate', () => {
  it('offers the speeds slowest first', () => {
    expect(PLAYBACK_RATES.map(rateLabel)).toEqual(['0.75×', '1×', '1.25×', '1.5×', '1.75×', '2×']);
  });
});

describe('stored positions', () => {
  it(`keeps the ${MAX_POSITIONS} most recent, moving one heard again to the end`, () => {
    let positions = new Map<string, number>();
    for (let i = 0; i < MAX_POSITIONS; i++) positions = withPosition(positions, String(i), i);
    positions = withPosition(positions, '0', 7);
    // '0' has just moved to the end with the size unchanged, so this extra id pushes out '1' and
    // leaves '2' in front. The ids look like integers, which a plain object would list in
    // ascending order, so the text round trip must keep the map's own order.
    positions = withPosition(positions, 'new', 9);
    const ids = [...parsePositions(formatPositions(positions))!.keys()];
    expect(ids).toHaveLength(MAX_POSITIONS);
    expect(ids.slice(0, 2)).toEqual(['2', '3']);
    expect(ids.slice(-2)).toEqual(['0', 'new']);
  });
});

describe('ListeningPreferences', () => {
  it('keeps the speed under its key and never touches the favorites', async () => {
    // The stored speed 9 is not usable and reads as 1.
    const { store, written, preferences } = storeWith({ favorites: '["x"]', playbackRate: '9' });
    expect(preferences.rate).toBe(1);
    preferences.setRate(1.5);
    preferences.savePosition('k1', 42);
    await store.flush();
    expect(new ListeningPreferences(store).rate).toBe(1.5);
    expect(written.map(([key]) => key)).toEqual([RATE_KEY, POSITIONS_KEY]);
    expect(store.getString('favorites')).toBe('["x"]');
  });

  it('ignores an unreadable value and leaves it until the next write', () => {
    const { store, preferences } = storeWith({ positions: '{"k1":"soon"}' });
    expect(preferences.position('k1')).toBeUndefined();
    // No place could be read, so this returns before writing; the save below starts from an empty
    // map and replaces the text.
    preferences.forgetPosition('k1');
    expect(store.getString(POSITIONS_KEY)).toBe('{"k1":"soon"}');
    preferences.savePosition('k2', 65);
    expect(store.getString(POSITIONS_KEY)).toBe('{"k2":65}');
  });

  it('forgets one programme and keeps the others', () => {
    const { store, preferences } = storeWith({ positions: '{"a":5,"b":6}' });
    expect(preferences.position('b')).toBe(6);
    preferences.forgetPosition('a');
    expect(store.getString(POSITIONS_KEY)).toBe('{"b":6}');
  });
});

describe('the places reached as the value spared when storage is full', () => {
  const places = (count: number) =>
    formatPositions(new Map(Array.from({ length: count }, (_, i) => [`p${i}`, i * 10])));

  // A quarter is rounded up: 8 places lose 2, and 1 place loses 1 rather than 0, which would never
  // finish.
  it.each([
    [
      'eight places lose the two oldest',
      places(8),
      '{"p2":20,"p3":30,"p4":40,"p5":50,"p6":60,"p7":70}',
    ],
    ['one place goes', places(1), '{}'],
    ['an unreadable value goes whole', '{"p1":"x"}', '{}'],
    ['none left: nothing more to give', '{}', null],
  ])('%s', (_name, text, smaller) => {
    expect(POSITIONS_SPARE.shrink(text)).toBe(smaller);
  });

  it('gives up everything in a few steps, newest last', () => {
    let text: string | null = places(200);
    const steps: number[] = [];
    // With all 200 read back, the sizes run 200, 150, 112, 84 and so on to 1 and 0. The empty map
    // is still counted before null ends the loop.
    while (text !== null) {
      steps.push(parsePositions(text)!.size);
      if (steps.length === 2) expect(parsePositions(text)!.has('p199')).toBe(true);
      text = POSITIONS_SPARE.shrink(text);
    }
    expect(steps.length).toBeLessThan(25);
    expect(steps.at(-1)).toBe(0);
    expect(POSITIONS_SPARE.key).toBe(POSITIONS_KEY);
  });
});
