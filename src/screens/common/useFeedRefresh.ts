import { useCallback, useEffect, useRef, useState } from 'react';

import { FeedReloader } from '../../feeds/feedReloader';
import { useStore } from '../../stores/registry';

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
