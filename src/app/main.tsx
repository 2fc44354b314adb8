import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { allowPortraitOnly } from '../platform/orientation';
import { AudioPlayerScreen } from '../screens/playback/AudioPlayerScreen';
import { VideoDetailsScreen } from '../screens/playback/VideoDetailsScreen';
import { DeepDivesScreen } from '../screens/pickers/DeepDivesScreen';
import { MainTopicsScreen } from '../screens/pickers/MainTopicsScreen';
import { PlaylistsScreen } from '../screens/playlists/PlaylistsScreen';
import { PlaylistVideosScreen } from '../screens/playlists/PlaylistVideosScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { LoadingScreen } from '../screens/loading/LoadingScreen';
import { SearchTermsScreen } from '../screens/searchTerms/SearchTermsScreen';
import { AppThemeProvider, useSystemTheme } from '../theme/appTheme';
import { installWebBackButton } from './backAction';
import { navigationRef } from './navigation';
import { RegistryProvider, type StoreRegistry } from './registry';
import type { RootStackParamList } from './routes';
import { createRegistry } from './storeRegistry';
import { installTestHooks } from './testHooks';

export const APP_TITLE = 'KIVO';

export { createRegistry };

const Stack = createNativeStackNavigator<RootStackParamList>();

// The home screen refuses going back, so no swipe-back gesture either.
const HOME_OPTIONS = { gestureEnabled: false } as const;

/** The app frame: theme, title, orientation preference and the route table. */
export function MyApp() {
  useEffect(() => {
    allowPortraitOnly();
  }, []);
  useEffect(() => installWebBackButton(), []);
  const theme = useSystemTheme();

  return (
    <SafeAreaProvider>
      <AppThemeProvider theme={theme}>
        <NavigationContainer
          ref={navigationRef}
          documentTitle={{ formatter: () => APP_TITLE }}
          theme={theme.navigation}
        >
          <Stack.Navigator initialRouteName="/loading" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/loading" component={LoadingScreen} />
            <Stack.Screen name="/home" component={HomeScreen} options={HOME_OPTIONS} />
            <Stack.Screen name="homeAfterLoading" component={HomeScreen} options={HOME_OPTIONS} />
            <Stack.Screen name="/maintopics" component={MainTopicsScreen} />
            <Stack.Screen name="/deepdives" component={DeepDivesScreen} />
            <Stack.Screen name="/playlists" component={PlaylistsScreen} />
            <Stack.Screen name="/playlistvideos" component={PlaylistVideosScreen} />
            <Stack.Screen name="/videodetails" component={VideoDetailsScreen} />
            <Stack.Screen name="/audioplayer" component={AudioPlayerScreen} />
            <Stack.Screen name="/searchterms" component={SearchTermsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * The root component: opens the key-value store (start-up's only wait), then runs the
 * app beneath the registry. Nothing is shown during that short wait.
 */
export function Main({ open = openKeyValueStore }: { open?: () => Promise<KeyValueStore> }) {
  const [registry, setRegistry] = useState<StoreRegistry | null>(null);
  useEffect(() => {
    let live = true;
    let created: StoreRegistry | null = null;
    let removeHooks: (() => void) | undefined;
    void open().then((preferences) => {
      if (!live) return;
      created = createRegistry(preferences);
      if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') removeHooks = installTestHooks(created);
      setRegistry(created);
    });
    return () => {
      live = false;
      removeHooks?.();
      created?.dispose();
    };
  }, [open]);
  if (!registry) return null;
  return (
    <RegistryProvider registry={registry}>
      <MyApp />
    </RegistryProvider>
  );
}
