import type { SharedStorage } from './index';

/** The parts of the browser window this adapter uses. */
export interface StorageWindow {
  readonly localStorage: Storage;
  addEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
}

/** Other tabs write localStorage too: read it at the moment, and hear their changes. */
export function webSharedStorage(target: StorageWindow): SharedStorage {
  return {
    readNow: (key) => {
      try {
        return target.localStorage.getItem(key);
      } catch {
        // Storage turned off or refused: the in-memory value is all there is.
        return undefined;
      }
    },
    watch: (key, listener) => {
      const onStorage = (event: StorageEvent) => {
        // A key of null means another tab cleared the whole storage.
        if (event.key !== null && event.key !== key) return;
        try {
          if (event.storageArea !== target.localStorage) return;
        } catch {
          return;
        }
        listener(event.key === null ? null : event.newValue);
      };
      target.addEventListener('storage', onStorage);
      return () => target.removeEventListener('storage', onStorage);
    },
  };
}

export const sharedStorage = webSharedStorage(
  globalThis as unknown as StorageWindow,
) satisfies SharedStorage;
