import { MaterialIcons } from '@expo/vector-icons';
import Slider from '@react-native-community/slider';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { type ComponentProps, useEffect, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popWithResult } from '../../app/navigation';
import type { RootStackParamList } from '../../app/routes';
import type { SingleVideo } from '../../feeds/records';
import { FavoritesSingleton } from '../../favorites/favoritesSingleton';
import { createAudioPlayer, type AudioPlayerAdapter } from '../../platform/audioPlayer';
import { allowAllOrientations, allowPortraitUpOnly } from '../../platform/orientation';
import { themedStyles, useAppTheme } from '../../theme/appTheme';
import { CaptionedButton, FavoriteCheckbox, ProgrammeDetails } from './controls';
import { usePlaybackState } from './usePlaybackState';
import { BackButton } from '../common/BackButton';

type Props = NativeStackScreenProps<RootStackParamList, '/audioplayer'>;

const SKIP_MS = 5000;

/** The screen's state: created once, read and updated by every build. */
export class AudioPlayerState {
  audioPlayer: AudioPlayerAdapter | null = null;
  _isActive = true;
  _isPlaying = false;
  _duration = 0;
  _position = 0;
  _audioUrl = '';
  _isFavorite = false;
  readonly _favoriteFlag = FavoritesSingleton.instance;

  /** Creates the screen's player; its events reach this state until disposal. */
  open(rebuild: () => void): AudioPlayerAdapter {
    this._isActive = true;
    const audioPlayer = createAudioPlayer({
      onState: (playerState) => {
        // Events of a player from before a disposal change nothing.
        if (!this._isActive || this.audioPlayer !== audioPlayer) return;
        if (playerState === 'playing') this._isPlaying = true;
        else if (playerState === 'paused') this._isPlaying = false;
        else if (playerState === 'stopped') {
          this._isPlaying = false;
          this._position = 0;
        } else if (playerState === 'completed') {
          // Nothing plays any more: show the play icon again.
          this._isPlaying = false;
        } else return;
        rebuild();
      },
      onDuration: (durationMs) => {
        if (!this._isActive || this.audioPlayer !== audioPlayer) return;
        this._duration = Math.trunc(durationMs);
        rebuild();
      },
      onPosition: (positionMs) => {
        if (!this._isActive || this.audioPlayer !== audioPlayer) return;
        this._position = Math.trunc(positionMs);
        rebuild();
      },
    });
    this.audioPlayer = audioPlayer;
    return audioPlayer;
  }

  /** Disposal: later events are ignored, and the audio stops. */
  close(audioPlayer: AudioPlayerAdapter): void {
    this._isActive = false;
    audioPlayer
      .stop()
      .catch(() => undefined)
      .finally(() => audioPlayer.release());
  }

  /** The start of every build. */
  build(video: SingleVideo): void {
    this._audioUrl = video.audioUrl;
    this._isFavorite = this._favoriteFlag.isFavorite;
  }

  setFavorite(isFavorite: boolean): void {
    this._isFavorite = isFavorite;
  }
}

// The operations ask the player and wait for it; only the player's events change state.

async function _playAudio(state: AudioPlayerState): Promise<void> {
  const audioPlayer = state.audioPlayer;
  if (!audioPlayer) return;
  if (state._isPlaying) {
    await audioPlayer.pause();
    return;
  }
  if (state._position >= state._duration) await audioPlayer.seek(0);
  await audioPlayer.play(state._audioUrl);
}

async function _stopAudio(state: AudioPlayerState): Promise<void> {
  await state.audioPlayer?.stop();
}

async function _rewindAudio(state: AudioPlayerState): Promise<void> {
  await state.audioPlayer?.seek(Math.trunc(state._position) - SKIP_MS);
}

async function _fastForwardAudio(state: AudioPlayerState): Promise<void> {
  await state.audioPlayer?.seek(Math.trunc(state._position) + SKIP_MS);
}

