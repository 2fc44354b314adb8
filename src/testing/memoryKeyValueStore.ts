import { MemoryBackedKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';

/** The app's key-value store over a backend that keeps nothing: the values live in memory. */
export function memoryKeyValueStore(values: Record<string, string> = {}): KeyValueStore {
  return new MemoryBackedKeyValueStore(new Map(Object.entries(values)), {
    getAllKeys: async () => [],
    multiGet: async () => [],
    setItem: async () => undefined,
  });
}
