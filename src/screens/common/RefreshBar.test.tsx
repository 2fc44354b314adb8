/*
 * Runs the same refresh scenarios against Home and Search/Browse, from the gesture or button
 * through to what is on screen. Stores are filled by hand and the reloader's refresh is replaced
 * by a promise the test settles, so each stage (running, succeeded, failed) can be held and looked
 * at. A module mock decides whether lists can be pulled, and it has to be set before the tab is
 * rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { FeedReloader } from '../../feeds/feedReloader';
import {
  AllVideos,
  DeepDive,
  DeepDives,
  Feature,
  Features,
  MainTopic,
  MainTopics,
} from '../../feeds/records';
import { makeVideo, seededRandom } from '../../testing/fixtures';
import { disposeTestRegistries, renderStack, testRegistry } from '../../testing/testStack';
import { HomeTab } from '../home/HomeTab';
import { SearchTab } from '../home/SearchTab';
import { REFRESH_FAILED } from './missingContent';
import { REFRESH } from './RefreshBar';
import { REFRESH_NOTICE_MS } from './storeHooks';

/**
 * Jest lifts the mock below above the imports and lets its factory refer to outer variables whose
 * names start with "mock", so the prefix has to stay.
 */
const mockPlatform = { canPull: true };
jest.mock('../../platform/pullToRefresh', () => ({
  // A getter, not a plain value: the flag is read at each use, so a test can still change it after
  // the modules have loaded.
  get canPullToRefresh() {
    return mockPlatform.canPull;
  },
}));

// The flag is shared by the whole file; without the reset, the test that turns pulling off would
// leave it off for the next tab's tests.
afterEach(() => {
  disposeTestRegistries();
  mockPlatform.canPull = true;
});

const feature = (title: string, section: string) =>
  new Feature(title, `id-${title}`, 'video', section, 'u');

function SeededHomeTab() {
  return <HomeTab random={seededRandom(3)} />;
}

/** Home and Search/Browse with content, the reloader's refresh held until `end`. */
function setUp(tab: 'home' | 'search') {
  const { registry, stores } = testRegistry();
  stores.features.myData = new Features([feature('Hero', 'main'), feature('Old', 'Science')]);
  stores.allVideos.myData = new AllVideos([makeVideo({ kivoId: 'k1', title: 'Old video' })]);
  stores.mainTopics.myData = new MainTopics([new MainTopic('All Topics', true)]);
  stores.deepDives.myData = new DeepDives([new DeepDive('All Deep Dives', true)]);
  // Does nothing until refresh is called; the mock then puts that call's resolve here.
  let end: (ok: boolean) => void = () => {};
  const refresh = jest
    .spyOn(registry.lookup(FeedReloader), 'refresh')
    .mockImplementation(() => new Promise((resolve) => (end = resolve)));
  renderStack(registry, { '/home': tab === 'home' ? SeededHomeTab : SearchTab });
  // Wrapped so that `end` is read when the test calls it. Returned directly, it would be the empty
  // function from before the refresh began.
  return { stores, refresh, end: (ok: boolean) => act(async () => end(ok)) };
}

function pull() {
  const control = screen.UNSAFE_getByType(RefreshControl);
  act(() => control.props.onRefresh());
  return control;
}

describe.each([
  ['Home', 'home', 'Old', 'New'],
  ['Search/Browse', 'search', 'Old video', 'New video'],
] as const)('%s', (_, tab, oldTitle, newTitle) => {
  // Puts new records in the stores for both tabs, while the refresh may still be pending.
  function arrive(stores: ReturnType<typeof setUp>['stores']) {
    stores.features.myData = new Features([feature('Hero', 'main'), feature('New', 'Science')]);
    stores.allVideos.myData = new AllVideos([makeVideo({ kivoId: 'k2', title: 'New video' })]);
  }

  it('pulled, loads the feeds again, keeps what it shows meanwhile, then shows the new', async () => {
    const { stores, refresh, end } = setUp(tab);
    pull();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // A second pull while one runs starts nothing.
    pull();
    expect(refresh).toHaveBeenCalledTimes(1);
    arrive(stores);
    expect(screen.getByText(oldTitle)).toBeTruthy();
    await end(true);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText(newTitle)).toBeTruthy();
    expect(screen.queryByText(REFRESH_FAILED)).toBeNull();
  });

  it('keeps its content after a refresh that failed, and says so for a while', async () => {
    // Set before rendering, so that the notice's timer is a fake one that can be advanced.
    jest.useFakeTimers();
    try {
      const { end } = setUp(tab);
      pull();
      await end(false);
      expect(screen.getByText(oldTitle)).toBeTruthy();
      expect(screen.getByText(REFRESH_FAILED)).toBeTruthy();
      act(() => jest.advanceTimersByTime(REFRESH_NOTICE_MS));
      expect(screen.queryByText(REFRESH_FAILED)).toBeNull();
      expect(screen.getByText(oldTitle)).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('where lists cannot be pulled, offers a Refresh action instead', async () => {
    mockPlatform.canPull = false;
    const { stores, refresh, end } = setUp(tab);
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    fireEvent.press(screen.getByLabelText(REFRESH));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText(REFRESH).props.accessibilityState).toMatchObject({ busy: true });
    arrive(stores);
    await end(true);
    expect(screen.getByText(newTitle)).toBeTruthy();
  });
});
