/** The states an audio player reports. */
export type AudioPlayerState = 'playing' | 'paused' | 'stopped' | 'completed' | 'released';

/** Events of one player. Durations and positions are milliseconds with fractions. */
export interface AudioPlayerListener {
  onState(state: AudioPlayerState): void;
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
