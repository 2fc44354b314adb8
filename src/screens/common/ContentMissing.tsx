import { useEffect, useReducer } from 'react';
import { Text, View } from 'react-native';

import { FeedReloader, type ReloadableStore } from '../../feeds/feedReloader';
import type { StoreType } from '../../stores/registry';
import { themedStyles } from '../../theme/appTheme';
import { useRegistry, useStore } from './storeHooks';
import { BusyButton } from './BusyButton';
import { LoadingPlaceholder } from './LoadingPlaceholder';
import { missingContent, TRY_AGAIN, TRYING_AGAIN } from './missingContent';

type Store = ReloadableStore;

/**
 * Stands in for content that needs the stores of `feeds`: a spinner while their loads are
 * under way, and once one has failed, why, with Try again. While it is shown the stores
 * that failed are loaded again after a backoff.
 */
export function ContentMissing({ feeds }: { feeds: readonly StoreType<Store>[] }) {
  const registry = useRegistry();
  const stores = feeds.map((type) => registry.lookup(type));
  const reloader = useStore(FeedReloader);
  const shown = missingContent(stores);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const missing = stores.filter((store) => store.myData === undefined);
    for (const store of missing) store.loadStatus.addListener(rebuild);
    const waits = missing.map((store) => reloader.waitFor(store));
    // A load may have ended between the render and this effect.
    if (JSON.stringify(missingContent(stores)) !== JSON.stringify(shown)) rebuild();
    return () => {
      for (const end of waits) end();
      for (const store of missing) store.loadStatus.removeListener(rebuild);
    };
    // The same stores at every build of one place: waits and listeners are kept across
    // builds, so a backoff's timer is not started again by each one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reloader, ...stores]);

  if (shown.shown === 'spinner') return <LoadingPlaceholder />;
  // Every feed that failed, not only this place's: the other places want theirs too.
  const tryAgain = () => void reloader.retryFailed();
  return <LoadFailed message={shown.message} retrying={shown.retrying} onRetry={tryAgain} />;
}

/** Why something could not be loaded, and Try again, busy while a try runs. */
export function LoadFailed({
  message,
  retrying,
  onRetry,
}: {
  message: string;
  retrying: boolean;
  onRetry: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.centre} testID="content-failed">
      <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {message}
      </Text>
      <BusyButton
        label={TRY_AGAIN}
        busyLabel={TRYING_AGAIN}
        busy={retrying}
        onPress={onRetry}
        prominent
        testID="try-again"
      />
    </View>
  );
}

const useStyles = themedStyles(({ palette, type, spacing }) => ({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.l,
  },
  message: { ...type.bodyLarge, textAlign: 'center', color: palette.text },
}));
