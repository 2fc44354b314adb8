// The `expo` global that Expo's native runtime installs: the base classes of its modules
// and shared objects, and the table of modules. A module the table lacks fails the run
// unless phones lack it on purpose.
import type { Failures } from './failures';
import { hermesGlobal } from './hermesGlobals';
import { ABSENT_TURBO_MODULES } from './turboModules';

type Listener = (...args: unknown[]) => void;

// Each emitter's listeners, kept beside it rather than on it: a module object reports
// every member looked up on it that it lacks, and the emitter's own bookkeeping is not one.
const listenersOf = new WeakMap<object, Map<string, Set<Listener>>>();

export class ExpoEventEmitter {
  addListener(name: string, listener: Listener): { remove(): void } {
    let listeners = listenersOf.get(this);
    if (!listeners) listenersOf.set(this, (listeners = new Map()));
    const set = listeners.get(name) ?? new Set<Listener>();
    listeners.set(name, set);
    const first = set.size === 0;
    set.add(listener);
    if (first) this.startObserving(name);
    return { remove: () => this.removeListener(name, listener) };
  }

  removeListener(name: string, listener: Listener): void {
    listenersOf.get(this)?.get(name)?.delete(listener);
  }

  removeAllListeners(name: string): void {
    listenersOf.get(this)?.get(name)?.clear();
  }

  emit(name: string, ...args: unknown[]): void {
    const set = listenersOf.get(this)?.get(name);
    if (!set) return;
    for (const listener of [...set]) listener(...args);
  }

  listenerCount(name: string): number {
    return listenersOf.get(this)?.get(name)?.size ?? 0;
  }

  startObserving(_name: string): void {}

  stopObserving(_name: string): void {}
}

export class ExpoNativeModule extends ExpoEventEmitter {}

let sharedObjectIds = 1;

export class ExpoSharedObject extends ExpoEventEmitter {
  __expo_shared_object_id__ = sharedObjectIds++;

  release(): void {}
}

export class ExpoSharedRef extends ExpoSharedObject {
  nativeRefType = 'unknown';
}

/** A module object with the given members; other members are undefined, and noted. */
export function expoModule(
  name: string,
  members: Record<string, unknown>,
  missing: Set<string>,
): ExpoNativeModule {
  const module = Object.assign(new ExpoNativeModule(), members, { __expo_module_name__: name });
  return new Proxy(module, {
    get(target, key, receiver) {
      if (typeof key === 'string' && !(key in target) && key !== 'then' && key !== 'toJSON') {
        missing.add(`${name}.${key}`);
      }
      return Reflect.get(target, key, receiver);
    },
  });
}

export interface ExpoRuntime {
  modules: Record<string, ExpoNativeModule>;
  viewConfigs: Record<
    string,
    {
      validAttributes: Record<string, boolean>;
      directEventTypes: Record<string, { registrationName: string }>;
    }
  >;
}

export function installExpoRuntime(failures: Failures, random: () => number): ExpoRuntime {
  const runtime: ExpoRuntime = { modules: {}, viewConfigs: {} };
  const reported = new Set<string>();
  const modules = new Proxy(runtime.modules, {
    get(target, key) {
      if (typeof key !== 'string') return undefined;
      if (key in target) return target[key];
      if (!ABSENT_TURBO_MODULES.has(key) && !reported.has(key)) {
        reported.add(key);
        failures.add('unknown native module', `Expo module ${key}`);
      }
      return undefined;
    },
  });
  hermesGlobal.expo = {
    EventEmitter: ExpoEventEmitter,
    NativeModule: ExpoNativeModule,
    SharedObject: ExpoSharedObject,
    SharedRef: ExpoSharedRef,
    modules,
    uuidv4: () =>
      'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
        const r = Math.floor(random() * 16);
        return (c === 'x' ? r : (r & 3) | 8).toString(16);
      }),
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: (moduleName: string) =>
      runtime.viewConfigs[moduleName] ?? { validAttributes: {}, directEventTypes: {} },
    reloadAppAsync: () => Promise.resolve(),
    expoModulesCoreVersion: { version: '57.0.0', major: 57, minor: 0, patch: 0 },
    cacheDir: 'file:///phone/cache',
    documentsDir: 'file:///phone/files',
    installOnUIRuntime: () => undefined,
  };
  return runtime;
}
