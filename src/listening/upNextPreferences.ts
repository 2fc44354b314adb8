import type { KeyValueStore } from '../platform/keyValueStore';
import { formatQueue, parseQueue } from './queue';

export const AUTOPLAY_KEY = 'autoplay';
export const QUEUE_KEY = 'queue';

/**
 * Whether the next programme starts by itself, and the listener's own queue of programme
 * ids, kept across restarts. A stored value that cannot be read counts as nothing (the
 * default, an empty queue) and stays until the next write.
 */
export class UpNextPreferences {
  constructor(private readonly _store: KeyValueStore) {}

  get autoplay(): boolean {
    return this._store.getString(AUTOPLAY_KEY) !== 'false';
  }

  /** Resolves as the store's write does: false when storage did not take it. */
  setAutoplay(on: boolean): Promise<boolean> {
    return this._store.setString(AUTOPLAY_KEY, on ? 'true' : 'false');
  }

  /** The queued ids; another tab's latest write counts where tabs share the storage. */
  queue(): string[] {
    const shared = this._store.readShared(QUEUE_KEY);
    return parseQueue(shared === undefined ? this._store.getString(QUEUE_KEY) : shared) ?? [];
  }

  setQueue(ids: readonly string[]): Promise<boolean> {
    return this._store.setString(QUEUE_KEY, formatQueue(ids));
  }
}
