import { STORED_VALUES } from '../storage/storedValues';

const MAX_QUEUE = STORED_VALUES.queue.limit;

/** What a change of the queue did: the list after it, and whether it had to refuse. */
export interface QueueChange {
  ids: string[];
  outcome: 'added' | 'already' | 'full';
}

/**
 * Ids that no longer name a programme may stay queued, but never block: a full queue
 * makes room for one more by dropping the oldest of them (the first in the list).
 */
function withRoom(ids: readonly string[], playable: (id: string) => boolean): string[] {
  if (ids.length < MAX_QUEUE) return [...ids];
  const stale = ids.findIndex((id) => !playable(id));
  return stale < 0 ? [...ids] : [...ids.slice(0, stale), ...ids.slice(stale + 1)];
}

/** "Add to queue": at the end, once; a queue full of programmes takes nothing more. */
export function enqueue(
  ids: readonly string[],
  id: string,
  playable: (id: string) => boolean,
): QueueChange {
  if (ids.includes(id)) return { ids: [...ids], outcome: 'already' };
  const room = withRoom(ids, playable);
  if (room.length >= MAX_QUEUE) return { ids: [...ids], outcome: 'full' };
  return { ids: [...room, id], outcome: 'added' };
}

/**
 * "Play next": first in the queue, moved there if it was queued. A queue full of
 * programmes refuses a new one, as "Add to queue" does, rather than drop its last.
 */
export function enqueueFirst(
  ids: readonly string[],
  id: string,
  playable: (id: string) => boolean,
): QueueChange {
  const rest = ids.filter((queued) => queued !== id);
  if (rest.length === ids.length) {
    const room = withRoom(ids, playable);
    if (room.length >= MAX_QUEUE) return { ids: [...ids], outcome: 'full' };
    return { ids: [id, ...room], outcome: 'added' };
  }
  return { ids: [id, ...rest], outcome: 'added' };
}
