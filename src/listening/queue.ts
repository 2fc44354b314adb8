import { parseIdList } from './idList';

/** How many programmes the listener's queue holds. */
export const MAX_QUEUE = 200;

/**
 * Reads the stored queue: a JSON list of ids. Undefined when the text is not a list of
 * texts; a repeated id counts once, and ids beyond the limit are not read.
 */
export function parseQueue(text: string | null): string[] | undefined {
  const ids = parseIdList(text);
  return ids && [...new Set(ids)].slice(0, MAX_QUEUE);
}

export function formatQueue(ids: readonly string[]): string {
  return JSON.stringify(ids.slice(0, MAX_QUEUE));
}

/** What a change of the queue did: the list after it, and whether it had to refuse. */
export interface QueueChange {
  ids: string[];
  outcome: 'added' | 'already' | 'full';
}

/** "Add to queue": at the end, once; a full queue takes nothing more. */
export function enqueue(ids: readonly string[], id: string): QueueChange {
  if (ids.includes(id)) return { ids: [...ids], outcome: 'already' };
  if (ids.length >= MAX_QUEUE) return { ids: [...ids], outcome: 'full' };
  return { ids: [...ids, id], outcome: 'added' };
}

/** "Play next": first in the queue, moved there if it was queued; the last falls off a full one. */
export function enqueueFirst(ids: readonly string[], id: string): QueueChange {
  const rest = ids.filter((queued) => queued !== id);
  return { ids: [id, ...rest].slice(0, MAX_QUEUE), outcome: 'added' };
}
