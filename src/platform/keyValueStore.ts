import AsyncStorage from '@react-native-async-storage/async-storage';

/** Text values by key, answered from memory; writes go to storage in the background. */
export interface KeyValueStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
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

  constructor(
    private readonly _values: Map<string, string>,
    private readonly _backend: KeyValueBackend,
  ) {}

  getString(key: string): string | null {
    return this._values.get(key) ?? null;
  }

  setString(key: string, value: string): void {
    this._values.set(key, value);
    // A failed write is not noticed: memory keeps the new value and the next write
    // carries the whole state again.
    this._pending = this._pending
      .then(() => this._backend.setItem(key, value))
      .catch(() => undefined);
  }

  /** Resolves once every write handed over so far has been attempted. */
  flush(): Promise<void> {
    return this._pending;
  }
}

/** Opens the store and reads every stored value into memory: start-up's only wait. */
export async function openKeyValueStore(
  backend: KeyValueBackend = AsyncStorage,
): Promise<MemoryBackedKeyValueStore> {
  const keys = await backend.getAllKeys();
  const pairs = keys.length > 0 ? await backend.multiGet(keys) : [];
  const values = new Map<string, string>();
  for (const [key, value] of pairs) if (value !== null) values.set(key, value);
  return new MemoryBackedKeyValueStore(values, backend);
}
