import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  startTransition,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { buildSettings } from '../config/buildSettings';
import { yieldToEventLoop } from '../core/slices';
import { FeedReloader } from '../feeds/feedReloader';
import { AllVideosProvider } from '../feeds/stores';
import { pathOf, pathOfLink, readAddress, videoFinder } from '../navigation/addresses';
import { createLinking } from '../navigation/linking';
import { POSITIONS_SPARE } from '../listening/listeningPreferences';
import { openKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { startLink } from '../platform/startLink';
import { onConnectionMayBeBack } from '../platform/connectionReturns';
import { allowPortraitOnly } from '../platform/orientation';
import { readSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { homeScreenWith } from '../screens/home/HomeScreen';
import { LoadingScreen } from '../screens/loading/LoadingScreen';
import { WithMiniPlayer } from '../screens/common/MiniPlayer';
import { installWebBackButton } from '../platform/backAction';
import { navigationRef } from '../navigation/navigation';
import { RegistryProvider, type StoreRegistry } from '../stores/registry';
import { useRegistry } from '../screens/common/storeHooks';
import {
  ROUTE_NAMES,
  type FirstRoute,
  type LaterRoute,
  type RootStackParamList,
} from '../navigation/routes';
import { createRegistry } from '../stores/storeRegistry';
import type { StackScreen } from './laterScreens';
import { FavoritesTabPage, LATER_SCREENS, prefetchScreens, SearchTabPage } from './lazyScreens';
import { installTestHooks } from './testHooks';
import { preloadIconFonts } from '../icons/icons';
import { AppThemeProvider, useSystemTheme } from '../theme/appTheme';

export const APP_TITLE = 'KIVO';

/** The app's store; when storage is full, the places reached in programmes make room. */
const openStore = () => openKeyValueStore(undefined, undefined, POSITIONS_SPARE);

const Stack = createNativeStackNavigator<RootStackParamList>();

const HomeScreen = homeScreenWith({
  search: SearchTabPage.Screen,
  favorites: FavoritesTabPage.Screen,
});

/** The components of the routes that come with the first script. */
const FIRST_SCREENS = {
  '/loading': LoadingScreen,
  '/home': HomeScreen,
  homeAfterLoading: HomeScreen,
} satisfies { [N in FirstRoute]: StackScreen<N> };

/** A route's component; each is checked against its own route above and in laterScreens.ts. */
function screenOf(name: keyof RootStackParamList): ComponentType<object> {
  if (name in FIRST_SCREENS) return FIRST_SCREENS[name as FirstRoute] as ComponentType<object>;
  return LATER_SCREENS[name as LaterRoute].Screen;
}

// The home screen refuses going back, so no swipe-back gesture either.
const HOME_OPTIONS = { gestureEnabled: false } as const;
const SCREEN_OPTIONS: Partial<Record<keyof RootStackParamList, typeof HOME_OPTIONS>> = {
  '/home': HOME_OPTIONS,
  homeAfterLoading: HOME_OPTIONS,
};

// The screens that show no mini-player at their bottom: the splash, the tab host (which
// puts it above its bar) and the audio screen, the player itself.
const WITHOUT_MINI_PLAYER: ReadonlySet<string> = new Set([
  '/loading',
  '/home',
  'homeAfterLoading',
  '/audioplayer',
]);

const screenLayout = ({ children, route }: { children: ReactElement; route: { name: string } }) =>
  WITHOUT_MINI_PLAYER.has(route.name) ? children : <WithMiniPlayer>{children}</WithMiniPlayer>;

/** Links that open the app: its scheme, and its web address where the build names one. */
const LINK_PREFIXES = ['kivo://', ...(buildSettings.appUrl ? [buildSettings.appUrl] : [])];

/**
 * The app frame: theme, title, orientation preference and the route table. It starts at
 * the loading screen, which keeps the address the app was opened with (`startPath`) and
 * opens it after the splash.
 */
export function MyApp({
  startPath = '/',
  safeArea = null,
}: {
  startPath?: string;
  /** The window's metrics when the app starts, where known. */
  safeArea?: Metrics | null;
}) {
  const registry = useRegistry();
  useEffect(() => {
    allowPortraitOnly();
    let live = true;
    // A task later, apart from the other effects of the app's first build.
    void yieldToEventLoop().then(() => {
      if (!live) return;
      void prefetchScreens();
      // A font that fails here is asked for again by the first icon that needs it.
      preloadIconFonts().catch(() => undefined);
    });
    return () => {
      live = false;
    };
  }, []);
  // Feeds that failed load again when the connection may be back; the reloader (and the
  // stores) are looked up then, not before the loading screen.
  useEffect(
    () => onConnectionMayBeBack(() => registry.lookup(FeedReloader).connectionBack()),
    [registry],
  );
  // The catalogue is looked up when a link needs it, not before the loading screen.
  const linking = useMemo(
    () =>
      createLinking(
        LINK_PREFIXES,
        (id) => videoFinder(registry.lookup(AllVideosProvider))(id),
        () => navigationRef.isReady(),
      ),
    [registry],
  );
  const initialState = useMemo(
    () => ({ routes: [{ name: '/loading' as const, path: pathOf(readAddress(startPath)) }] }),
    [startPath],
  );
  const theme = useSystemTheme();

  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <AppThemeProvider theme={theme}>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          initialState={initialState}
          documentTitle={{ formatter: () => APP_TITLE }}
          theme={theme.navigation}
        >
          <Stack.Navigator
            initialRouteName="/loading"
            screenOptions={{ headerShown: false }}
            screenLayout={screenLayout}
          >
            {ROUTE_NAMES.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={screenOf(name)}
                options={SCREEN_OPTIONS[name]}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

interface Started {
  registry: StoreRegistry;
  startPath: string;
  safeArea: Metrics | null;
}

/**
 * The root component: opens the key-value store (start-up's only wait) and reads the link
 * the app was opened with, then runs the app beneath the registry. Nothing is shown
 * during that short wait.
 */
export function Main({
  open = openStore,
  link = startLink,
}: {
  open?: () => Promise<KeyValueStore>;
  link?: () => Promise<string | null>;
}) {
  const [started, setStarted] = useState<Started | null>(null);
  // Before the navigator exists, which takes the browser's history from there.
  useEffect(() => installWebBackButton(), []);
  useEffect(() => {
    let live = true;
    let created: StoreRegistry | null = null;
    let removeHooks: (() => void) | undefined;
    const opened = link().catch(() => null);
    void Promise.all([open(), opened]).then(([preferences, url]) => {
      if (!live) return;
      const registry = createRegistry(preferences);
      created = registry;
      removeHooks = installTestHooks(registry);
      const next = {
        registry,
        startPath: pathOfLink(url ?? '/', LINK_PREFIXES),
        safeArea: readSafeAreaMetrics(),
      };
      // The first build of the app is a transition: React builds it in slices, with the
      // page's own splash on screen meanwhile (phones show their launch screen).
      startTransition(() => setStarted(next));
    });
    return () => {
      live = false;
      removeHooks?.();
      created?.dispose();
    };
  }, [open, link]);
  if (!started) return null;
  return (
    <RegistryProvider registry={started.registry}>
      <MyApp startPath={started.startPath} safeArea={started.safeArea} />
    </RegistryProvider>
  );
}