/** Runs an operation from a button: a failed request is not shown to the user. */
function run(operation: (state: AudioPlayerState) => Promise<void>, state: AudioPlayerState) {
  operation(state).catch(() => undefined);
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function TransportButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { palette } = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={({ pressed }) => [styles.transportButton, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={36} color={palette.accent} />
    </Pressable>
  );
}

/** The programme's picture, whole and at most the screen's width, with a spinner meanwhile. */
function Thumbnail({
  uri,
  maxWidth,
  maxHeight,
}: {
  uri: string;
  maxWidth: number;
  maxHeight: number;
}) {
  const styles = useStyles();
  const { palette } = useAppTheme();
  const [aspect, setAspect] = useState(16 / 9);
  const [loading, setLoading] = useState(true);
  const height = Math.min(maxWidth / aspect, maxHeight);
  return (
    <View style={[styles.thumbnail, { width: maxWidth, height }]}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        accessibilityLabel="Programme picture"
        onLoad={(event) => {
          const { width, height: h } = event.source;
          if (width > 0 && h > 0) setAspect(width / h);
          setLoading(false);
        }}
        onError={() => setLoading(false)}
      />
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator
            size={50}
            color={palette.accent}
            accessibilityLabel="Loading picture"
          />
        </View>
      ) : null}
    </View>
  );
}

export function AudioPlayerScreen({ route, navigation }: Props) {
  const video = route.params.video;
  const { state, rebuild, dialog, showAlertDialog } = usePlaybackState(
    () => new AudioPlayerState(),
  );
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { palette } = useAppTheme();

  useEffect(() => {
    const audioPlayer = state.open(rebuild);
    audioPlayer.setNowPlaying(
      { title: video.title, artworkUrl: video.thumbnailUrl },
      {
        play: () => {
          if (!state._isPlaying) run(_playAudio, state);
        },
        pause: () => {
          if (state._isPlaying) run(_playAudio, state);
        },
        seekBackward: () => run(_rewindAudio, state),
        seekForward: () => run(_fastForwardAudio, state),
      },
    );
    allowPortraitUpOnly();
    return () => {
      allowAllOrientations();
      state.close(audioPlayer);
    };
    // The player belongs to this screen for its whole life: created once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  state.build(video);

  const onSliderAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') run(_fastForwardAudio, state);
    else if (event.nativeEvent.actionName === 'decrement') run(_rewindAudio, state);
  };

  return (
    <View style={styles.screen}>
      <Appbar.Header statusBarHeight={insets.top}>
        <BackButton onPress={() => navigation.goBack()} />
        <Appbar.Content title="Audio Details" />
      </Appbar.Header>
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        <Thumbnail uri={video.thumbnailUrl} maxWidth={width} maxHeight={height * 0.4} />
        <Slider
          style={styles.slider}
          minimumValue={0}
          maximumValue={state._duration}
          value={state._position}
          step={0}
          onValueChange={(value) => {
            const target = Math.trunc(value);
            // Only a move of the thumb asks for a seek, not the position shown.
            if (target === state._position) return;
            state.audioPlayer?.seek(target).catch(() => undefined);
          }}
          thumbTintColor={palette.accent}
          minimumTrackTintColor={palette.accent}
          maximumTrackTintColor={palette.track}
          accessibilityLabel="Position"
          accessibilityRole="adjustable"
          accessibilityValue={{ min: 0, max: state._duration, now: state._position }}
          aria-valuemin={0}
          aria-valuemax={state._duration}
          aria-valuenow={state._position}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={onSliderAction}
        />
        <View style={styles.transport}>
          <TransportButton
            icon="fast-rewind"
            label="Rewind"
            onPress={() => run(_rewindAudio, state)}
          />
          <TransportButton
            icon={state._isPlaying ? 'pause' : 'play-arrow'}
            label={state._isPlaying ? 'Pause' : 'Play'}
            onPress={() => run(_playAudio, state)}
          />
          <TransportButton icon="stop" label="Stop" onPress={() => run(_stopAudio, state)} />
          <TransportButton
            icon="fast-forward"
            label="Fast forward"
            onPress={() => run(_fastForwardAudio, state)}
          />
        </View>
        <ProgrammeDetails video={video} headingStyle={styles.heading}>
          <CaptionedButton
            icon="video-call"
            caption="Video"
            onPress={() => popWithResult(navigation, route.key, false)}
          />
          <FavoriteCheckbox
            checked={state._isFavorite}
            onPress={() => void showAlertDialog(route.params.video.kivoId)}
          />
        </ProgrammeDetails>
      </View>
      {dialog}
    </View>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  thumbnail: { alignSelf: 'center', backgroundColor: palette.placeholder },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slider: { marginHorizontal: 16, marginTop: 8, height: 40 },
  transport: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  transportButton: { padding: 6, borderRadius: 24 },
  pressed: { opacity: 0.6 },
  heading: { paddingTop: 8 },
}));
