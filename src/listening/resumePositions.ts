/** How many programmes' positions are kept: the most recently heard. */
export const MAX_POSITIONS = 200;

/** Programme id → seconds, oldest first. */
export type Positions = Map<string, number>;

function isSeconds(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

// Keys that look like whole numbers come first in a parsed object whatever their place in
// the text, so the order is taken from the text itself: with only numbers as values, every
// string in the text is a key.
const KEY = /"((?:[^"\\]|\\.)*)"\s*:/g;

/** Reads the stored positions; undefined when the value is not an object of seconds. */
export function parsePositions(text: string | null): Positions | undefined {
  if (text === null) return new Map();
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
export function formatPositions(positions: Positions): string {
  const entries = [...positions].map(([id, seconds]) => `${JSON.stringify(id)}:${seconds}`);
  return `{${entries.join(',')}}`;
}

/** `positions` with `id` at `seconds` as the most recent, the oldest dropped beyond the limit. */
export function withPosition(positions: Positions, id: string, seconds: number): Positions {
  const next = new Map(positions);
  next.delete(id);
  next.set(id, seconds);
  for (const oldest of next.keys()) {
    if (next.size <= MAX_POSITIONS) break;
    next.delete(oldest);
  }
  return next;
}

export function withoutPosition(positions: Positions, id: string): Positions {
  const next = new Map(positions);
  next.delete(id);
  return next;
}

/** `positions` without its `count` oldest places. */
export function withoutOldest(positions: Positions, count: number): Positions {
  return new Map([...positions].slice(Math.max(0, count)));
}
