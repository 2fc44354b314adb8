// Renders browsing screens in a real stack navigator for the component tests.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { navigationRef } from '../navigation/navigation';
import { RegistryProvider, type StoreRegistry } from '../stores/registry';
import { createRegistry, STORES, type StoreName } from '../stores/storeRegistry';
import type { RootStackParamList } from '../navigation/routes';
import type { KeyValueStore } from '../platform/keyValueStore';
import { AppThemeProvider, createAppTheme, type AppTheme } from '../theme/appTheme';
import { lightPalette } from '../theme/tokens';
import { memoryKeyValueStore } from './memoryKeyValueStore';

const made: StoreRegistry[] = [];

/** A store's name in tests: `FeaturesProvider` is `features`. */
type Handle<N extends string> = Uncapitalize<N extends `${infer Base}Provider` ? Base : N>;

type TestStores = { readonly [N in StoreName as Handle<N>]: InstanceType<(typeof STORES)[N]> };

function handleOf(name: string): string {
  const base = name.replace(/Provider$/, '');
  return base[0].toLowerCase() + base.slice(1);
}

/**
 * A registry of fresh stores with no content; tests set `myData` themselves. Stores are
 * created at first use, so a test builds only those it touches.
 */
export function testRegistry(preferences: KeyValueStore = memoryKeyValueStore()) {
  const registry = createRegistry(preferences);
  made.push(registry);
  const stores = {} as TestStores;
  for (const [name, type] of Object.entries(STORES))
    Object.defineProperty(stores, handleOf(name), { get: () => registry.lookup<unknown>(type) });
  return { registry, stores };
}

/** Stops the stores' timers; for afterEach. */
export function disposeTestRegistries(): void {
  for (const registry of made.splice(0)) registry.dispose();
}

/** Stands in for a screen another part of the app draws: shows its route and argument. */
export function RouteEcho({ route }: { route: { name: string; params?: unknown } }) {
  const params = route.params as Record<string, unknown> | undefined;
  const feature = params?.feature as { id?: string } | undefined;
  const shown = feature ? `feature ${feature.id}` : `title ${String(params?.title)}`;
  return <Text testID="echo">{`${route.name} ${shown}`}</Text>;
}

type Screens = Partial<Record<keyof RootStackParamList, ComponentType<any>>>;

const LIGHT = createAppTheme(lightPalette);

/** The first screen given is the initial route; the light theme unless another is given. */
export function renderStack(
  registry: StoreRegistry,
  screens: Screens,
  { theme = LIGHT }: { theme?: AppTheme } = {},
) {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const all: Screens = {
    '/videodetails': RouteEcho,
    '/playlistvideos': RouteEcho,
    '/playlists': RouteEcho,
    ...screens,
  };
  const names = Object.keys(screens) as (keyof RootStackParamList)[];
  return render(
    <RegistryProvider registry={registry}>
      <AppThemeProvider theme={theme}>
        <NavigationContainer ref={navigationRef} theme={theme.navigation}>
          <Stack.Navigator initialRouteName={names[0]} screenOptions={{ headerShown: false }}>
            {(Object.keys(all) as (keyof RootStackParamList)[]).map((name) => (
              <Stack.Screen key={name} name={name} component={all[name]!} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AppThemeProvider>
    </RegistryProvider>,
  );
}

export function currentRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}
