import AsyncStorage from '@react-native-async-storage/async-storage';

import { sharedStorage } from './sharedStorage';
import type { SharedStorage } from './sharedStorage';

/** Text values by key, answered from memory; writes go to storage in the background. */
export interface KeyValueStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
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

  setString(key: string, value: string): void {
    this._values.set(key, value);
    this._unwritten.set(key, (this._unwritten.get(key) ?? 0) + 1);
    // A failed write is not noticed: memory keeps the new value and the next write
    // carries the whole state again.
    this._pending = this._pending
      .then(() => this._backend.setItem(key, value))
      .then(
        () => this._failed.delete(key),
        () => this._failed.add(key),
      )
      .then(() => {
        const left = (this._unwritten.get(key) ?? 1) - 1;
        if (left > 0) this._unwritten.set(key, left);
        else this._unwritten.delete(key);
      });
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
): Promise<MemoryBackedKeyValueStore> {
  const keys = await backend.getAllKeys();
  const pairs = keys.length > 0 ? await backend.multiGet(keys) : [];
  const values = new Map<string, string>();
  for (const [key, value] of pairs) if (value !== null) values.set(key, value);
  return new MemoryBackedKeyValueStore(values, backend, shared);
}
