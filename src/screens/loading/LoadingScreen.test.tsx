import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { navigationRef } from '../../navigation/navigation';
import { RegistryProvider } from '../../stores/registry';
import type { RootStackParamList } from '../../navigation/routes';
import { createRecordingRegistry, type RecordingRegistry } from '../../stores/recordingRegistry';
import { FavoritesProvider } from '../../favorites/favoritesProvider';
import {
  AllVideosProvider,
  DeepDivesProvider,
  FeaturesProvider,
  FeedStore,
  MainTopicsProvider,
  PlaylistsProvider,
} from '../../feeds/stores';
import { MemoryBackedKeyValueStore } from '../../platform/keyValueStore';
import { LoadingScreen, SPLASH_MS } from './LoadingScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Home = () => <Text>home screen</Text>;
const Other = () => <Text>other screen</Text>;

let registry: RecordingRegistry;
let loads: string[];

beforeEach(() => {
  jest.useFakeTimers();
  loads = [];
  // Loads that never answer: the screen must not wait for them.
  jest.spyOn(FeedStore.prototype, 'loadData').mockImplementation(function (
    this: FeedStore<unknown>,
  ) {
    loads.push(this.constructor.name);
    return new Promise<void>(() => undefined);
  });
  const preferences = new MemoryBackedKeyValueStore(new Map(), {
    getAllKeys: async () => [],
    multiGet: async () => [],
    setItem: async () => undefined,
  });
  registry = createRecordingRegistry(preferences);
});

afterEach(() => {
  registry.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function renderApp() {
  render(
    <StrictMode>
      <RegistryProvider registry={registry}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="/loading" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/loading" component={LoadingScreen} />
            <Stack.Screen name="/home" component={Home} />
            <Stack.Screen name="homeAfterLoading" component={Home} />
            <Stack.Screen name="/searchterms" component={Other} />
          </Stack.Navigator>
        </NavigationContainer>
      </RegistryProvider>
    </StrictMode>,
  );
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('LoadingScreen', () => {
  it('creates the five content stores and starts each load once, in order', () => {
    expect(registry.created).toEqual([]);
    renderApp();
    const order = [
      FeaturesProvider,
      MainTopicsProvider,
      DeepDivesProvider,
      PlaylistsProvider,
      AllVideosProvider,
    ];
    expect(registry.created).toEqual(order);
    expect(loads).toEqual(order.map((type) => type.name));
    expect(registry.created).not.toContain(FavoritesProvider);
    act(() => jest.advanceTimersByTime(SPLASH_MS - 100));
    expect(loads).toHaveLength(5);
    expect(screen.getByLabelText('KIVO')).toBeTruthy();
  });

  it('replaces itself with the home screen 5 s after its first frame, not via "/home"', () => {
    renderApp();
    act(() => jest.advanceTimersByTime(SPLASH_MS - 50));
    expect(screen.queryByText('home screen')).toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(routeNames()).toEqual(['homeAfterLoading']);
  });

  it('does nothing when it has left the navigator before the delay ends', () => {
    renderApp();
    act(() => jest.advanceTimersByTime(2000));
    act(() => navigationRef.dispatch(StackActions.replace('/searchterms')));
    act(() => jest.advanceTimersByTime(SPLASH_MS * 2));
    expect(routeNames()).toEqual(['/searchterms']);
    expect(screen.queryByText('home screen')).toBeNull();
  });
});
