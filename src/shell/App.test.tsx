import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AllVideos, featureOfVideo } from '../feeds/records';
import { AllVideosProvider, FeedStore } from '../feeds/stores';
import { navigationRef } from '../navigation/navigation';
import { memoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { makeVideo } from '../testing/fixtures';
import { SPLASH_MS } from '../screens/loading/LoadingScreen';
import { Main } from './App';

// The shell's wiring is under test: every screen but the loading screen stands in as its
// route's name and the component it is.
function mockScreen(exportName: string) {
  return () => ({
    [exportName]: ({ route }: { route: { name: string } }) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Text } = require('react-native');
      return <Text>{`screen ${route.name}: ${exportName}`}</Text>;
    },
  });
}
// The provider measures the device before it shows anything; the library's stand-in doesn't.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../screens/home/HomeScreen', () => {
  const { HomeScreen } = mockScreen('HomeScreen')();
  return { homeScreenWith: () => HomeScreen };
});
jest.mock('../screens/playback/video/VideoDetailsScreen', () => mockScreen('VideoDetailsScreen')());
jest.mock('../screens/playback/audio/AudioPlayerScreen', () => mockScreen('AudioPlayerScreen')());
jest.mock('../screens/playlists/PlaylistsScreen', () => mockScreen('PlaylistsScreen')());
jest.mock('../screens/playlists/PlaylistVideosScreen', () => mockScreen('PlaylistVideosScreen')());
jest.mock('../screens/pickers/MainTopicsScreen', () => mockScreen('MainTopicsScreen')());
jest.mock('../screens/pickers/DeepDivesScreen', () => mockScreen('DeepDivesScreen')());
jest.mock('../screens/searchTerms/SearchTermsScreen', () => mockScreen('SearchTermsScreen')());

const known = makeVideo({ kivoId: 'k1', title: 'Known' });
let urlListeners: ((event: { url: string }) => void)[];

beforeEach(() => {
  jest.useFakeTimers();
  urlListeners = [];
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    listener: (event: { url: string }) => void,
  ) => {
    urlListeners.push(listener);
    return { remove: () => urlListeners.splice(urlListeners.indexOf(listener), 1) };
  }) as never);
  // The catalogue arrives with the first load; nothing goes to the network.
  jest.spyOn(FeedStore.prototype, 'loadData').mockImplementation(function (
    this: FeedStore<unknown>,
  ) {
    if (this instanceof AllVideosProvider) this.myData = new AllVideos([known]);
    return Promise.resolve();
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const preferences = () => Promise.resolve(memoryKeyValueStore());

/** Starts the app as a phone would, opened with `url`, and waits out the splash. */
async function start(url: string | null) {
  render(<Main open={preferences} link={() => Promise.resolve(url)} />);
  await act(async () => {});
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  act(() => jest.advanceTimersByTime(SPLASH_MS + 100));
  act(() => jest.advanceTimersByTime(10));
}

const routes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const top = () => navigationRef.getCurrentRoute();

describe('the app on phones, opened with a link', () => {
  it.each([
    ['kivo://videodetails?id=k1', ['homeAfterLoading', '/videodetails']],
    ['kivo://audioplayer?id=k1', ['homeAfterLoading', '/audioplayer']],
    ['kivo://playlists', ['homeAfterLoading', '/playlists']],
    ['kivo://?tab=search', ['homeAfterLoading']],
    ['kivo://nothing-here', ['homeAfterLoading']],
    ['https://elsewhere.example/videodetails?id=k1', ['homeAfterLoading']],
    [null, ['homeAfterLoading']],
  ])('%s shows the splash, then %j', async (url, names) => {
    await start(url);
    expect(routes()).toEqual(names);
  });

  it.each([
    ['kivo://videodetails?id=k1', 'VideoDetailsScreen'],
    ['kivo://audioplayer?id=k1', 'AudioPlayerScreen'],
    ['kivo://playlistvideos?title=Rock', 'PlaylistVideosScreen'],
    ['kivo://playlists', 'PlaylistsScreen'],
    ['kivo://maintopics', 'MainTopicsScreen'],
    ['kivo://deepdives', 'DeepDivesScreen'],
    ['kivo://searchterms', 'SearchTermsScreen'],
  ])('%s shows its own screen, %s', async (url, component) => {
    await start(url);
    expect(await screen.findByText(`screen ${top()?.name}: ${component}`)).toBeTruthy();
  });

  it('gives the linked video screen the feature a tap would', async () => {
    await start('kivo://videodetails?id=k1');
    expect(top()?.params).toEqual({ feature: featureOfVideo(known) });
    // Its code comes in on first use.
    expect(await screen.findByText('screen /videodetails: VideoDetailsScreen')).toBeTruthy();
  });

  it('puts a link that arrives while it runs on top, and a home link goes back home', async () => {
    await start(null);
    act(() => urlListeners.forEach((listener) => listener({ url: 'kivo://audioplayer?id=k1' })));
    expect(routes()).toEqual(['homeAfterLoading', '/audioplayer']);
    expect((top()?.params as { video: unknown }).video).toBe(known);
    act(() => urlListeners.forEach((listener) => listener({ url: 'kivo://?tab=favorites' })));
    expect(routes()).toEqual(['homeAfterLoading']);
    expect(top()?.params).toEqual({ tab: 'favorites' });
  });
});
