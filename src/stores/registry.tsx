import { createContext, type ReactNode } from 'react';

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

/** The registry of the app frame; read through `useRegistry` (`screens/common/storeHooks.ts`). */
export const RegistryContext = createContext<StoreRegistry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry: StoreRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}
