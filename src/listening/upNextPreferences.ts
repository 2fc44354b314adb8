import { readStored, readStoredShared, STORED_VALUES, writeStored } from '../storage/storedValues';
import type { KeyValueStore } from '../platform/keyValueStore';

const { autoplay, queue } = STORED_VALUES;

/**
 * Whether the next programme starts by itself, and the listener's own queue of programme
 * ids, kept across restarts. A stored value that cannot be read counts as nothing (the
 * default, an empty queue) and stays until the next write.
 */
export class UpNextPreferences {
  constructor(private readonly _store: KeyValueStore) {}

  get autoplay(): boolean {
    return readStored(this._store, autoplay);
  }

  /** Resolves as the store's write does: false when storage did not take it. */
  setAutoplay(on: boolean): Promise<boolean> {
    return writeStored(this._store, autoplay, on);
  }

  /** The queued ids; another tab's latest write counts where tabs share the storage. */
  queue(): string[] {
    return [...readStoredShared(this._store, queue)];
  }

  setQueue(ids: readonly string[]): Promise<boolean> {
    return writeStored(this._store, queue, ids);
  }
}
