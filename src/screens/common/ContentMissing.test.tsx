/*
 * Checks what each place of the app shows while its feeds are not there: a spinner during the
 * loads, the reason once one has failed, and the content after Try again. The tests drive the
 * stores' load status by hand instead of sending requests, so they decide when each load starts,
 * fails or succeeds. One table of places runs the same course through every screen; the later
 * tests cover the wording of each kind of failure, a failure beside loads still running, and the
 * timed reload.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { navigationRef } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import {
  AllVideos,
  DeepDive,
  DeepDives,
  Feature,
  Features,
  MainTopic,
  MainTopics,
  Playlist,
  Playlists,
} from '../../feeds/records';
import type { LoadFailure } from '../../feeds/loadStatus';
import type { FeedStore } from '../../feeds/stores';
import { makeVideo } from '../../testing/fixtures';
import {
  disposeTestRegistries,
  renderStack,
  RouteEcho,
  testRegistry,
} from '../../testing/testStack';
import { HomeTab } from '../home/HomeTab';
import { ProfileTab } from '../home/ProfileTab';
import { SearchTab } from '../home/SearchTab';
import { DeepDivesScreen } from '../pickers/DeepDivesScreen';
import { MainTopicsScreen } from '../pickers/MainTopicsScreen';
import { VideoDetailsScreen } from '../playback/video/VideoDetailsScreen';
import { PlaylistsScreen } from '../playlists/PlaylistsScreen';
import { PlaylistVideosScreen } from '../playlists/PlaylistVideosScreen';
import { failureMessage, TRY_AGAIN, TRYING_AGAIN } from './missingContent';

jest.mock('../../platform/orientation', () => ({
  allowAllOrientations: jest.fn(),
  allowPortraitOnly: jest.fn(),
  allowPortraitUpOnly: jest.fn(),
}));

// The player once the record is there: a plain view stands in for the web view.
jest.mock('../../platform/webView', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  // The test id is what the table test looks for once the video place has its record.
  return { PlayerWebView: () => <View testID="player" /> };
});

afterEach(disposeTestRegistries);

type Stores = ReturnType<typeof testRegistry>['stores'];
type FeedName = 'features' | 'allVideos' | 'mainTopics' | 'deepDives' | 'playlists';

/**
 * Each entry is a function, so every test gets fresh records. Their values fit the places below:
 * `k1` is the id that the video place's feature asks for, and the series `P` is the title given to
 * the playlist's videos.
 */
const CONTENT: Record<FeedName, () => unknown> = {
  features: () => new Features([new Feature('Hero', 'k1', 'video', 'main', 'u')]),
  allVideos: () => new AllVideos([makeVideo({ kivoId: 'k1', title: 'One', series: ['P'] })]),
  mainTopics: () => new MainTopics([new MainTopic('All Topics', true)]),
  deepDives: () => new DeepDives([new DeepDive('All Deep Dives', true)]),
  playlists: () => new Playlists([new Playlist('P', 'channel', 'u')]),
};

/**
 * In order: the name in the test's title, the route, its screen, the route's arguments and the
 * feeds it needs. The first feed listed is the one that the test makes fail, so the order of that
 * list matters.
 */
type Place = [string, keyof RootStackParamList, ComponentType<any>, object | undefined, FeedName[]];

const PLACES: Place[] = [
  ["Home's sections", '/home', HomeTab, undefined, ['features']],
  ['Search/Browse', '/home', SearchTab, undefined, ['allVideos', 'mainTopics', 'deepDives']],
  ['Favorites', '/home', ProfileTab, undefined, ['allVideos']],
  ['the main-topics picker', '/maintopics', MainTopicsScreen, undefined, ['mainTopics']],
  ['the deep-dives picker', '/deepdives', DeepDivesScreen, undefined, ['deepDives']],
  ['the playlists', '/playlists', PlaylistsScreen, undefined, ['playlists']],
  ["a playlist's videos", '/playlistvideos', PlaylistVideosScreen, { title: 'P' }, ['allVideos']],
  [
    'the video screen of a tile or an address',
    '/videodetails',
    VideoDetailsScreen,
    { feature: new Feature('One', 'k1', 'video', '', 'u') },
    ['allVideos'],
  ],
];

/** Opens the place with its stores' first loads under way (requests out). */
function open(route: keyof RootStackParamList, Screen: ComponentType<any>, params?: object) {
  const { registry, stores } = testRegistry();
  const all = Object.keys(CONTENT) as FeedName[];
  // Marked as started before anything is rendered, so that the place's first build already finds
  // loads under way and shows the spinner.
  for (const name of all) storeOf(stores, name).loadStatus.started();
  renderStack(registry, { '/loading': RouteEcho, [route]: Screen });
  // The route table's names and arguments, each place with its own.
  const navigate = navigationRef.navigate as (name: string, args?: object) => void;
  act(() => navigate(route, params));
  return stores;
}

function storeOf(stores: Stores, name: FeedName): FeedStore<unknown> {
  return stores[name] as FeedStore<unknown>;
}

