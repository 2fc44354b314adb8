/*
 * Mounts the video details screen in a real native stack, with a stub as the audio screen, and
 * checks what the user sees and what reaches the player. The web view is faked: `mockWebView`
 * keeps its latest props, counts its builds and mounts, and logs page loads in order, so a
 * rebuild, a recreation and a reload can be told apart. `openScreen` fills the stores, renders
 * and, unless told otherwise, waits for the frame that brings the player. Tests then press
 * controls, post player messages through the captured props or resize the window. `mockWebView`
 * and the favorite singleton outlive a test, so the hooks reset what the next one relies on.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { nextFrame } from '../../../testing/frames';
import { Fragment, StrictMode } from 'react';
import { Button, Dimensions, Share, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { navigationRef } from '../../../navigation/navigation';
import { RegistryProvider } from '../../../stores/registry';
import type { RootStackParamList } from '../../../navigation/routes';
import { createAppTheme } from '../../../theme/appTheme';
import { lightPalette } from '../../../theme/tokens';
import { AllVideos, Feature, type SingleVideo } from '../../../feeds/records';
import { FavoritesSingleton } from '../../../favorites/favoritesSingleton';
import { allowAllOrientations } from '../../../platform/orientation';
import { share } from '../../../platform/share';
import type { PlayerWebViewProps } from '../../../platform/webView';
import { makeVideo } from '../../../testing/fixtures';
import { memoryKeyValueStore } from '../../../testing/memoryKeyValueStore';
import { disposeTestRegistries, testRegistry } from '../../../testing/testStack';
import { VIDEO_CANNOT_PLAY } from './PlayerFallback';
import { PLAYER_START_TIMEOUT_MS } from './videoDetailsState';
import { player } from './playerPage';
import { LINK_COPIED, LINK_NOT_SHARED } from '../shared/ShareAction';
import { VIDEO_NOT_AVAILABLE, VideoDetailsScreen } from './VideoDetailsScreen';

const theme = createAppTheme(lightPalette).paper;

// The browser's screens: their secondary parts follow the first frame.
jest.mock('../../../platform/firstFrame', () => ({
  SPLITS_FIRST_FRAME: true,
  // Runs the task at once, so work the screen puts off through `afterFirstFrame` needs no extra
  // waiting here. The player and the description still arrive a frame later, which is why
  // `openScreen` awaits `nextFrame`.
  afterFirstFrame: (task: () => void) => task(),
}));
// Replaces the orientation calls with spies, so that a test can check that the screen asked for
// all orientations without a device to turn.
jest.mock('../../../platform/orientation', () => ({
  allowAllOrientations: jest.fn(),
  allowPortraitOnly: jest.fn(),
  allowPortraitUpOnly: jest.fn(),
}));

// The web view, faked at the platform boundary: counts creations and builds, records loads.
const mockWebView = {
  builds: 0,
  mounts: 0,
  unmounts: 0,
  log: [] as string[],
  props: null as PlayerWebViewProps | null,
};
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with `mock`, so `mockWebView` must keep that prefix. The object is touched only when
// the component renders, by which time the constant has its value.
jest.mock('../../../platform/webView', () => {
  // A mock factory runs before the imports are bound.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    // Each render replaces `props`, so tests that call `props.onMessage` reach the handler of the
    // latest build and not a stale one.
    PlayerWebView: (props: PlayerWebViewProps) => {
      mockWebView.props = props;
      mockWebView.builds += 1;
      // With no dependencies this runs when the view is created and not on later renders. `builds`
      // can therefore grow while `mounts` stays at 1, which is how tests prove that the same web
      // view was kept.
      React.useEffect(() => {
        mockWebView.mounts += 1;
        // Hands the screen a controller that only writes to the log. The first page comes through
        // the `html` prop and leaves no entry, so an empty log means that nothing was loaded after
        // the start.
        props.onCreated({
          loadUrl: (url: string) => mockWebView.log.push(`loadUrl ${url}`),
          // The base is added to the entry only when one is given. This tells a retry, which
          // passes the site root, from the reload after the audio screen, which passes none.
          loadHtmlString: (html: string, baseUrl?: string) =>
            mockWebView.log.push(`loadHtmlString ${html}${baseUrl ? ` base ${baseUrl}` : ''}`),
        });
        return () => {
          mockWebView.unmounts += 1;
        };
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return React.createElement(View, { testID: 'web-view' });
    },
  };
});

/** Stands in for the audio screen: changes the current-item flag and closes. */
function AudioStub({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, '/audioplayer'>) {
  // Logged during render, in the same list as the page loads, so a test can check that the page
  // was blanked before this screen appeared. A second render would add a second entry.
  mockWebView.log.push(`audio screen for ${route.params.video.title}`);
  return (
    <>
      <Text>audio stub</Text>
      <Button
        title="not a favorite"
        onPress={() => {
          // Changes the flag behind the screen's back: nothing here tells the video screen, which
          // has to read the flag itself once it is on top again.
          FavoritesSingleton.instance.isFavorite = false;
        }}
      />
      <Button title="close audio" onPress={() => navigation.goBack()} />
    </>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Renders the screen for the feature `id`. `videos` left undefined means that the feeds have not
 * loaded, which differs from a list without a match. `favorites` are the ids already in storage.
 * With `firstFrame` the function returns before the player and the description are drawn.
 */
async function openScreen(
  videos: SingleVideo[] | undefined,
  favorites: string[] = [],
  { id = 'k1', strict = false, firstFrame = false } = {},
) {
  const Wrapper = strict ? StrictMode : Fragment;
  // Stored favorites are a JSON array of ids under the key `favorites`, so `['k1']` goes in as
  // `["k1"]`.
  const { registry, stores } = testRegistry(
    memoryKeyValueStore({ favorites: JSON.stringify(favorites) }),
  );
  // Set before rendering, so the first build already finds the records and no listener has to be
  // notified.
  if (videos) stores.allVideos.myData = new AllVideos(videos);
  const feature = new Feature('Feature title', id, 'video', 'main', 'https://img.example/f.jpg');
  render(
    <Wrapper>
      <RegistryProvider registry={registry}>
        <PaperProvider theme={theme}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator
              initialRouteName="/videodetails"
              screenOptions={{ headerShown: false }}
            >
              <Stack.Screen
                name="/videodetails"
                component={VideoDetailsScreen}
                initialParams={{ feature }}
              />
              <Stack.Screen name="/audioplayer" component={AudioStub} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </RegistryProvider>
    </Wrapper>,
  );
  // The player is mounted only after this frame. Tests that post player messages depend on it,
  // because `mockWebView.props` is null until then.
  if (!firstFrame) await nextFrame();
  return { stores };
}

/**
 * An absent `checked` state counts as unchecked, but a missing checkbox throws, so false here
 * means that the control is on screen.
 */
function checkboxChecked(): boolean {
  return screen.getByLabelText('Favorite').props.accessibilityState?.checked === true;
}

/**
 * Pressing the checkbox only opens the prompt; the favorite changes with the answer. The empty
 * `act` lets the promises behind the answer settle before the caller looks at the result.
 */
async function answerPrompt(answer: 'Yes' | 'No') {
  fireEvent.press(screen.getByLabelText('Favorite'));
  fireEvent.press(await screen.findByText(answer));
  await act(async () => {});
}

const portraitWindow = { width: 400, height: 800, scale: 2, fontScale: 1 };

// `builds` is not reset, so a test that uses it has to compare with a count it took itself.
beforeEach(() => {
  FavoritesSingleton.instance.isFavorite = false;
  mockWebView.mounts = 0;
  mockWebView.unmounts = 0;
  mockWebView.log = [];
  mockWebView.props = null;
  jest.clearAllMocks();
  // The window size is global and the landscape tests leave it changed, so every test starts again
  // from 400 by 800.
  Dimensions.set({ window: portraitWindow, screen: portraitWindow });
});
// Restoring the mocks puts back the real `Share.share` and `share.shareLink` after the tests that
// spy on them.
afterEach(() => {
  disposeTestRegistries();
  jest.restoreAllMocks();
});

/** What the player page posts when it cannot play. */
async function playerFails(reason = 'script') {
  // Goes through the `onMessage` prop as a real page message would, in the JSON shape
  // `readPlayerReport` accepts. The default reason `script` is the one the page sends when the API
  // script did not load.
  await act(async () => {
    mockWebView.props?.onMessage?.(JSON.stringify({ kivoPlayer: 'error', reason }));
  });
}

describe('VideoDetailsScreen', () => {
  it('shows the first record with the id and loads its player page', async () => {
    // The address holds `v` twice, and the expectations below want the id `two`: the last value
    // counts.
    const first = makeVideo({
      kivoId: 'k1',
      title: 'First',
      pubDate: '05/06/2024',
      videoLength: '12:34',
      description: 'About the first.',
      videoUrl: 'https://www.youtube.com/watch?v=one&v=two',
    });
    // Has the same id as `first`, so the test fails if the lookup takes the last match instead of
    // the first.
    const second = makeVideo({ kivoId: 'k1', title: 'Second' });
    await openScreen([makeVideo({ kivoId: 'k0' }), first, second]);
    expect(screen.getByText('Video Details')).toBeTruthy();
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByText('05/06/2024 (12:34)')).toBeTruthy();
    expect(screen.getByText('About the first.')).toBeTruthy();
    // The site and the user agent are written out instead of imported, so a changed constant in
    // `playerPage` shows up here.
    expect(mockWebView.props).toMatchObject({
      html: player('two'),
      video: { videoId: 'two', background: '#000000' },
      mimeType: 'text/html',
      encoding: 'utf-8',
      baseUrl: 'https://www.youtube.com',
      userAgent:
        'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_14_6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/77.0.3865.90 Safari/537.36',
    });
    expect(mockWebView.mounts).toBe(1);
    expect(allowAllOrientations).toHaveBeenCalled();
    expect(screen.getByLabelText('Audio')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  it('draws its bar, title and actions first, the player and the description a frame later', async () => {
    await openScreen([makeVideo({ kivoId: 'k1', title: 'Prog' })], [], { firstFrame: true });
    const later = ['Description'];
    // Every action at once: a button alone in its row would move when the others joined,
    // the row when the queue's took their height.
    for (const name of ['Back', 'Share', 'Audio', 'Favorite', 'Mark as played', 'Play next'])
      expect(screen.getByLabelText(name)).toBeTruthy();
    expect(screen.getByText('Video Details')).toBeTruthy();
    expect(screen.getByText('Prog')).toBeTruthy();
    for (const name of later) expect(screen.queryByLabelText(name)).toBeNull();
    // The actions are already on screen while no web view exists, so they do not wait for the
    // player to be created.
    expect(mockWebView.mounts).toBe(0);
    await nextFrame();
    for (const name of later) expect(screen.getByLabelText(name)).toBeTruthy();
    expect(mockWebView.mounts).toBe(1);
  });

  it('shows progress until the videos arrive, then the video', async () => {
    const { stores } = await openScreen(undefined);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(mockWebView.mounts).toBe(0);
    await act(async () => {
      // Replacing the content alone tells nobody; `notifyListeners` is what makes the waiting
      // screen build again.
      stores.allVideos.myData = new AllVideos([makeVideo({ kivoId: 'k1', title: 'Arrived' })]);
      stores.allVideos.notifyListeners();
    });
    expect(screen.getByText('Arrived')).toBeTruthy();
    expect(mockWebView.mounts).toBe(1);
  });

  // A loaded list without the id is a final answer: the screen shows its message instead of
  // progress and creates no web view.
  it('says so when no video has the id', async () => {
    await openScreen([makeVideo({ kivoId: 'other' })]);
    expect(screen.getByText(VIDEO_NOT_AVAILABLE)).toBeTruthy();
    expect(mockWebView.mounts).toBe(0);
  });

  it.each([
    ['the record is marked, the store does not hold it', true, [], true],
    ['the store holds it, the record is not marked', false, ['k1'], false],
  ])('starts the checkbox from the record: %s', async (_name, marked, stored, expected) => {
    // Starts the flag at the opposite of the expected value, so the last check passes only if the
    // screen itself wrote it. In the first row it goes from false to true.
    FavoritesSingleton.instance.isFavorite = !expected;
    const video = makeVideo({ kivoId: 'k1' });
    video.isFavorite = marked;
    await openScreen([video], stored);
    expect(checkboxChecked()).toBe(expected);
    expect(FavoritesSingleton.instance.isFavorite).toBe(expected);
  });

  it('takes the answer of the prompt and writes it into the record and the flag', async () => {
    const video = makeVideo({ kivoId: 'k1' });
    const { stores } = await openScreen([video]);
    await answerPrompt('Yes');
    expect(checkboxChecked()).toBe(true);
    expect(video.isFavorite).toBe(true);
    expect(FavoritesSingleton.instance.isFavorite).toBe(true);
    // The answer has to arrive in three places: the record, the shared flag and the stored ids.
    // "No" below has to take it out of all three.
    expect(stores.favorites.favoriteIds).toEqual(['k1']);
    await answerPrompt('No');
    expect(checkboxChecked()).toBe(false);
    expect(video.isFavorite).toBe(false);
    expect(FavoritesSingleton.instance.isFavorite).toBe(false);
    expect(stores.favorites.favoriteIds).toEqual([]);
  });

  it('writes into the new record after the store content was replaced', async () => {
    const old = makeVideo({ kivoId: 'k1', title: 'Old' });
    const { stores } = await openScreen([old]);
    const fresh = makeVideo({ kivoId: 'k1', title: 'Fresh' });
    // No listener is notified, so the screen still shows the old record. The rebuild that the
    // prompt causes looks the id up again and finds `fresh`, now second in the list.
    stores.allVideos.myData = new AllVideos([makeVideo({ kivoId: 'k0' }), fresh]);
    await answerPrompt('Yes');
    expect(screen.getByText('Fresh')).toBeTruthy();
    expect(fresh.isFavorite).toBe(true);
    // The replaced record must stay untouched, which shows that the screen does not hold on to the
    // record it found first.
    expect(old.isFavorite).toBe(false);
  });

  it('blanks the page for the audio screen and, back from it, reloads and takes the flag', async () => {
    const video = makeVideo({ kivoId: 'k1', title: 'Prog', videoUrl: 'https://y.example/w?v=abc' });
    video.isFavorite = true;
    await openScreen([video]);
    expect(checkboxChecked()).toBe(true);

    // Taken just before the audio screen opens: an equal count later means that the covered screen
    // was not built again, a greater one that it was on return.
    const builds = mockWebView.builds;
    fireEvent.press(screen.getByLabelText('Audio'));
    expect(await screen.findByText('audio stub')).toBeTruthy();
    // The blank page has to come before the audio screen, so that the video is no longer playing
    // when the audio takes over.
    expect(mockWebView.log[0]).toBe('loadUrl about:blank');
    expect(mockWebView.log[1]).toBe('audio screen for Prog');
    // Its views stay as they were under the audio screen.
    expect(mockWebView.builds).toBe(builds);

    fireEvent.press(screen.getByText('not a favorite'));
    fireEvent.press(screen.getByText('close audio'));
    await act(async () => {});
    expect(screen.queryByText('audio stub')).toBeNull();
    expect(mockWebView.builds).toBeGreaterThan(builds);
    // The filter drops the audio stub's entry. What remains is one blanking and one reload, and
    // the reload carries no base address.
    expect(mockWebView.log.filter((entry) => entry.startsWith('load'))).toEqual([
      'loadUrl about:blank',
      `loadHtmlString ${player('abc')}`,
    ]);
    expect(checkboxChecked()).toBe(false);
    expect(video.isFavorite).toBe(false);
    expect(FavoritesSingleton.instance.isFavorite).toBe(false);
    // The page was reloaded in the web view that was already there; no second one was created.
    expect(mockWebView.mounts).toBe(1);
  });

  it('shows the player alone in landscape without recreating or reloading it', async () => {
    await openScreen([makeVideo({ kivoId: 'k1', title: 'Prog' })]);
    const landscape = { width: 800, height: 400, scale: 2, fontScale: 1 };
    // `Dimensions.set` notifies `useWindowDimensions`, so it needs `act` for the new layout to be
    // drawn before the checks.
    await act(async () => Dimensions.set({ window: landscape, screen: landscape }));
    expect(screen.queryByText('Video Details')).toBeNull();
    expect(screen.queryByText('Prog')).toBeNull();
    expect(screen.getByTestId('web-view')).toBeTruthy();
    // A square window counts as portrait.
    const square = { width: 600, height: 600, scale: 2, fontScale: 1 };
    await act(async () => Dimensions.set({ window: square, screen: square }));
    expect(screen.getByText('Video Details')).toBeTruthy();
    expect(screen.getByText('Prog')).toBeTruthy();
    // One mount, no unmount and an empty log together prove that two layout changes left the
    // running video alone.
    expect(mockWebView.mounts).toBe(1);
    expect(mockWebView.unmounts).toBe(0);
    expect(mockWebView.log).toEqual([]);
  });

  it('keeps the favorite logic under the doubled renders and effects of StrictMode', async () => {
    const video = makeVideo({ kivoId: 'k1', title: 'Prog' });
    video.isFavorite = true;
    await openScreen([video], [], { strict: true });
    expect(checkboxChecked()).toBe(true);
    expect(FavoritesSingleton.instance.isFavorite).toBe(true);
    await answerPrompt('No');
    expect(checkboxChecked()).toBe(false);
    expect(video.isFavorite).toBe(false);

    fireEvent.press(screen.getByLabelText('Audio'));
    await screen.findByText('audio stub');
    // Set directly because the stub's button can only clear the flag. The record was just changed
    // to false, so true at the end can only have come from the flag.
    FavoritesSingleton.instance.isFavorite = true;
    fireEvent.press(screen.getByText('close audio'));
    await act(async () => {});
    expect(checkboxChecked()).toBe(true);
    expect(video.isFavorite).toBe(true);
  });

  it('names its icon-only controls, the favorite with its checked state', async () => {
    await openScreen([makeVideo({ kivoId: 'k1' })]);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    // The state has to be part of the accessible role, since the icon alone tells a screen reader
    // nothing.
    expect(screen.getByRole('checkbox', { name: 'Favorite', checked: false })).toBeTruthy();
    await answerPrompt('Yes');
    expect(screen.getByRole('checkbox', { name: 'Favorite', checked: true })).toBeTruthy();
  });
});

describe('VideoDetailsScreen when the player cannot play', () => {
  it('says so when the page says nothing in time, and gives the player back if it then starts', async () => {
    // Must come before the screen is rendered, so that its start timeout is set on the fake clock.
    jest.useFakeTimers();
    try {
      await openScreen([makeVideo({ kivoId: 'k1', videoUrl: 'https://y.example/w?v=abc' })]);
      // Stops one millisecond short of the limit; the single millisecond below then completes it.
      // The pair pins the timeout to its exact value.
      await act(async () => jest.advanceTimersByTime(PLAYER_START_TIMEOUT_MS - 1));
      expect(screen.queryByText(VIDEO_CANNOT_PLAY)).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByText(VIDEO_CANNOT_PLAY)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Listen instead' })).toBeTruthy();
      // A `ready` that comes after the timeout still counts: a slow page is not treated as a
      // failed one for good.
      await act(async () => mockWebView.props?.onMessage?.('{"kivoPlayer":"ready","reason":""}'));
      expect(screen.queryByText(VIDEO_CANNOT_PLAY)).toBeNull();
    } finally {
      // In `finally`, so that a failed check does not leave the following tests on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('says so over the player, loads the page again on "Try again", offers the audio', async () => {
    await openScreen([
      makeVideo({ kivoId: 'k1', title: 'Prog', videoUrl: 'https://y.example/w?v=abc' }),
    ]);
    expect(screen.queryByText(VIDEO_CANNOT_PLAY)).toBeNull();
    await act(async () => mockWebView.props?.onMessage?.('{"kivoPlayer":"ready","reason":""}'));
    expect(screen.queryByText(VIDEO_CANNOT_PLAY)).toBeNull();

    // The page turns each reason into a string before posting it, so a player error arrives as
    // text like this one.
    await playerFails('150');
    expect(screen.getByText(VIDEO_CANNOT_PLAY)).toBeTruthy();
    // the details stay, and the same web view stays under the message
    expect(screen.getByText('Prog')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByText(VIDEO_CANNOT_PLAY)).toBeNull();
    // "Try again" loads the page with the site as its base, like the first load, and into the same
    // web view.
    expect(mockWebView.log).toEqual([
      `loadHtmlString ${player('abc')} base https://www.youtube.com`,
    ]);

    await playerFails('script');
    fireEvent.press(screen.getByRole('button', { name: 'Listen instead' }));
    expect(await screen.findByText('audio stub')).toBeTruthy();
    // `slice(1)` skips the entry of the retry above. A failed player is blanked before the audio
    // screen just like a working one.
    expect(mockWebView.log.slice(1)).toEqual(['loadUrl about:blank', 'audio screen for Prog']);
    fireEvent.press(screen.getByText('close audio'));
    await act(async () => {});
    // Coming back from the audio loads the page anew, so the earlier failure no longer applies and
    // its message has to be gone.
    expect(screen.queryByText(VIDEO_CANNOT_PLAY)).toBeNull();
    expect(mockWebView.log.at(-1)).toBe(`loadHtmlString ${player('abc')}`);
    expect(mockWebView.mounts).toBe(1);
  });

  it('shows the message in landscape too, where the player is alone', async () => {
    await openScreen([makeVideo({ kivoId: 'k1' })]);
    const landscape = { width: 800, height: 400, scale: 2, fontScale: 1 };
    await act(async () => Dimensions.set({ window: landscape, screen: landscape }));
    // The message arrives after the rotation, so it is the landscape layout that has to draw the
    // fallback.
    await playerFails();
    expect(screen.getByText(VIDEO_CANNOT_PLAY)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Listen instead' })).toBeTruthy();
  });
});

describe('VideoDetailsScreen Share', () => {
  it("offers the screen's web address in the system share sheet", async () => {
    // Resolves as a completed share without opening a real sheet. That outcome needs no notice,
    // hence the check that `LINK_COPIED` is absent.
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    // The id holds characters that would break a query: the space becomes `%20`, the slash `%2F`,
    // the `&` `%26`, and `é` its two UTF-8 bytes `%C3%A9`.
    await openScreen([makeVideo({ kivoId: 'k 1/é&x', title: 'Prog' })], [], { id: 'k 1/é&x' });
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await act(async () => {});
    // the test platform is iOS, where a link goes as `url`
    expect(sheet).toHaveBeenCalledWith(
      { url: 'https://kivo.tv/videodetails?id=k%201%2F%C3%A9%26x', title: 'Prog' },
      { dialogTitle: 'Prog' },
    );
    expect(screen.queryByText(LINK_COPIED)).toBeNull();
  });

  it.each([
    ['copied to the clipboard', 'copied', LINK_COPIED],
    ['not shared at all', 'failed', LINK_NOT_SHARED],
  ] as const)('says so when the link was %s', async (_name, outcome, message) => {
    // Replaces the whole sharing step, so the test covers only how the screen words each outcome.
    const offer = jest.spyOn(share, 'shareLink').mockResolvedValue(outcome);
    await openScreen([makeVideo({ kivoId: 'k1', title: 'Prog' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(offer).toHaveBeenCalledWith({
      url: 'https://kivo.tv/videodetails?id=k1',
      title: 'Prog',
    });
  });

  it('cannot share before the video is known', async () => {
    // The button is there while the videos load, but without a record there is no link to offer,
    // so pressing it must do nothing.
    const offer = jest.spyOn(share, 'shareLink');
    await openScreen(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(offer).not.toHaveBeenCalled();
  });
});
