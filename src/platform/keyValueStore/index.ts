import AsyncStorage from '@react-native-async-storage/async-storage';

import { sharedStorage } from '../sharedStorage';
import type { SharedStorage } from '../sharedStorage';

/** Text values by key, answered from memory; writes go to storage in the background. */
export interface KeyValueStore {
  getString(key: string): string | null;
  /**
   * Takes the value at once; resolves once storage has been tried, true when it took it.
   * After a refusal memory stays ahead, and the next write that storage takes, of any
   * key, is followed by this value again.
   */
  setString(key: string, value: string): Promise<boolean>;
  /**
   * Where other tabs share the storage (the web): the value stored under the key at this
   * moment, which the in-memory copy takes too. Undefined where this copy of the app is
   * the only writer, so the in-memory value is current.
   */
  readShared(key: string): string | null | undefined;
  /**
   * Calls the listener when another tab has changed the key, after the in-memory copy
   * took the new value; returns a function that stops it.
   */
  watch(key: string, listener: (value: string | null) => void): () => void;
}

/** The backend the in-memory copy is loaded from and written to. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * A value the app can best spare when storage is full: `shrink` gives its text with the
 * least valuable part gone, or null when nothing is left to give.
 */
export interface SpareValue {
  key: string;
  shrink(text: string): string | null;
}

/** Whether a write failed for lack of room (the browser's quota; Firefox names it apart). */
export function isStorageFull(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

export class MemoryBackedKeyValueStore implements KeyValueStore {
  // Writes are chained so that they reach storage in call order.
  private _pending: Promise<void> = Promise.resolve();
  // Per key, the writes handed over and not yet attempted; and the keys whose last
  // attempted write failed. For those, memory is newer than storage.
  private readonly _unwritten = new Map<string, number>();
  private readonly _failed = new Set<string>();

  constructor(
    private readonly _values: Map<string, string>,
    private readonly _backend: KeyValueBackend,
    private readonly _shared: SharedStorage = sharedStorage,
    private readonly _spare?: SpareValue,
  ) {}

  getString(key: string): string | null {
    return this._values.get(key) ?? null;
  }

  readShared(key: string): string | null | undefined {
    const value = this._shared.readNow(key);
    if (value === undefined) return undefined;
    // A write of ours still on its way will replace what storage holds, and one that
    // failed left memory ahead of it: then ours is current.
    if (this._unwritten.has(key) || this._failed.has(key)) return this.getString(key);
    this._take(key, value);
    return value;
  }

  watch(key: string, listener: (value: string | null) => void): () => void {
    return this._shared.watch(key, (value) => {
      this._take(key, value);
      listener(value);
    });
  }

  private _take(key: string, value: string | null): void {
    if (value === null) this._values.delete(key);
    else this._values.set(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    this._values.set(key, value);
    this._unwritten.set(key, (this._unwritten.get(key) ?? 0) + 1);
    const written = this._pending
      .then(() => this._write(key, value))
      .catch(() => false)
      .then(async (stored) => {
        if (stored) {
          this._failed.delete(key);
          // There was room for this one: values refused earlier go again, from memory.
          await this._retryFailed();
        } else this._failed.add(key);
        const left = (this._unwritten.get(key) ?? 1) - 1;
        if (left > 0) this._unwritten.set(key, left);
        else this._unwritten.delete(key);
        return stored;
      });
    this._pending = written.then(() => undefined);
    return written;
  }

  /** Writes again each value whose last write failed and that no write of its own awaits. */
  private async _retryFailed(): Promise<void> {
    for (const key of [...this._failed]) {
      const value = this._values.get(key);
      if (this._unwritten.has(key) || value === undefined) continue;
      if (await this._write(key, value).catch(() => false)) this._failed.delete(key);
    }
  }

  /**
   * Writes the value; when storage is full, makes room from the spare value (in memory
   * too, so that later reads and writes agree) and tries again, until it fits or nothing
   * more can be spared.
   */
  private async _write(key: string, value: string): Promise<boolean> {
    const spare = this._spare;
    for (;;) {
      // The spare itself goes as memory holds it now, which may be smaller than asked.
      const text = key === spare?.key ? (this._values.get(key) ?? value) : value;
      try {
        await this._backend.setItem(key, text);
        return true;
      } catch (error) {
        if (!spare || !isStorageFull(error)) return false;
      }
      const held = this._values.get(spare.key);
      const smaller = held === undefined ? null : spare.shrink(held);
      if (smaller === null) return false;
      this._values.set(spare.key, smaller);
      if (key === spare.key) continue;
      // Still full, or storage held less than memory: the loop spares more.
      await this._backend.setItem(spare.key, smaller).catch(() => undefined);
    }
  }

  /** Resolves once every write handed over so far has been attempted. */
  flush(): Promise<void> {
    return this._pending;
  }
}

/** Opens the store and reads every stored value into memory: start-up's only wait. */
export async function openKeyValueStore(
  backend: KeyValueBackend = AsyncStorage,
  shared: SharedStorage = sharedStorage,
  spare?: SpareValue,
): Promise<MemoryBackedKeyValueStore> {
  const keys = await backend.getAllKeys();
  const pairs = keys.length > 0 ? await backend.multiGet(keys) : [];
  const values = new Map<string, string>();
  for (const [key, value] of pairs) if (value !== null) values.set(key, value);
  return new MemoryBackedKeyValueStore(values, backend, shared, spare);
}
