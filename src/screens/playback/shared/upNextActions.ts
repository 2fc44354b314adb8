import { enqueue, enqueueFirst, type QueueChange } from '../../../listening/queue';
import type { QueueStorage, UpNextEntry } from '../../../listening/upNext';
import { notSavedMessage } from '../../common/notSaved';

// What both playback screens' up-next lists show and answer.

/** The answer to a queue change that storage refused: it holds for this run only. */
export const QUEUE_NOT_SAVED = notSavedMessage('The queue');
export const QUEUE_CLEARED = 'The queue is empty';

/** Where the up-next list shows: its first title, its entries, the switch. */
export interface UpNextView {
  nextTitle?: string;
  entries: UpNextEntry[];
  autoplay: boolean;
  /** The answer to the last queue action, for screen readers and eyes. */
  notice?: string;
  /** Ids in the stored queue, those no longer in the catalogue included: "Clear queue". */
  storedCount: number;
}

/** What the queue actions say; "Play next" refuses a full queue as "Add to queue" does. */
function queueNotice(change: QueueChange, first: boolean): string {
  if (change.outcome === 'full') return 'The queue is full';
  if (first) return 'Plays next';
  return change.outcome === 'already' ? 'Already in the queue' : 'Added to the queue';
}

/**
 * Adds a programme to the stored queue; the answer to show, once storage has answered.
 * Ids the catalogue lacks (`playable` false) make room in a full queue.
 */
export async function queueProgramme(
  storage: QueueStorage,
  kivoId: string,
  first: boolean,
  playable: (kivoId: string) => boolean,
): Promise<string> {
  const change = (first ? enqueueFirst : enqueue)(storage.queue(), kivoId, playable);
  if (change.outcome !== 'added') return queueNotice(change, first);
  return (await storage.setQueue(change.ids)) ? queueNotice(change, first) : QUEUE_NOT_SAVED;
}
