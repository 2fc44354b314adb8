import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { openAfterLoading } from '../../navigation/openAfterLoading';
import { Spinner } from '../../platform/spinner';
import { startSplash } from '../../platform/webStart';
import { FEED_STORES } from '../../stores/storeRegistry';
import type { FeedStore } from '../../feeds/stores';
import type { RootStackParamList } from '../../navigation/routes';
import { themedStyles, useAppTheme } from '../../theme/appTheme';
import { useRegistry } from '../common/storeHooks';

const SPLASH = require('../../../assets/945B3AA0-E8D1-4D82-B45C-24E95EF46763.png');

/**
 * How long the splash stays, counted from its first frame on screen: the web page's own
 * splash when it painted one, else the end of this screen's first frame.
 */
export const SPLASH_MS = 5000;

type Props = NativeStackScreenProps<RootStackParamList, '/loading'>;

/**
 * The first screen: starts the five feed loads and hands over to the home screen, with
 * the screen of the address the app was opened with (its route's `path`) on top.
 */
export function LoadingScreen({ navigation, route }: Props) {
  const registry = useRegistry();
  // Looked up in the table's order, which is also the order the stores come into being.
  const stores = useMemo(
    () => Object.values(FEED_STORES).map((type) => registry.lookup<FeedStore<unknown>>(type)),
    [registry],
  );
  const allVideos = registry.lookup(FEED_STORES.AllVideosProvider);
  const styles = useStyles();
  const { palette, reducedMotion } = useAppTheme();
  const started = useRef(false);

  useEffect(() => {
    // Once per mounted screen, also when development mode runs effects twice.
    if (started.current) return;
    started.current = true;
    // Not waited for and nothing attached: a failed load goes to the platform's
    // report of unhandled failures, and the store keeps what it had.
    for (const store of stores) void store.loadData();
  }, [stores]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    const open = () => openAfterLoading(navigation, route.path, allVideos);
    const shown = startSplash.shownForMs();
    if (shown !== null) timer = setTimeout(open, Math.max(0, SPLASH_MS - shown));
    else frame = requestAnimationFrame(() => (timer = setTimeout(open, SPLASH_MS)));
    // Leaving the navigator before the delay ends cancels the hand-over.
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [navigation, route.path, allVideos]);

  // The page's splash stays over this screen until its picture is drawn here too (the
  // picture view shows it only once loaded), so nothing between them is ever seen.
  useLayoutEffect(() => {
    startSplash.cover();
    return () => startSplash.remove();
  }, []);
  const pictureShown = () => {
    requestAnimationFrame(() => requestAnimationFrame(() => startSplash.remove()));
  };

  return (
    <View style={styles.screen}>
      <View style={styles.layer}>
        <Image
          source={SPLASH}
          accessibilityLabel="KIVO"
          resizeMode="contain"
          style={styles.splash}
          onLoad={pictureShown}
          onError={pictureShown}
        />
      </View>
      <View style={styles.layer}>
        <View style={styles.spinnerBox}>
          <Spinner
            size={40}
            color={palette.accent}
            animating={!reducedMotion}
            accessibilityLabel="Loading"
          />
        </View>
      </View>
    </View>
  );
}

// The splash picture's own size.
const SPLASH_WIDTH = 320;
const SPLASH_HEIGHT = 160;

const useStyles = themedStyles(({ palette }) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Its own size, scaled down to fit when the screen is smaller, proportions kept.
  splash: {
    width: SPLASH_WIDTH,
    height: SPLASH_HEIGHT,
    maxWidth: '100%',
    maxHeight: '100%',
  },
  // The 200 above the indicator put its centre 100 below the middle of the screen.
  spinnerBox: { paddingTop: 200 },
}));
