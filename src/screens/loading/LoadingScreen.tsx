import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { openAfterLoading } from '../../navigation/openAfterLoading';
import { useRegistry } from '../../stores/registry';
import { FEED_STORES } from '../../stores/storeRegistry';
import type { FeedStore } from '../../feeds/stores';
import type { RootStackParamList } from '../../navigation/routes';
import { themedStyles, useAppTheme } from '../../theme/appTheme';

const SPLASH = require('../../../assets/945B3AA0-E8D1-4D82-B45C-24E95EF46763.png');

/** How long the splash stays, counted from the end of its first frame. */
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
  const { palette } = useAppTheme();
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
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => openAfterLoading(navigation, route.path, allVideos), SPLASH_MS);
    });
    // Leaving the navigator before the delay ends cancels the hand-over.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [navigation, route.path, allVideos]);

  return (
    <View style={styles.screen}>
      <View style={styles.layer}>
        <Image
          source={SPLASH}
          accessibilityLabel="KIVO"
          resizeMode="contain"
          style={styles.splash}
        />
      </View>
      <View style={styles.layer}>
        <View style={styles.spinnerBox}>
          <ActivityIndicator
            size={40 /* a stroke of size / 10 = 4 */}
            color={palette.accent}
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
