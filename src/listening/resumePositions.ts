import { STORED_VALUES, type Positions } from '../storage/storedValues';

const MAX_POSITIONS = STORED_VALUES.positions.limit;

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
