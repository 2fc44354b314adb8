import { Platform } from 'react-native';

import {
  AudioPlayerCore,
  playWithOutcome,
  type AudioEngine,
  type NowPlayingTarget,
  type WebPlayerLike,
} from './core';
import { browserMediaSession, type MediaSessionLike } from './mediaSession';

// One module for phones and the browser: both play through expo-audio, and the few
// differences (lock screen or media session, the browser's refusals) are branches below.

/** The states an audio player reports. */
export type PlaybackStatus = 'playing' | 'paused' | 'stopped' | 'completed' | 'released';

/** Events of one player. Durations and positions are milliseconds with fractions. */
export interface AudioPlayerListener {
  onState(state: PlaybackStatus): void;
  onDuration(durationMs: number): void;
  onPosition(positionMs: number): void;
}

/** What the lock screen or the browser's media controls show. */
export interface NowPlaying {
  title: string;
  artworkUrl: string;
}

/** The operations the lock screen's or the browser's media controls run. */
export interface RemoteControls {
  play(): void;
  pause(): void;
  seekBackward(): void;
  seekForward(): void;
  nextTrack(): void;
  previousTrack(): void;
}

export interface AudioPlayerAdapter {
  /**
   * Plays an address, continuing from the current position when it is the one already
   * loaded. Resolves once playback has started; rejects when it fails or takes too long.
   */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and returns to the start, then reports "stopped". */
  stop(): Promise<void>;
  /** Moves to a position in milliseconds, kept within the audio. */
  seek(positionMs: number): Promise<void>;
  /** Speed with the pitch kept; it holds for every address played afterwards too. */
  setRate(rate: number): void;
  /** Loudness from 0 to 1, for fades. */
  setVolume(volume: number): void;
  setNowPlaying(info: NowPlaying, controls: RemoteControls): void;
  /** Frees the player; no event follows. */
  release(): void;
}

export type CreateAudioPlayer = (listener: AudioPlayerListener) => AudioPlayerAdapter;

type ExpoAudio = typeof import('expo-audio');

// Loaded at the first player, not with the screens: the native module must not be touched
// by merely importing the app (tests render the route table without a device).
function expoAudio(): ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-audio') as ExpoAudio;
}

let audioModeSet = false;

/** Keeps playing with the screen locked or the app in the background, also when muted. */
function ensureBackgroundAudioMode(): void {
  if (audioModeSet) return;
  audioModeSet = true;
  expoAudio()
    .setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      // Lock-screen controls attach only to a player that holds the audio focus.
      interruptionMode: 'doNotMix',
    })
    .catch(() => {
      audioModeSet = false;
    });
}

type ExpoPlayer = ReturnType<ExpoAudio['createAudioPlayer']>;

/** The lock screen of iOS and Android; its buttons drive the player itself. */
function lockScreen(player: ExpoPlayer): NowPlayingTarget {
  let metadata: { title: string; artworkUrl?: string } | undefined;
  let shownRate: number | undefined;
  return {
    activate(info) {
      metadata = { title: info.title, artworkUrl: info.artworkUrl || undefined };
      shownRate = undefined;
      player.setActiveForLockScreen(true, metadata, {
        showSeekBackward: true,
        showSeekForward: true,
      });
    },
    playbackChanged() {
      // the platform follows the player by itself
    },
    positionChanged(_positionMs, _durationMs, rate) {
      // Android's media session reads the speed from the player. iOS takes it (and the
      // position) when playback starts or pauses; a change while playing is passed on.
      if (shownRate === undefined) shownRate = rate;
      if (rate === shownRate || !metadata) return;
      shownRate = rate;
      player.updateLockScreenMetadata(metadata);
    },
    clear() {
      player.clearLockScreenControls();
    },
  };
}

function nowPlayingTarget(player: ExpoPlayer): NowPlayingTarget | undefined {
  if (Platform.OS !== 'web') return lockScreen(player);
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav?.mediaSession || typeof MediaMetadata === 'undefined') return undefined;
  return browserMediaSession(
    nav.mediaSession as unknown as MediaSessionLike,
    (init) => new MediaMetadata(init),
  );
}

/** The player as the adapter's engine; in the browser its play reports a refusal. */
function engineOf(player: ExpoPlayer): AudioEngine {
  const engine = player as unknown as AudioEngine;
  if (Platform.OS !== 'web') return engine;
  return {
    get playing() {
      return engine.playing;
    },
    play: () => playWithOutcome(player as unknown as WebPlayerLike),
    pause: () => engine.pause(),
    replace: (source) => engine.replace(source),
    seekTo: (seconds) => engine.seekTo(seconds),
    setPlaybackRate: (rate, quality) => {
      const web = player as unknown as WebPlayerLike & {
        media: { defaultPlaybackRate: number; preservesPitch: boolean };
      };
      engine.setPlaybackRate(rate, quality);
      // Kept by the element even if it reloads its source.
      web.media.defaultPlaybackRate = rate;
      web.media.preservesPitch = true;
    },
    get volume() {
      return engine.volume;
    },
    set volume(value) {
      engine.volume = value;
    },
    addListener: (event, listener) => engine.addListener(event, listener),
    remove: () => engine.remove(),
  };
}

/** One audio player over expo-audio, on phones and in the browser. */
export const createAudioPlayer = ((listener: AudioPlayerListener) => {
  ensureBackgroundAudioMode();
  const player = expoAudio().createAudioPlayer(null, { updateInterval: 250 });
  return new AudioPlayerCore(engineOf(player), listener, {
    nowPlaying: nowPlayingTarget(player),
  });
}) satisfies CreateAudioPlayer;
