// expo-audio's native player, on the virtual clock: a source loads, plays at its rate,
// reports its status every update interval and at each change, and ends with
// `didJustFinish`. What the app shows on the lock screen is recorded.
import type { VirtualClock } from './clock';
import { ExpoSharedObject } from './expoRuntime';

export interface LockScreenRecord {
  active: boolean;
  /**
   * The latest metadata, whether it came with the activation or from a later update.
   */
  metadata?: Record<string, unknown>;
  options?: Record<string, unknown>;
  /** Each later metadata update, in order. */
  updates: Record<string, unknown>[];
  /**
   * How many times the controls were cleared; clearing leaves the metadata in place.
   */
  cleared: number;
}

export interface AudioOptions {
  /** Length of every programme, in seconds. */
  durationSeconds: number;
  /** Virtual ms from `replace` to a loaded source. */
  loadMs: number;
  /** Virtual ms from `play` to playback. */
  startMs: number;
}

export interface FakeAudioPlayer {
  readonly source: string | null;
  readonly playing: boolean;
  readonly currentTime: number;
  readonly duration: number;
  readonly playbackRate: number;
  readonly lockScreen: LockScreenRecord;
  /** Moves the position to the end: the player reports `didJustFinish` at once. */
  finish(): void;
  /** The source fails to play, as a network error would. */
  fail(message: string): void;
}

/**
 * The players are listed in the order the app creates them, so that a scenario can reach one and
 * end it or make it fail.
 */
