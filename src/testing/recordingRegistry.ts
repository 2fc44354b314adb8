import type { KeyValueStore } from '../platform/keyValueStore';
import { StoreRegistry, type StoreType } from '../stores/registry';
import { registerStores } from '../stores/storeRegistry';

/** For tests: the app's registry, noting the order in which its stores come into being. */
export class RecordingRegistry extends StoreRegistry {
  readonly created: StoreType<unknown>[] = [];

  override register<T>(type: StoreType<T>, factory: () => T): void {
    super.register(type, () => {
      this.created.push(type);
      return factory();
    });
  }
}

export function createRecordingRegistry(preferences: KeyValueStore): RecordingRegistry {
  const registry = new RecordingRegistry();
  registerStores(registry, preferences);
  return registry;
}
