// The audio adapter's logic over a small engine interface (the part of expo-audio's
// player that it uses), so that it runs and is tested without a device.
import type {
  AudioPlayerAdapter,
  AudioPlayerListener,
  PlaybackStatus,
  NowPlaying,
  RemoteControls,
} from './index';

export interface EngineStatus {
  currentTime: number;
  duration: number;
  playing: boolean;
  didJustFinish: boolean;
  error?: string | null;
}

export interface AudioEngine {
  readonly playing: boolean;
  /** May give the outcome of the request; a refusal then ends the wait for playback. */
  play(): void | Promise<void>;
  pause(): void;
  replace(source: string): void;
  seekTo(seconds: number): Promise<void>;
  /** "high" keeps the pitch at every speed. */
  setPlaybackRate(rate: number, pitchCorrectionQuality: 'high'): void;
  volume: number;
  addListener(
    event: 'playbackStatusUpdate',
    listener: (status: EngineStatus) => void,
  ): { remove(): void };
  remove(): void;
}

/** Where the title, the artwork and the remote controls are shown. */
export interface NowPlayingTarget {
  /** Called each time a source starts, with the latest information. */
  activate(info: NowPlaying, controls: RemoteControls): void;
  playbackChanged(playing: boolean): void;
  /** The position, the length and the speed, so that the controls show the right time. */
  positionChanged(positionMs: number, durationMs: number, rate: number): void;
  clear(): void;
}

export interface AudioPlayerCoreOptions {
  nowPlaying?: NowPlayingTarget;
  /** How long a play request may wait for playback to start. */
  playTimeoutMs?: number;
}

/**
 * The address handed to the player. One that percent-decoding leaves as it is (so it
 * holds no escapes yet), or whose escapes are malformed, is encoded as a whole URI, so
 * spaces and other characters reach the network encoded; any other address is used as
 * given, already encoded.
 */
export function prepareAudioUrl(url: string): string {
  let decoded: string | undefined;
  try {
    decoded = decodeURIComponent(url);
  } catch {
    decoded = undefined;
  }
  if (decoded !== undefined && decoded !== url) return url;
  try {
    return encodeURI(url);
  } catch {
    // A lone surrogate cannot be encoded; let the player judge the address.
    return url;
  }
}

interface Waiter {
  resolve: () => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** Seconds to milliseconds, kept to whole microseconds. */
function toMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1e6) / 1000 : 0;
}

export class AudioPlayerCore implements AudioPlayerAdapter {
  private _source: string | null = null;
  private _state: PlaybackStatus | null = null;
  private _durationMs = 0;
  private _positionMs: number | null = null;
  private _waiters: Waiter[] = [];
  private _released = false;
  private _nowPlaying: { info: NowPlaying; controls: RemoteControls } | null = null;
  private _playRequests = 0;
  private _rate = 1;
  private readonly _subscription: { remove(): void };
  private readonly _playTimeoutMs: number;

  constructor(
    private readonly _engine: AudioEngine,
    private readonly _listener: AudioPlayerListener,
    private readonly _options: AudioPlayerCoreOptions = {},
  ) {
    this._playTimeoutMs = _options.playTimeoutMs ?? 20000;
    this._subscription = _engine.addListener('playbackStatusUpdate', (status) =>
      this._onStatus(status),
    );
  }

  async play(url: string): Promise<void> {
    if (this._released) throw new Error('The audio player was released');
    const source = prepareAudioUrl(url);
    let fresh = false;
    if (source !== this._source) {
      // Replaced while playing, the web player starts the new source itself and drops that
      // request's outcome, which then fails unheard; paused first, only our request plays.
      if (this._engine.playing) this._engine.pause();
      this._engine.replace(source);
      // A new source may start at the normal speed again (the browser makes a new element).
      this._engine.setPlaybackRate(this._rate, 'high');
      this._source = source;
      this._durationMs = 0;
      fresh = true;
    } else if (this._state === 'playing' && this._engine.playing) {
      return;
    }
    const started = this._waitUntilPlaying();
    const request = ++this._playRequests;
    this._engine.play()?.catch((error: unknown) => this._onPlayRefused(request, error));
    if (fresh && this._nowPlaying) {
      this._options.nowPlaying?.activate(this._nowPlaying.info, this._nowPlaying.controls);
    }
    return started;
  }

  async pause(): Promise<void> {
    if (this._released) return;
    this._engine.pause();
    if (this._state === 'playing' && !this._engine.playing) this._setState('paused');
  }

  async stop(): Promise<void> {
    if (this._released) return;
    this._engine.pause();
    if (this._state === 'playing' && !this._engine.playing) this._setState('paused');
    if (this._source !== null) await this._engine.seekTo(0);
    if (this._released) return;
    this._state = 'stopped';
    this._listener.onState('stopped');
  }

