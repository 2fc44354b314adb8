// For tests: one browser profile whose localStorage several tabs share, with the
// browser's rule that every tab but the writing one hears of a change.
import type { KeyValueBackend } from '../platform/keyValueStore';
import type { StorageWindow } from '../platform/sharedStorage/index.web';

interface Tab {
  storage: Storage;
  listeners: Set<(event: StorageEvent) => void>;
}

export function fakeBrowserProfile() {
  const values = new Map<string, string>();
  const tabs: Tab[] = [];
  const announce = (from: Tab, key: string | null, newValue: string | null) => {
    for (const tab of tabs) {
      if (tab === from) continue;
      const event = { key, newValue, storageArea: tab.storage } as StorageEvent;
      for (const listener of [...tab.listeners]) listener(event);
    }
  };
  /** A tab's window, and the backend its key-value store writes through. */
  const openTab = (): { window: StorageWindow; backend: KeyValueBackend } => {
    const tab: Tab = { storage: undefined as unknown as Storage, listeners: new Set() };
    tab.storage = {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => {
        values.set(key, value);
        announce(tab, key, value);
      },
      clear: () => {
        values.clear();
        announce(tab, null, null);
      },
    } as unknown as Storage;
    tabs.push(tab);
    return {
      window: {
        localStorage: tab.storage,
        addEventListener: (_type, listener) => void tab.listeners.add(listener),
        removeEventListener: (_type, listener) => void tab.listeners.delete(listener),
      },
      backend: {
        getAllKeys: async () => [...values.keys()],
        multiGet: async (keys) => keys.map((key) => [key, values.get(key) ?? null] as const),
        setItem: async (key, value) => tab.storage.setItem(key, value),
      },
    };
  };
  return { values, openTab, listenerCounts: () => tabs.map((tab) => tab.listeners.size) };
}