function fail(store: FeedStore<unknown>, failure: LoadFailure) {
  act(() => store.loadStatus.failed(failure));
}

/** The store's next loads wait until `arrive` gives them content. */
function holdLoads(store: FeedStore<unknown>, content: unknown) {
  // Does nothing until a load has been asked for; each call of the mocked `loadData` puts its own
  // finish here.
  let arrive = () => {};
  const loadData = jest.spyOn(store, 'loadData').mockImplementation(() => {
    store.loadStatus.started();
    return new Promise<void>((resolve) => {
      arrive = () => {
        // The data goes in before the status changes, so a rebuild set off by `succeeded` already
        // finds it.
        store.myData = content;
        store.loadStatus.succeeded();
        store.notifyListeners();
        resolve();
      };
    });
  });
  // The wrapper reads `arrive` when it is called, not now; returning the variable itself would
  // hand out the empty function from above.
  return { loadData, arrive: () => act(() => arrive()) };
}

describe.each(PLACES)('%s', (_, route, Screen, params, feeds) => {
  it('spins while its loads run, says why once one failed, and Try again brings the content', async () => {
    const stores = open(route, Screen, params);
    expect(screen.getByTestId('content-loading')).toBeTruthy();
    expect(screen.queryByText(TRY_AGAIN)).toBeNull();

    // Every feed the place needs, but one, arrives; that one fails.
    const [failing, ...others] = feeds;
    // For Search/Browse, `allVideos` is the one that fails, while `mainTopics` and `deepDives`
    // arrive here. Places with a single feed skip this loop.
    for (const name of others) {
      const store = storeOf(stores, name);
      store.myData = CONTENT[name]();
      act(() => store.loadStatus.succeeded());
    }
    const store = storeOf(stores, failing);
    fail(store, { kind: 'offline' });
    expect(screen.queryByTestId('content-loading')).toBeNull();
    expect(screen.getByText(failureMessage({ kind: 'offline' }))).toBeTruthy();

    const { loadData, arrive } = holdLoads(store, CONTENT[failing]());
    fireEvent.press(screen.getByLabelText(TRY_AGAIN));
    expect(loadData).toHaveBeenCalledTimes(1);
    // Only the visible text changes: the busy button keeps TRY_AGAIN as its accessibility label,
    // so the second press below still finds it, and being disabled it ignores that press.
    expect(screen.getByText(TRYING_AGAIN)).toBeTruthy();
    // A second tap while it runs sends nothing more.
    fireEvent.press(screen.getByLabelText(TRY_AGAIN));
    expect(loadData).toHaveBeenCalledTimes(1);

    // Awaited so that whatever follows the load's promise has run before the checks.
    await arrive();
    if (route === '/videodetails') expect(screen.getByTestId('player')).toBeTruthy();
    expect(screen.queryByTestId('content-failed')).toBeNull();
    expect(screen.queryByTestId('content-loading')).toBeNull();
  });
});

describe('the reason given', () => {
  it.each<[LoadFailure, RegExp]>([
    [{ kind: 'offline' }, /Check your connection/],
    [{ kind: 'timeout' }, /did not answer in time/],
    [{ kind: 'status', status: 503 }, /answered with an error \(503\)/],
    [{ kind: 'unreadable' }, /cannot be read/],
  ])('for %j', (failure, words) => {
    const stores = open('/playlists', PlaylistsScreen);
    fail(stores.playlists, failure);
    expect(screen.getByText(words)).toBeTruthy();
  });

  it('is the failed store’s, while another still loads', () => {
    const stores = open('/home', SearchTab);
    // The other two feeds of this tab stay in their started state, so this shows that one failure
    // is enough to replace the spinner.
    fail(stores.deepDives, { kind: 'timeout' });
    expect(screen.getByText(failureMessage({ kind: 'timeout' }))).toBeTruthy();
  });
});

it('loads a failed store again after 2 s while the place is shown, and not after it closed', () => {
  // Switched on before the place opens, so that the backoff's timer is set on the fake clock.
  jest.useFakeTimers();
  try {
    const stores = open('/playlists', PlaylistsScreen);
    // This load resolves without touching the store's status, which is why the second failure
    // below is reported by hand.
    const loadData = jest.spyOn(stores.playlists, 'loadData').mockResolvedValue(undefined);
    fail(stores.playlists, { kind: 'offline' });
    // One millisecond short of the 2 s; the next step completes it, so the pair pins the delay
    // exactly.
    act(() => jest.advanceTimersByTime(1999));
    expect(loadData).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(loadData).toHaveBeenCalledTimes(1);
    // A second failure makes a further reload due; leaving the screen must then end the wait, and
    // ten minutes on the count is still one.
    act(() => stores.playlists.loadStatus.failed({ kind: 'offline' }));
    act(() => navigationRef.goBack());
    act(() => jest.advanceTimersByTime(600_000));
    expect(loadData).toHaveBeenCalledTimes(1);
  } finally {
    // In `finally`, so that a failed check does not leave the fake clock to later tests.
    jest.useRealTimers();
  }
});