  async seek(positionMs: number): Promise<void> {
    if (this._released || this._source === null) return;
    let target = Math.max(0, positionMs);
    if (this._durationMs > 0) target = Math.min(target, this._durationMs);
    await this._engine.seekTo(target / 1000);
  }

  setRate(rate: number): void {
    if (this._released) return;
    this._rate = rate;
    this._engine.setPlaybackRate(rate, 'high');
    this._showPosition();
  }

  setVolume(volume: number): void {
    if (this._released) return;
    this._engine.volume = Math.min(1, Math.max(0, volume));
  }

  setNowPlaying(info: NowPlaying, controls: RemoteControls): void {
    this._nowPlaying = { info, controls };
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    this._subscription.remove();
    for (const waiter of this._waiters.splice(0)) {
      clearTimeout(waiter.timer);
      waiter.reject(new Error('The audio player was released'));
    }
    this._options.nowPlaying?.clear();
    this._engine.remove();
  }

  private _onPlayRefused(request: number, error: unknown): void {
    // An abort comes from our own pause, replace or release, which settle things
    // themselves; a refusal of an older request says nothing about the current one.
    if (this._released || request !== this._playRequests) return;
    if (error instanceof Error && error.name === 'AbortError') return;
    // The engine took the request as playing; it is not.
    this._engine.pause();
    const message = error instanceof Error ? error.message : String(error);
    this._settleWaiters(new Error(`Playback was refused: ${message}`));
    if (this._state === 'playing') this._setState('paused');
  }

  private _waitUntilPlaying(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const waiter: Waiter = {
        resolve,
        reject,
        timer: setTimeout(() => {
          this._waiters = this._waiters.filter((w) => w !== waiter);
          reject(new Error('Playback did not start in time'));
        }, this._playTimeoutMs),
      };
      this._waiters.push(waiter);
    });
  }

  private _settleWaiters(error?: Error): void {
    for (const waiter of this._waiters.splice(0)) {
      clearTimeout(waiter.timer);
      if (error) waiter.reject(error);
      else waiter.resolve();
    }
  }

  private _showPosition(): void {
    if (this._durationMs <= 0 || this._positionMs === null) return;
    this._options.nowPlaying?.positionChanged(this._positionMs, this._durationMs, this._rate);
  }

  private _setState(state: PlaybackStatus): void {
    if (this._state === state) return;
    this._state = state;
    this._options.nowPlaying?.playbackChanged(state === 'playing');
    this._listener.onState(state);
  }

  private _onStatus(status: EngineStatus): void {
    if (this._released || this._source === null) return;
    // Repeats of the end status must not move the position back from the end.
    if (this._state === 'completed' && status.didJustFinish) return;
    const durationMs = toMs(status.duration);
    if (durationMs > 0 && durationMs !== this._durationMs) {
      this._durationMs = durationMs;
      this._listener.onDuration(durationMs);
    }
    const positionMs = toMs(status.currentTime);
    if (positionMs !== this._positionMs) {
      this._positionMs = positionMs;
      this._listener.onPosition(positionMs);
    }
    this._showPosition();
    if (status.error) {
      this._settleWaiters(new Error(status.error));
      if (this._state === 'playing') this._setState('paused');
      return;
    }
    // The browser's status says "not playing" right after a seek while it plays; the
    // player's own flag knows better.
    const playing = (status.playing || this._engine.playing) && !status.didJustFinish;
    if (playing) {
      this._setState('playing');
      this._settleWaiters();
    } else if (status.didJustFinish) {
      if (this._state === 'completed') return;
      // The end reached: report the position there, so a next play starts over.
      if (this._durationMs > 0 && this._positionMs !== this._durationMs) {
        this._positionMs = this._durationMs;
        this._listener.onPosition(this._durationMs);
      }
      this._setState('completed');
    } else if (this._state === 'playing') {
      this._setState('paused');
    }
  }
}

/** The part of expo-audio's web player that hides the outcome of a play request. */
export interface WebPlayerLike {
  readonly media: { play(): Promise<void> };
  play(): void;
}

/**
 * Runs the web player's play and returns the promise of the media element's own play,
 * which the player drops (a browser refusing to play would otherwise go unnoticed).
 */
export function playWithOutcome(player: WebPlayerLike): Promise<void> | undefined {
  const media = player.media;
  const own = Object.prototype.hasOwnProperty.call(media, 'play');
  const original = media.play;
  let outcome: Promise<void> | undefined;
  media.play = function play(this: unknown) {
    outcome = original.call(this);
    return outcome;
  };
  try {
    player.play();
  } finally {
    if (own) media.play = original;
    else delete (media as { play?: unknown }).play;
  }
  return outcome;
}
