import { createContext, useContext, useEffect, useReducer, type ReactNode } from 'react';

import type { ChangeNotifier } from '../core/changeNotifier';

// Any class whose instances a registry can hold; constructors may take arguments
// because the factory, not the registry, creates the instance.
export type StoreType<T> = abstract new (...args: any[]) => T;

interface Entry {
  factory: () => unknown;
  instance?: unknown;
}

/**
 * One store per type, created by its factory at the first lookup. Looking a store up
 * never subscribes the caller: a store's notification rebuilds nobody.
 */
export class StoreRegistry {
  private readonly _entries = new Map<StoreType<unknown>, Entry>();
  private readonly _created: StoreType<unknown>[] = [];

  register<T>(type: StoreType<T>, factory: () => T): void {
    if (this._entries.has(type)) throw new Error(`${type.name} is already registered`);
    this._entries.set(type, { factory });
  }

  lookup<T>(type: StoreType<T>): T {
    const entry = this._entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.instance === undefined) {
      entry.instance = entry.factory();
      this._created.push(type);
    }
    return entry.instance as T;
  }

  dispose(): void {
    for (const type of this._created) {
      const instance = this._entries.get(type)?.instance as { dispose?: () => void } | undefined;
      instance?.dispose?.();
    }
  }
}

const RegistryContext = createContext<StoreRegistry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry: StoreRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): StoreRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry needs a RegistryProvider above it');
  return registry;
}

/** Looks a store up by type; the caller is not rebuilt when the store notifies. */
export function useStore<T>(type: StoreType<T>): T {
  return useRegistry().lookup(type);
}

/**
 * For a screen built before its store's first successful load: rebuilds the caller once
 * content has arrived. It listens only while the content is missing, so a screen that
 * has content never follows the store.
 */
export function useRebuildWhenLoaded(store: ChangeNotifier & { myData?: unknown }): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const missing = store.myData === undefined;
  useEffect(() => {
    if (!missing) return;
    const listener = () => {
      if (store.myData !== undefined) rebuild();
    };
    store.addListener(listener);
    // Content may have arrived between the render and this effect.
    if (store.myData !== undefined) rebuild();
    return () => store.removeListener(listener);
  }, [store, missing]);
}
