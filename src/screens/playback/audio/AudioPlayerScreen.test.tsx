import { NavigationContainer, StackActions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { nextFrame } from '../../../testing/frames';
import { Fragment, StrictMode, useState } from 'react';
import { Button, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { navigationRef, pushAndWait } from '../../../navigation/navigation';
import type { RootStackParamList } from '../../../navigation/routes';
import { createAppTheme } from '../../../theme/appTheme';
import { lightPalette } from '../../../theme/tokens';
import { FavoritesSingleton } from '../../../favorites/favoritesSingleton';
import type {
  AudioPlayerAdapter,
  AudioPlayerListener,
  NowPlaying,
  RemoteControls,
} from '../../../platform/audioPlayer';
import type { KeyValueStore } from '../../../platform/keyValueStore';
import { allowAllOrientations, allowPortraitUpOnly } from '../../../platform/orientation';
import { makeVideo } from '../../../testing/fixtures';
import { memoryKeyValueStore } from '../../../testing/memoryKeyValueStore';
import { disposeTestRegistries, renderStack, testRegistry } from '../../../testing/testStack';
import { RegistryProvider } from '../../../stores/registry';
import { AudioPlayerScreen } from './AudioPlayerScreen';

const theme = createAppTheme(lightPalette).paper;

// The browser's screens: their secondary parts follow the first frame.
jest.mock('../../../platform/firstFrame', () => ({
  SPLITS_FIRST_FRAME: true,
  afterFirstFrame: (task: () => void) => task(),
}));
jest.mock('../../../platform/orientation', () => ({
  allowAllOrientations: jest.fn(),
  allowPortraitOnly: jest.fn(),
  allowPortraitUpOnly: jest.fn(),
}));

/** Records what the screen asks; each request waits until the test settles it. */
class MockAudioPlayer implements AudioPlayerAdapter {
  requests: string[] = [];
  nowPlaying: { info: NowPlaying; controls: RemoteControls } | null = null;
  released = false;
  /** Speeds and volumes set, apart from the requests. */
  rates: number[] = [];
  volumes: number[] = [];
  private _pending: (() => void)[] = [];

  constructor(readonly listener: AudioPlayerListener) {}

  private _request(text: string): Promise<void> {
    this.requests.push(text);
    return new Promise((resolve) => this._pending.push(resolve));
  }
  play(url: string) {
    return this._request(`play ${url}`);
  }
  pause() {
    return this._request('pause');
  }
  stop() {
    return this._request('stop');
  }
  seek(positionMs: number) {
    return this._request(`seek ${positionMs}`);
  }
  setRate(rate: number) {
    this.rates.push(rate);
  }
  setVolume(volume: number) {
    this.volumes.push(volume);
  }
  setNowPlaying(info: NowPlaying, controls: RemoteControls) {
    this.nowPlaying = { info, controls };
  }
  release() {
    this.released = true;
  }
  /** Answers every request made so far. */
  async settle() {
    await act(async () => {
      for (const resolve of this._pending.splice(0)) resolve();
    });
  }
}

const mockPlayers: MockAudioPlayer[] = [];
jest.mock('../../../platform/audioPlayer', () => ({
  createAudioPlayer: (listener: AudioPlayerListener) => {
    const created = new MockAudioPlayer(listener);
    mockPlayers.push(created);
    return created;
  },
}));

const video = makeVideo({
  kivoId: 'k1',
  title: 'The Programme',
  description: 'What it is about.',
  pubDate: '03/04/2024',
  videoLength: '28:30',
  audioLength: '99999',
  audioUrl: 'https://audio.example/k1.mp3',
  thumbnailUrl: 'https://img.example/k1.jpg',
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The video screen below: opens the audio screen and shows the result it closed with. */
function Opener({ navigation }: NativeStackScreenProps<RootStackParamList, '/videodetails'>) {
  const [result, setResult] = useState('none');
  return (
    <>
      <Button
        title="open"
        onPress={() =>
          void pushAndWait(navigation, '/audioplayer', { video }).then((r) => setResult(String(r)))
        }
      />
      <Text>{`result ${result}`}</Text>
    </>
  );
}

/** Renders the stack and presses the opener: the audio screen's first frame. */
function pressOpen({
  strict = false,
  preferences = memoryKeyValueStore(),
}: { strict?: boolean; preferences?: KeyValueStore } = {}) {
  const Wrapper = strict ? StrictMode : Fragment;
  const { registry, stores } = testRegistry(preferences);
  render(
    <Wrapper>
      <RegistryProvider registry={registry}>
        <PaperProvider theme={theme}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator
              initialRouteName="/videodetails"
              screenOptions={{ headerShown: false }}
            >
              <Stack.Screen name="/videodetails" component={Opener} />
              <Stack.Screen name="/audioplayer" component={AudioPlayerScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </RegistryProvider>
    </Wrapper>,
  );
  fireEvent.press(screen.getByText('open'));
  return stores;
}

async function openScreen(options: { strict?: boolean; preferences?: KeyValueStore } = {}) {
  const stores = pressOpen(options);
  expect(await screen.findByText('Audio Details')).toBeTruthy();
  await nextFrame();
  const player = mockPlayers[mockPlayers.length - 1];
  return { player, stores };
}

function slider() {
  return screen.getByLabelText('Position');
}

/** The slider's range and value (the native slider leaves a value of 0 unset). */
function sliderShows() {
  const { minimumValue, maximumValue, value } = slider().props;
  return { minimumValue, maximumValue, value: value ?? 0 };
}

async function emit(fn: () => void) {
  await act(async () => fn());
}

beforeEach(() => {
  mockPlayers.length = 0;
  FavoritesSingleton.instance.isFavorite = false;
  jest.clearAllMocks();
});
afterEach(() => {
  disposeTestRegistries();
  jest.useRealTimers();
});

describe('AudioPlayerScreen', () => {
  it('shows the programme, allows portrait-up only and plays nothing by itself', async () => {
    const { player } = await openScreen();
    expect(screen.getByText('The Programme')).toBeTruthy();
    expect(screen.getByText('03/04/2024 (28:30)')).toBeTruthy();
    expect(screen.getByText('What it is about.')).toBeTruthy();
    expect(allowPortraitUpOnly).toHaveBeenCalled();
    expect(allowAllOrientations).not.toHaveBeenCalled();
    expect(player.requests).toEqual([]);
    expect(player.nowPlaying?.info).toEqual({
      title: 'The Programme',
      artworkUrl: 'https://img.example/k1.jpg',
    });
    // Before any duration the range is 0 to 0.
    expect(sliderShows()).toEqual({ minimumValue: 0, maximumValue: 0, value: 0 });
    for (const label of [
      'Back 5 seconds',
      'Play',
      'Stop',
      'Forward 5 seconds',
      'Video',
      'Favorite',
      'Back',
    ]) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
  });

  it('draws all but its slider, spinner and description first; those, and the audio, a frame later', async () => {
    pressOpen();
    const later = ['Position', 'Loading picture', 'Description'];
    // What is above the title comes at once: coming later, it would push the title down.
    const first = [
      'Back',
      'Share',
      'Play',
      'Stop',
      'Skip to next',
      'Autoplay',
      'Video',
      'Favorite',
    ];
    for (const name of [...first, 'Mark as played'])
      expect(screen.getByLabelText(name)).toBeTruthy();
    expect(screen.getByText('Audio Details')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Playback speed/ })).toBeTruthy();
    for (const name of later) expect(screen.queryByLabelText(name)).toBeNull();
    expect(mockPlayers).toHaveLength(0);
    await nextFrame();
    for (const name of later) expect(screen.getByLabelText(name)).toBeTruthy();
    expect(mockPlayers).toHaveLength(1);
  });

  it('shows a spinner in place of the picture until it has arrived', async () => {
    await openScreen();
    expect(screen.getByLabelText('Loading picture')).toBeTruthy();
    const picture = screen.getByLabelText('Programme picture');
    expect(picture.props.contentFit ?? picture.props.resizeMode).toBe('contain');
    await act(async () => {
      fireEvent(picture, 'load', {
        nativeEvent: {
          cacheType: 'none',
          source: { width: 400, height: 400, url: video.thumbnailUrl },
        },
      });
    });
    expect(screen.queryByLabelText('Loading picture')).toBeNull();
  });

  it('seeks to 0 before the first play, and waits for the seek', async () => {
    const { player } = await openScreen();
    fireEvent.press(screen.getByLabelText('Play'));
    expect(player.requests).toEqual(['seek 0']);
    await player.settle();
    expect(player.requests).toEqual(['seek 0', `play ${video.audioUrl}`]);
  });

  it('follows the player: state, whole-millisecond duration and position', async () => {
    const { player } = await openScreen();
    await emit(() => player.listener.onDuration(60000.999));
    await emit(() => player.listener.onPosition(1234.567));
    await emit(() => player.listener.onState('playing'));
    expect(sliderShows()).toEqual({ minimumValue: 0, maximumValue: 60000, value: 1234 });
    expect(screen.getByLabelText('Pause')).toBeTruthy();

    await emit(() => player.listener.onState('paused'));
    expect(screen.getByLabelText('Play')).toBeTruthy();

    await emit(() => player.listener.onState('playing'));
    await emit(() => player.listener.onState('stopped'));
    expect(screen.getByLabelText('Play')).toBeTruthy();
    expect(sliderShows()).toEqual({ minimumValue: 0, maximumValue: 60000, value: 0 });
  });

  it('pauses while playing and resumes the same address without a seek', async () => {
    const { player } = await openScreen();
    await emit(() => player.listener.onDuration(60000));
    await emit(() => player.listener.onPosition(20000));
    await emit(() => player.listener.onState('playing'));
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(player.requests).toEqual(['pause']);
    await player.settle();
    await emit(() => player.listener.onState('paused'));
    fireEvent.press(screen.getByLabelText('Play'));
    expect(player.requests).toEqual(['pause', `play ${video.audioUrl}`]);
  });

  it('shows play again once the audio has completed, and the next press starts over', async () => {
    const { player } = await openScreen();
    await emit(() => player.listener.onDuration(3000));
    await emit(() => player.listener.onState('playing'));
    await emit(() => player.listener.onPosition(3000));
    await emit(() => player.listener.onState('completed'));
    expect(screen.getByLabelText('Play')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Play'));
    await player.settle();
    expect(player.requests).toEqual(['seek 0', `play ${video.audioUrl}`]);
  });

  it.each([
    ['rewind near the start', 'Back 5 seconds', 3000.9, 'seek -2000'],
    ['rewind', 'Back 5 seconds', 42000, 'seek 37000'],
    ['fast forward near the end', 'Forward 5 seconds', 58000, 'seek 63000'],
  ])('%s asks for the position 5 s away, unclamped', async (_name, label, position, request) => {
    const { player } = await openScreen();
    await emit(() => player.listener.onDuration(60000));
    await emit(() => player.listener.onPosition(position));
    fireEvent.press(screen.getByLabelText(label));
    expect(player.requests).toEqual([request]);
  });

  it('stops on request and leaves the state to the player', async () => {
    const { player } = await openScreen();
    await emit(() => player.listener.onState('playing'));
    fireEvent.press(screen.getByLabelText('Stop'));
    expect(player.requests).toEqual(['stop']);
    expect(screen.getByLabelText('Pause')).toBeTruthy();
  });

  it('seeks once per slider change without moving the position itself', async () => {
    const { player } = await openScreen();
    await emit(() => player.listener.onDuration(60000));
    await emit(() => player.listener.onPosition(1000));
    fireEvent(slider(), 'valueChange', 30000.7);
    fireEvent(slider(), 'valueChange', 31000.2);
    expect(player.requests).toEqual(['seek 30000', 'seek 31000']);
    expect(sliderShows().value).toBe(1000);
  });

  it('offers increment and decrement on the slider as 5-second skips', async () => {
    const { player } = await openScreen();
    await emit(() => player.listener.onPosition(10000));
    expect(slider().props.accessibilityActions).toEqual([
      { name: 'increment' },
      { name: 'decrement' },
    ]);
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(player.requests).toEqual(['seek 15000', 'seek 5000']);
  });

  it('maps the lock-screen and browser controls to its own operations', async () => {
    const { player } = await openScreen();
    await emit(() => player.listener.onDuration(60000));
    await emit(() => player.listener.onPosition(20000));
    const controls = player.nowPlaying!.controls;
    await emit(() => controls.pause()); // not playing: nothing to pause
    await emit(() => controls.seekForward());
    await emit(() => controls.seekBackward());
    await emit(() => controls.play());
    expect(player.requests).toEqual(['seek 25000', 'seek 15000', `play ${video.audioUrl}`]);
    await emit(() => player.listener.onState('playing'));
    await emit(() => controls.play()); // already playing
    await emit(() => controls.pause());
    expect(player.requests.slice(3)).toEqual(['pause']);
  });

  it('closes with false by "Video" and leaves the sound playing in the session', async () => {
    const { player, stores } = await openScreen();
    await emit(() => player.listener.onState('playing'));
    fireEvent.press(screen.getByLabelText('Video'));
    expect(await screen.findByText('result false')).toBeTruthy();
    expect(allowAllOrientations).toHaveBeenCalled();
    expect(player.requests).toEqual([]);
    expect(player.released).toBe(false);
    // The player's events still reach the programme, which the session holds.
    await emit(() => player.listener.onPosition(5000));
    const programme = stores.listeningSession.programme;
    expect(programme).toMatchObject({ isPlaying: true, positionMs: 5000 });
    expect(programme?.video.kivoId).toBe('k1');
  });

  it('opened again over the playing programme, shows it on the same player', async () => {
    const { player } = await openScreen();
    await emit(() => player.listener.onDuration(60_000));
    await emit(() => player.listener.onState('playing'));
    await emit(() => player.listener.onPosition(12_000));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('result undefined')).toBeTruthy();
    fireEvent.press(screen.getByText('open'));
    expect(await screen.findByText('Audio Details')).toBeTruthy();
    expect(mockPlayers).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(screen.getByText('0:12')).toBeTruthy();
    expect(player.requests).toEqual([]);
  });

  it('opened for another programme while one plays, waits for its Play to take over', async () => {
    const { player, stores } = await openScreen();
    await emit(() => player.listener.onState('playing'));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('result undefined')).toBeTruthy();
    const other = makeVideo({ kivoId: 'k2', title: 'Another', audioUrl: 'https://a.example/2' });
    await act(async () =>
      navigationRef.dispatch(StackActions.push('/audioplayer', { video: other })),
    );
    expect(await screen.findByText('Another')).toBeTruthy();
    // Only looked at: the first one plays on, and no second player exists.
    expect(mockPlayers).toHaveLength(1);
    expect(stores.listeningSession.programme?.video.kivoId).toBe('k1');
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(mockPlayers).toHaveLength(2);
    expect(player.requests).toEqual(['stop']);
    // Its first request, the seek to the start, waits to be answered.
    expect(mockPlayers[1].requests).toEqual(['seek 0']);
    expect(stores.listeningSession.programme?.video.kivoId).toBe('k2');
  });

  it('stops the sound by "Stop", and leaving then unloads the programme', async () => {
    const { player, stores } = await openScreen();
    await emit(() => player.listener.onState('playing'));
    fireEvent.press(screen.getByLabelText('Stop'));
    await player.settle();
    await emit(() => player.listener.onState('stopped'));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('result undefined')).toBeTruthy();
    expect(stores.listeningSession.programme).toBeNull();
    expect(player.requests).toEqual(['stop', 'stop']);
    await player.settle();
    expect(player.released).toBe(true);
  });

  it('opened from a link, puts the video screen in its place by "Video"', async () => {
    const { registry } = testRegistry();
    renderStack(registry, { '/home': () => <Text>home</Text>, '/audioplayer': AudioPlayerScreen });
    await act(async () => navigationRef.dispatch(StackActions.push('/audioplayer', { video })));
    expect(await screen.findByText('Audio Details')).toBeTruthy();
    await nextFrame();
    const player = mockPlayers[mockPlayers.length - 1];
    fireEvent.press(screen.getByLabelText('Video'));
    expect(await screen.findByText('/videodetails feature k1')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      '/home',
      '/videodetails',
    ]);
    expect(player.requests).toEqual(['stop']);
  });

  it('closes with no result by back; a programme never started is unloaded', async () => {
    const { player } = await openScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('result undefined')).toBeTruthy();
    expect(player.requests).toEqual(['stop']);
  });

  it('shows the current-item flag and changes it through the prompt', async () => {
    FavoritesSingleton.instance.isFavorite = true;
    const { stores } = await openScreen();
    const checkbox = screen.getByLabelText('Favorite');
    expect(checkbox.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(checkbox);
    fireEvent.press(await screen.findByText('No'));
    await act(async () => {});
    expect(screen.getByLabelText('Favorite').props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(FavoritesSingleton.instance.isFavorite).toBe(false);
    expect(stores.favorites.favoriteIds).toEqual([]);
    fireEvent.press(screen.getByLabelText('Favorite'));
    fireEvent.press(await screen.findByText('Yes'));
    await act(async () => {});
    expect(stores.favorites.favoriteIds).toEqual(['k1']);
    expect(screen.getByLabelText('Favorite').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('loads one player under the doubled effects of StrictMode, and drives it', async () => {
    const { player } = await openScreen({ strict: true });
    // The audio is loaded after the first frame, which StrictMode's doubled mount precedes.
    expect(mockPlayers).toHaveLength(1);
    expect(player.released).toBe(false);
    expect(player.requests).toEqual([]);
    expect(screen.getByLabelText('Play')).toBeTruthy();
    await emit(() => player.listener.onState('playing'));
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(player.requests).toEqual(['pause']);
  });
});

describe('AudioPlayerScreen: speed, sleep timer and resume', () => {
  // A setting's name is followed by its value.
  const button = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
  /** Opens a setting's menu and takes one of its choices. */
  const choose = async (setting: string, choice: string) => {
    fireEvent.press(button(setting));
    fireEvent.press(await screen.findByRole('menuitem', { name: choice }));
  };

  it('changes the speed from its control, and the next programme plays at it', async () => {
    const preferences = memoryKeyValueStore({ playbackRate: '1.25' });
    const { player } = await openScreen({ preferences });
    expect(player.rates).toEqual([1.25]);
    expect(button('Playback speed').props.accessibilityLabel).toBe('Playback speed 1.25×');
    expect(screen.getByText('1.25×')).toBeTruthy();
    fireEvent.press(button('Playback speed'));
    const faster = await screen.findByRole('menuitem', { name: '1.75×' });
    // The current speed is the one checked.
    expect(
      screen
        .getAllByRole('menuitem')
        .filter((item) => item.props.accessibilityState?.checked)
        .map((item) => item.props.accessibilityLabel),
    ).toEqual(['1.25×']);
    fireEvent.press(faster);
    expect(button('Playback speed').props.accessibilityLabel).toBe('Playback speed 1.75×');
    expect(player.rates).toEqual([1.25, 1.75]);
    expect(player.requests).toEqual([]);
    expect(preferences.getString('playbackRate')).toBe('1.75');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('result undefined')).toBeTruthy();

    const players = mockPlayers.length;
    fireEvent.press(screen.getByText('open'));
    expect(await screen.findByText('1.75×')).toBeTruthy();
    // The screen's player comes after its first frame.
    await waitFor(() => expect(mockPlayers).toHaveLength(players + 1));
    expect(mockPlayers[players].rates).toEqual([1.75]);
  });

  it('counts the sleep timer down beside its control, also while nothing plays', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const { player } = await openScreen();
    expect(button('Sleep timer').props.accessibilityLabel).toBe('Sleep timer Off');
    await choose('Sleep timer', '5 min');
    expect(button('Sleep timer').props.accessibilityLabel).toBe('Sleep timer 5 min');
    expect(screen.getByText('5:00')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(61_000);
    });
    expect(screen.getByText('3:59')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(240_000);
    });
    // Ran out with nothing playing: off again, and the player was asked nothing.
    expect(button('Sleep timer').props.accessibilityLabel).toBe('Sleep timer Off');
    // The time heard says 0:00; the timer's own time has gone.
    expect(screen.getAllByText('0:00')).toHaveLength(1);
    expect(player.requests).toEqual([]);
  });

  it('fades out as the player reports its position, then pauses', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const { player } = await openScreen();
    await emit(() => player.listener.onDuration(3_600_000));
    await emit(() => player.listener.onState('playing'));
    await choose('Sleep timer', '5 min');
    const report = async (ms: number, positionMs: number) => {
      await emit(() => {
        jest.advanceTimersByTime(ms);
        player.listener.onPosition(positionMs);
      });
    };
    await report(297_500, 297_500);
    expect(player.volumes[player.volumes.length - 1]).toBeCloseTo(0.5);
    await report(1500, 299_000);
    expect(player.volumes[player.volumes.length - 1]).toBeCloseTo(0.2);
    expect(player.requests).toEqual([]);
    await report(1000, 300_000);
    expect(player.requests).toEqual(['pause']);
    await player.settle();
    expect(player.volumes[player.volumes.length - 1]).toBe(1);
  });

  it.each([
    ['Play', ['seek 125000']],
    ['Play from the start', ['seek 0']],
  ])('with a stored place, %s plays from where it says', async (name, seeks) => {
    const { player } = await openScreen({
      preferences: memoryKeyValueStore({ positions: '{"k1":125}' }),
    });
    expect(screen.getByText('2:05')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(screen.queryByText('Play from the start')).toBeNull();
    expect(player.requests).toEqual([`play ${video.audioUrl}`]);
    await player.settle();
    expect(player.requests).toEqual([`play ${video.audioUrl}`, ...seeks]);
  });

  it('shows the time heard and the time left, moving with the position', async () => {
    const { player } = await openScreen();
    await emit(() => player.listener.onDuration(3_725_000));
    await emit(() => player.listener.onPosition(65_000));
    expect(screen.getByTestId('time-heard').props.children).toBe('1:05');
    expect(screen.getByTestId('time-left').props.children).toBe('-1:01:00');
    await emit(() => player.listener.onPosition(66_000));
    expect(screen.getByLabelText('1 minute 6 seconds heard')).toBeTruthy();
    expect(screen.getByLabelText('1 hour 59 seconds left')).toBeTruthy();
  });

  it('says the position and the length in words on the slider', async () => {
    const { player } = await openScreen();
    await emit(() => player.listener.onDuration(1_151_000));
    await emit(() => player.listener.onPosition(65_000));
    expect(slider().props.accessibilityValue).toMatchObject({
      text: '1 minute 5 seconds of 19 minutes 11 seconds',
    });
  });
});
