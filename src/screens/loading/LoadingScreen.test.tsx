/*
 * Runs the loading screen inside a real navigator with fake timers and follows it from the first
 * render to the hand-over. The feed loads are replaced by promises that never settle, so whatever
 * happens after the splash cannot depend on them. A recording registry shows which stores were
 * created and in which order, and the navigation state shows which routes are left at the end.
 * Cases that open an address put videos in the store by hand, since no load will supply them.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { navigationRef } from '../../navigation/navigation';
import { RegistryProvider } from '../../stores/registry';
import type { RootStackParamList } from '../../navigation/routes';
import { createRecordingRegistry, type RecordingRegistry } from '../../testing/recordingRegistry';
import { FavoritesProvider } from '../../favorites/favoritesProvider';
import {
  AllVideosProvider,
  DeepDivesProvider,
  FeaturesProvider,
  FeedStore,
  MainTopicsProvider,
  PlaylistsProvider,
} from '../../feeds/stores';
import { AllVideos, Feature, featureOfVideo } from '../../feeds/records';
import { memoryKeyValueStore } from '../../testing/memoryKeyValueStore';
import { makeVideo } from '../../testing/fixtures';
import { RouteEcho } from '../../testing/testStack';
import { LoadingScreen, SPLASH_MS } from './LoadingScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Home = () => <Text>home screen</Text>;
const Other = () => <Text>other screen</Text>;

/**
 * Both are renewed before each test. `loads` holds the class names of the stores whose load was
 * started, in call order.
 */
let registry: RecordingRegistry;
let loads: string[];

beforeEach(() => {
  // Has to come before the render, because the screen schedules its frame and timer from an effect
  // on mounting.
  jest.useFakeTimers();
  loads = [];
  // Loads that never answer: the screen must not wait for them.
  jest.spyOn(FeedStore.prototype, 'loadData').mockImplementation(function (
    this: FeedStore<unknown>,
  ) {
    // `this` is the store being loaded, which is why the mock is a plain function; an arrow
    // function would not receive it.
    loads.push(this.constructor.name);
    return new Promise<void>(() => undefined);
  });
  registry = createRecordingRegistry(memoryKeyValueStore());
});

