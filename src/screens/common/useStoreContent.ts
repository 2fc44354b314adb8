import { useRebuildWhenLoaded, useStore, type StoreType } from '../../stores/registry';
import type { ChangeNotifier } from '../../core/changeNotifier';

/**
 * The content of a store as it is at this build, or undefined before its first load;
 * in that case the caller is rebuilt once when the content arrives.
 */
export function useStoreContent<T>(
  type: StoreType<ChangeNotifier & { myData?: T }>,
): T | undefined {
  const store = useStore(type);
  useRebuildWhenLoaded(store);
  return store.myData;
}
