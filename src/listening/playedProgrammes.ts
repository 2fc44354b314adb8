import { STORED_VALUES } from '../storage/storedValues';
import { PLAYED_MARGIN_MS } from './listeningRules';

const MAX_PLAYED = STORED_VALUES.played.limit;

/** Ids of played programmes, oldest first. */
export type PlayedIds = readonly string[];

/**
 * Whether a programme heard up to `positionMs` of `durationMs` counts as played. One
 * shorter than twice the margin is played from its second half on, so that starting it
 * is not already the end.
 */
export function isPlayedAt(positionMs: number, durationMs: number): boolean {
  if (!Number.isFinite(positionMs) || !Number.isFinite(durationMs) || durationMs <= 0) {
    return false;
  }
  return positionMs >= Math.max(durationMs - PLAYED_MARGIN_MS, durationMs / 2);
}

/** `ids` with `id` as the newest, the oldest dropped beyond the limit. */
export function withPlayed(ids: PlayedIds, id: string): PlayedIds {
  const next = ids.filter((other) => other !== id);
  next.push(id);
  return next.length > MAX_PLAYED ? next.slice(next.length - MAX_PLAYED) : next;
}

export function withoutPlayed(ids: PlayedIds, id: string): PlayedIds {
  return ids.filter((other) => other !== id);
}
