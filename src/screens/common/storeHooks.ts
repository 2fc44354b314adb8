/**
 * Every way a screen reaches the stores, and what rebuilds it:
 * - `useRegistry`, `useStore`: a lookup, never a subscription; a store's notification
 *   rebuilds nobody (the playback screens' up next is looked up once this way, beside them
 *   in `playback/shared/useUpNext.ts`).
 * - `useStoreContent`, `useRebuildWhenLoaded`: a screen built before its store's first
 *   load is rebuilt once when the content arrives, and follows the store no further.
 * - `usePlayed`, `useRebuildOnFocus`: rebuilt each time the screen comes back to the top
 *   (a mark made on a screen above shows at once).
 * - `useFeedRefresh`: rebuilt when a refresh it started ends.
 * - `useScreenState`: the playback screens' state, rebuilt by its own changes and when the
 *   route becomes or stops being the top route (and, in `usePlaybackState`, by the
 *   favorite prompt's answer).
 * - `useProgrammeShown`: the mini-player follows the listening session, the one store a
 *   view follows (the audio screen follows it too; `ContentMissing` follows the load
 *   status of the stores it waits for while it waits).
 */
import { NavigationContext, useIsFocused } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useReducer, useRef, useState } from 'react';

import type { ChangeNotifier } from '../../core/changeNotifier';
import { FeedReloader } from '../../feeds/feedReloader';
import { ListeningPreferences } from '../../listening/listeningPreferences';
import { ListeningSession, type SessionProgramme } from '../../listening/listeningSession';
import { RegistryContext, type StoreRegistry, type StoreType } from '../../stores/registry';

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

/**
 * Whether the programme was played, read again each time the screen holding the caller
 * comes back to the top (a programme heard or marked on a screen above shows at once).
 */
export function usePlayed(kivoId: string): boolean {
  const preferences = useStore(ListeningPreferences);
  const played = preferences.isPlayed(kivoId);
  // Only the tiles whose mark changed: a list's return would build every row in view again.
  const changed = useCallback(
    () => preferences.isPlayed(kivoId) !== played,
    [preferences, kivoId, played],
  );
  useRebuildOnFocus(changed);
  return played;
}

const always = () => true;

/**
 * Rebuilds the caller when its screen is focused again, if `changed` (asked then) says
 * so; outside a navigator, never.
 */
export function useRebuildOnFocus(changed: () => boolean = always): void {
  const navigation = useContext(NavigationContext);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        if (changed()) rebuild();
      }),
    [navigation, changed],
  );
}

/** How long "Couldn't refresh" stays. */
export const REFRESH_NOTICE_MS = 6000;

export interface FeedRefresh {
  refreshing: boolean;
  /** A refresh failed a moment ago: what is shown is what was there before. */
  failed: boolean;
  refresh: () => void;
}

/**
 * Loads the five feeds again. The caller is built again when the refresh ends, and then
 * shows whatever content the stores hold: the new where it arrived, the old elsewhere.
 */
export function useFeedRefresh(): FeedRefresh {
  const reloader = useStore(FeedReloader);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const running = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  useEffect(() => {
    if (!failed) return;
    const timer = setTimeout(() => setFailed(false), REFRESH_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [failed]);

  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    setFailed(false);
    void reloader.refresh().then((ok) => {
      running.current = false;
      if (!live.current) return;
      setRefreshing(false);
      setFailed(!ok);
    });
  }, [reloader]);

  return { refreshing, failed, refresh };
}

/**
 * A screen's state object, created once and given the rebuild for changes of its own;
 * the caller is also rebuilt when its route becomes or stops being the top route.
 */
export function useScreenState<S>(create: (rebuild: () => void) => S) {
  useIsFocused();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => create(rebuild));
  return { state, rebuild };
}

/**
 * The programme in progress while this screen is the one on top (the screens beneath stay
 * built but hidden, and must not show a second mini-player), following the session.
 */
export function useProgrammeShown(): {
  session: ListeningSession;
  programme: SessionProgramme | null;
} {
  const focused = useIsFocused();
  const session = useStore(ListeningSession);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    session.addListener(rebuild);
    return () => session.removeListener(rebuild);
  }, [session]);
  const programme = session.programme;
  return { session, programme: focused && programme?.inProgress ? programme : null };
}