export function createAudioModule(clock: VirtualClock, options: AudioOptions) {
  const players: FakeAudioPlayer[] = [];

  class AudioPlayer extends ExpoSharedObject implements FakeAudioPlayer {
    id: string;
    source: string | null = null;
    playing = false;
    paused = true;
    muted = false;
    loop = false;
    isLoaded = false;
    isBuffering = false;
    currentTime = 0;
    duration = 0;
    playbackRate = 1;
    shouldCorrectPitch = true;
    volume = 1;
    lockScreen: LockScreenRecord = { active: false, updates: [], cleared: 0 };
    private _ticker: number | undefined;
    private _pending: number | undefined;
    /**
     * Virtual time up to which `currentTime` has been counted.
     */
    private _lastTick = 0;
    private _removed = false;

    constructor(
      source: { uri?: string } | string | null,
      private readonly _updateInterval = 500,
    ) {
      super();
      this.id = String(players.length + 1);
      players.push(this);
      if (source) this.replace(source);
    }

    get currentStatus() {
      return this._status(false);
    }

    /**
     * The error key is present only when there is a message, not as undefined.
     */
    private _status(didJustFinish: boolean, error?: string) {
      return {
        id: this.id,
        currentTime: this.currentTime,
        playbackState: this.playing ? 'playing' : this.isLoaded ? 'ready' : 'loading',
        timeControlStatus: this.playing ? 'playing' : 'paused',
        reasonForWaitingToPlay: '',
        mute: this.muted,
        duration: this.duration,
        playing: this.playing,
        loop: this.loop,
        didJustFinish,
        isBuffering: this.isBuffering,
        isLoaded: this.isLoaded,
        playbackRate: this.playbackRate,
        shouldCorrectPitch: this.shouldCorrectPitch,
        ...(error ? { error } : {}),
      };
    }

    /**
     * The status is taken before the app's listeners run, so a listener that changes the player
     * does not alter the report it was given. A removed player reports nothing.
     */
    private _report(didJustFinish = false, error?: string): void {
      if (this._removed) return;
      const status = this._status(didJustFinish, error);
      clock.runAsApp(() => this.emit('playbackStatusUpdate', status));
    }

    /**
     * Brings the position up to the present: 500 ms at rate 1.5 add 0.75 s, and the end is the
     * limit. Methods that change the rate, the position or the playing state call it first, so
     * that time already played counts under the old state.
     */
    private _advance(): void {
      const now = clock.now();
      if (this.playing) {
        this.currentTime = Math.min(
          this.duration,
          this.currentTime + ((now - this._lastTick) / 1000) * this.playbackRate,
        );
      }
      this._lastTick = now;
    }

    /**
     * An arrow function, because the clock is handed it bare and it still needs its `this`.
     */
    private _tick = () => {
      this._advance();
      if (this.playing && this.currentTime >= this.duration) this.finish();
      else this._report();
    };

    private _stopTicker(): void {
      if (this._ticker !== undefined) clock.clearTimer(this._ticker);
      this._ticker = undefined;
    }

    replace(source: { uri?: string } | string | null): void {
      this._advance();
      this._stopTicker();
      // Drops a load still under way, which would otherwise mark the new source as loaded too
      // early. With a loadMs of 300, replacing at 0 and again at 100 loads at 400, not at 300.
      if (this._pending !== undefined) clock.clearTimer(this._pending);
      this.source = typeof source === 'string' ? source : (source?.uri ?? null);
      this.playing = false;
      this.paused = true;
      this.isLoaded = false;
      this.currentTime = 0;
      this.duration = 0;
      this._pending = clock.native(() => {
        this._pending = undefined;
        this.isLoaded = true;
        this.duration = options.durationSeconds;
        this._report();
      }, options.loadMs);
    }

    play(): void {
      if (this.playing || !this.source) return;
      this.paused = false;
      clock.native(() => {
        // A pause, a new source or a removal during the start delay calls the start off: with a
        // startMs of 100, play at 0 and pause at 50 leave the player silent at 100.
        if (this.paused || this._removed) return;
        // Playing again after the end starts over, since `finish` leaves the position there.
        if (this.currentTime >= this.duration && this.duration > 0) this.currentTime = 0;
        this.playing = true;
        this._lastTick = clock.now();
        this._report();
        // Two calls of `play` before the first start bring two starts; without this the first
        // ticker would run on with its id lost.
        this._stopTicker();
        this._ticker = clock.setTimer(this._tick, this._updateInterval, [], true, true);
      }, options.startMs);
    }

    pause(): void {
      this._advance();
      // Set before the early return, so that a start still waiting sees it.
      this.paused = true;
      if (!this.playing) return;
      this.playing = false;
      this._stopTicker();
      clock.native(() => this._report());
    }

    seekTo(seconds: number): Promise<void> {
      this._advance();
      // The duration is 0 until the source has loaded, and then only the lower limit holds: a seek
      // to 40 stays 40, while in a loaded source of 30 s it becomes 30.
      this.currentTime = Math.max(0, Math.min(this.duration || seconds, seconds));
      clock.native(() => this._report());
      return Promise.resolve();
    }

    setPlaybackRate(rate: number): void {
      this._advance();
      this.playbackRate = rate;
    }

    finish(): void {
      this._advance();
      this._stopTicker();
      this.currentTime = this.duration;
      this.playing = false;
      this.paused = true;
      // Reported after the state is set, so the status shows the full duration as the position and
      // `playing` as false.
      this._report(true);
    }

    /**
     * Unlike `finish`, keeps the position reached, and the status carries the message instead of
     * `didJustFinish`.
     */
    fail(message: string): void {
      this._advance();
      this._stopTicker();
      this.playing = false;
      this.paused = true;
      this._report(false, message);
    }

    /**
     * A load or start still waiting on the clock may yet fire; the flag keeps it from reporting or
     * playing.
     */
    remove(): void {
      this._stopTicker();
      this._removed = true;
    }

    setActiveForLockScreen(
      active: boolean,
      metadata?: Record<string, unknown>,
      lockOptions?: Record<string, unknown>,
    ): void {
      this.lockScreen.active = active;
      this.lockScreen.metadata = metadata;
      this.lockScreen.options = lockOptions;
    }

    /**
     * The list keeps every update, while `metadata` holds just the last.
     */
    updateLockScreenMetadata(metadata: Record<string, unknown>): void {
      this.lockScreen.updates.push(metadata);
      this.lockScreen.metadata = metadata;
    }

    clearLockScreenControls(): void {
      this.lockScreen.active = false;
      this.lockScreen.cleared++;
    }
  }

  // Fills the places of the module's other classes, with no behaviour of its own.
  class Unused extends ExpoSharedObject {}

  return {
    players,
    members: {
      AudioPlayer,
      AudioRecorder: Unused,
      AudioPlaylist: Unused,
      AudioStream: Unused,
      setAudioModeAsync: () => Promise.resolve(),
      setIsAudioActiveAsync: () => Promise.resolve(),
    },
  };
}