afterEach(() => {
  registry.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The app's first route, opened with `path` as the app's address when given. */
function renderApp(path?: string) {
  // The path sits on the route itself, where the screen reads it as `route.path`. With no state
  // given, the navigator starts from `initialRouteName`.
  const initialState = path === undefined ? undefined : { routes: [{ name: '/loading', path }] };
  // Strict mode runs effects twice in development, which puts the screen's run-once guard and its
  // timer clean-up to the test.
  render(
    <StrictMode>
      <RegistryProvider registry={registry}>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <Stack.Navigator initialRouteName="/loading" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/loading" component={LoadingScreen} />
            <Stack.Screen name="/home" component={Home} />
            <Stack.Screen name="homeAfterLoading" component={Home} />
            <Stack.Screen name="/searchterms" component={Other} />
            <Stack.Screen name="/videodetails" component={RouteEcho} />
            <Stack.Screen name="/audioplayer" component={RouteEcho} />
            <Stack.Screen name="/playlistvideos" component={RouteEcho} />
            <Stack.Screen name="/maintopics" component={RouteEcho} />
          </Stack.Navigator>
        </NavigationContainer>
      </RegistryProvider>
    </StrictMode>,
  );
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('LoadingScreen', () => {
  it('creates the five content stores and starts each load once, in order', () => {
    // Nothing exists before the render, so each store recorded afterwards was created by looking
    // it up while rendering.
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
    // Still five late in the splash: neither the repeated effect nor a later render has started a
    // load again.
    expect(loads).toHaveLength(5);
    expect(screen.getByLabelText('KIVO')).toBeTruthy();
  });

  // The 5000 ms start at an animation frame, not at the render, so the checks leave room on both
  // sides: still loading at 4950 ms, home by 5150 ms. The route list has one entry because the
  // loading screen is replaced, which leaves nothing to go back to.
  it('replaces itself with the home screen 5 s after its first frame, not via "/home"', () => {
    renderApp();
    act(() => jest.advanceTimersByTime(SPLASH_MS - 50));
    expect(screen.queryByText('home screen')).toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(routeNames()).toEqual(['homeAfterLoading']);
  });

  // Replacing the screen at 2000 ms unmounts it, and its effect clean-up clears the pending timer.
  // Without that, the timer would still fire during the following 10000 ms and open the home
  // screen.
  it('does nothing when it has left the navigator before the delay ends', () => {
    renderApp();
    act(() => jest.advanceTimersByTime(2000));
    act(() => navigationRef.dispatch(StackActions.replace('/searchterms')));
    act(() => jest.advanceTimersByTime(SPLASH_MS * 2));
    expect(routeNames()).toEqual(['/searchterms']);
    expect(screen.queryByText('home screen')).toBeNull();
  });

  describe('opened with an address', () => {
    const known = makeVideo({ kivoId: 'k1', title: 'Known' });
    const routes = () =>
      navigationRef.getRootState()?.routes.map((route) => ({
        name: route.name,
        params: route.params,
      }));

    // The store is filled before rendering, so the catalogue is there when the splash ends. The
    // check at 4950 ms makes sure that an address does not cut the splash short.
    function openAndWait(path: string) {
      registry.lookup(AllVideosProvider).myData = new AllVideos([
        makeVideo({ kivoId: 'k0' }),
        known,
      ]);
      renderApp(path);
      act(() => jest.advanceTimersByTime(SPLASH_MS - 50));
      expect(routeNames()).toEqual(['/loading']);
      act(() => jest.advanceTimersByTime(200));
      // the linked screen follows once the home screen is in
      act(() => jest.advanceTimersByTime(10));
    }

    // Each row gives an address and the route expected on top. An id that is not in the catalogue
    // still opens the details screen, with a feature that carries little more than the id; the
    // audio address falls back to that same screen. The title arrives decoded: "A%20%26%20B"
    // becomes "A & B".
    it.each<[string, { name: string; params?: object }]>([
      [
        '/videodetails?id=k1',
        { name: '/videodetails', params: { feature: featureOfVideo(known) } },
      ],
      ['/audioplayer?id=k1', { name: '/audioplayer', params: { video: known } }],
      [
        '/videodetails?id=gone',
        { name: '/videodetails', params: { feature: new Feature('', 'gone', 'video', '', '') } },
      ],
      [
        '/audioplayer?id=gone',
        { name: '/videodetails', params: { feature: new Feature('', 'gone', 'video', '', '') } },
      ],
      [
        '/playlistvideos?title=A%20%26%20B',
        { name: '/playlistvideos', params: { title: 'A & B' } },
      ],
      ['/maintopics', { name: '/maintopics', params: undefined }],
    ])('puts the screen of %s over the home screen after the splash', (path, top) => {
      openAndWait(path);
      expect(routes()).toEqual([{ name: 'homeAfterLoading', params: undefined }, top]);
    });

    // These addresses put nothing on top. The tab goes to the home route as its params, and the
    // last row ends in a broken percent escape that cannot be decoded, so it must open plain home
    // and not throw.
    it.each<[string, object | undefined]>([
      ['/?tab=favorites', { tab: 'favorites' }],
      ['/', undefined],
      ['/videodetails?id=%E0%A4%A', undefined],
    ])('opens %s as the home screen alone', (path, params) => {
      openAndWait(path);
      expect(routes()).toEqual([{ name: 'homeAfterLoading', params }]);
    });

    // The video is added only at 4950 ms. A lookup made at the first render would have missed it
    // and ended on "/videodetails", as the unknown audio id above does.
    it('looks the video up when the splash ends, not when the app starts', () => {
      renderApp('/audioplayer?id=k1');
      act(() => jest.advanceTimersByTime(SPLASH_MS - 50));
      registry.lookup(AllVideosProvider).myData = new AllVideos([known]);
      act(() => jest.advanceTimersByTime(200));
      act(() => jest.advanceTimersByTime(10));
      expect(routeNames()).toEqual(['homeAfterLoading', '/audioplayer']);
    });
  });
});
