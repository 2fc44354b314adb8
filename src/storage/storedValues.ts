import type { KeyValueStore } from '../platform/keyValueStore';

/**
 * One value the app keeps in the key-value store. A text that `parse` cannot read counts
 * as the default and stays stored, as it was, until the next write of the key.
 */
export interface StoredValue<T> {
  readonly key: string;
  /** The value a stored text holds; undefined when the text cannot be read. */
  readonly parse: (text: string) => T | undefined;
  readonly format: (value: T) => string;
  /** What nothing stored, or an unreadable text, counts as: a fresh value each call. */
  readonly default: () => T;
  /** The most entries kept, for the values that are lists. */
  readonly limit?: number;
  /** Its name in the notice that it could not be saved; none for a value not said. */
  readonly shownAs?: string;
}

/** The speeds offered, slowest first. */
export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5, 1.75, 2] as const;
export const NORMAL_RATE = 1;

/** Programme id → seconds, oldest first. */
export type Positions = Map<string, number>;

/** The one reader of a stored JSON list of ids: undefined unless it is a list of texts. */
function parseIdList(text: string): string[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) return undefined;
  return value as string[];
}

function parseRate(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const rate = Number(text);
  return (PLAYBACK_RATES as readonly number[]).includes(rate) ? rate : undefined;
}

function isSeconds(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

// Keys that look like whole numbers come first in a parsed object whatever their place in
// the text, so the order is taken from the text itself: with only numbers as values, every
// string in the text is a key.
const KEY = /"((?:[^"\\]|\\.)*)"\s*:/g;

function parsePositions(text: string): Positions | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  if (!Object.values(record).every(isSeconds)) return undefined;
  const positions: Positions = new Map();
  for (const match of text.matchAll(KEY)) {
    const key = JSON.parse(`"${match[1]}"`) as string;
    positions.delete(key);
    positions.set(key, record[key] as number);
  }
  return positions;
}

/** The object's text with its keys in the map's order. */
function formatPositions(positions: Positions): string {
  const entries = [...positions].map(([id, seconds]) => `${JSON.stringify(id)}:${seconds}`);
  return `{${entries.join(',')}}`;
}

const MAX_QUEUE = 200;

/**
 * Every value the app stores, by the name its user reads it with. The keys and the texts
 * are what devices already hold: a change here must still read what was written before.
 */
export const STORED_VALUES = {
  /** The favorite videos' ids, oldest first; a repeated id stays as stored. */
  favorites: {
    key: 'favorites',
    shownAs: 'Favorites' as const,
    parse: parseIdList,
    format: (ids) => JSON.stringify(ids),
    default: () => [],
  } satisfies StoredValue<string[]>,
  /** The listener's speed: only a speed offered reads. */
  playbackRate: {
    key: 'playbackRate',
    shownAs: 'Playback speed' as const,
    parse: parseRate,
    format: String,
    default: () => NORMAL_RATE,
  } satisfies StoredValue<number>,
  /** The places reached, the least recently heard first. */
  positions: {
    key: 'positions',
    parse: parsePositions,
    format: formatPositions,
    default: () => new Map(),
    limit: 200,
  } satisfies StoredValue<Positions>,
  /** The programmes played, the oldest marked first. */
  played: {
    key: 'played',
    shownAs: 'Played marks' as const,
    parse: parseIdList,
    format: (ids) => JSON.stringify(ids),
    default: () => [],
    limit: 2000,
  } satisfies StoredValue<readonly string[]>,
  /** Whether the next programme starts by itself: anything but "false" is on. */
  autoplay: {
    key: 'autoplay',
    shownAs: 'Autoplay' as const,
    parse: (text) => text !== 'false',
    format: (on) => (on ? 'true' : 'false'),
    default: () => true,
  } satisfies StoredValue<boolean>,
  /** The listener's queue: a repeated id counts once, ids beyond the limit are not read. */
  queue: {
    key: 'queue',
    shownAs: 'The queue' as const,
    parse: (text) => {
      const ids = parseIdList(text);
      return ids && [...new Set(ids)].slice(0, MAX_QUEUE);
    },
    format: (ids) => JSON.stringify(ids.slice(0, MAX_QUEUE)),
    default: () => [],
    limit: MAX_QUEUE,
  } satisfies StoredValue<readonly string[]>,
};

/** The value a stored text (or none, null) holds, the default when it cannot be read. */
export function storedValueOf<T>(value: StoredValue<T>, text: string | null): T {
  return (text === null ? undefined : value.parse(text)) ?? value.default();
}

/** The value as the store's in-memory copy holds it. */
export function readStored<T>(store: KeyValueStore, value: StoredValue<T>): T {
  return storedValueOf(value, store.getString(value.key));
}

/**
 * The value as stored at this moment where other tabs share the storage (another tab's
 * latest write counts), else as the in-memory copy holds it.
 */
export function readStoredShared<T>(store: KeyValueStore, value: StoredValue<T>): T {
  const shared = store.readShared(value.key);
  return storedValueOf(value, shared === undefined ? store.getString(value.key) : shared);
}

/** Writes the value; resolves as the store's write does, false when storage did not take it. */
export function writeStored<T>(
  store: KeyValueStore,
  value: StoredValue<T>,
  v: T,
): Promise<boolean> {
  return store.setString(value.key, value.format(v));
}
