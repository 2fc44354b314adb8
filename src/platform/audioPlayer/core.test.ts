import type { AudioPlayerListener } from './index';
import {
  AudioPlayerCore,
  playWithOutcome,
  prepareAudioUrl,
  type AudioEngine,
  type EngineStatus,
  type NowPlayingTarget,
} from './core';
import { browserMediaSession, type MediaSessionLike } from './mediaSession';

/** A stand-in for expo-audio's player: records calls, emits statuses on demand. */
class FakeEngine implements AudioEngine {
  playing = false;
  calls: string[] = [];
  /** Speeds asked for, apart from the other calls. */
  rates: string[] = [];
  volume = 1;
  /** What the next play requests report, as the browser's player does. */
  outcome: (() => Promise<void>) | undefined;
  private _listener: ((status: EngineStatus) => void) | null = null;

  play() {
    this.calls.push('play');
    this.playing = true;
    return this.outcome?.();
  }
  pause() {
    this.calls.push('pause');
    this.playing = false;
  }
  replace(source: string) {
    this.calls.push(`replace ${source}`);
  }
  seekTo(seconds: number) {
    this.calls.push(`seekTo ${seconds}`);
    return Promise.resolve();
  }
  setPlaybackRate(rate: number, quality: 'high') {
    this.rates.push(`${rate} ${quality}`);
  }
  addListener(_event: 'playbackStatusUpdate', listener: (status: EngineStatus) => void) {
    this._listener = listener;
    return { remove: () => (this._listener = null) };
  }
  remove() {
    this.calls.push('remove');
  }
  emit(status: Partial<EngineStatus>) {
    this._listener?.({
      currentTime: 0,
      duration: 0,
      playing: false,
      didJustFinish: false,
      ...status,
    });
  }
}

function setUp(nowPlaying?: NowPlayingTarget) {
  const engine = new FakeEngine();
  const events: (string | number)[][] = [];
  const listener: AudioPlayerListener = {
    onState: (state) => events.push(['state', state]),
    onDuration: (ms) => events.push(['duration', ms]),
    onPosition: (ms) => events.push(['position', ms]),
  };
  const player = new AudioPlayerCore(engine, listener, { nowPlaying, playTimeoutMs: 1000 });
  return { engine, events, player };
}

const URL = 'https://cdn.example/audio/a1.mp3';

function fakeNowPlaying() {
  return {
    activate: jest.fn(),
    playbackChanged: jest.fn(),
    positionChanged: jest.fn(),
    clear: jest.fn(),
  };
}

describe('prepareAudioUrl', () => {
  it.each([
    [
      'a plain address is encoded as a whole URI',
      'https://a.example/my show.mp3',
      'https://a.example/my%20show.mp3',
    ],
    [
      'reserved characters stay',
      'https://a.example/a.mp3?x=1&y=#f',
      'https://a.example/a.mp3?x=1&y=#f',
    ],
    [
      'an already encoded address is kept',
      'https://a.example/my%20show.mp3',
      'https://a.example/my%20show.mp3',
    ],
    [
      'encoded and raw parts together: kept',
      'https://a.example/a%20b c.mp3',
      'https://a.example/a%20b c.mp3',
    ],
    ['a malformed escape is encoded', 'https://a.example/100%.mp3', 'https://a.example/100%25.mp3'],
    ['non-ASCII is encoded', 'https://a.example/é.mp3', 'https://a.example/%C3%A9.mp3'],
    [
      'an upper-case scheme is left alone',
      'HTTP://127.0.0.1:8080/audio/a1.wav',
      'HTTP://127.0.0.1:8080/audio/a1.wav',
    ],
    [
      'a lone surrogate is passed on as given',
      'https://a.example/\ud800.mp3',
      'https://a.example/\ud800.mp3',
    ],
  ])('%s', (_name, url, expected) => {
    expect(prepareAudioUrl(url)).toBe(expected);
  });
});

describe('AudioPlayerCore', () => {
  afterEach(() => jest.useRealTimers());

  it('loads, starts and resolves once playback has started', async () => {
    const { engine, events, player } = setUp();
    let started = false;
    const request = player.play('https://a.example/my show.mp3').then(() => (started = true));
    expect(engine.calls).toEqual(['replace https://a.example/my%20show.mp3', 'play']);
    await Promise.resolve();
    expect(started).toBe(false);
    engine.emit({ playing: true, duration: 12.3456789, currentTime: 0.0015 });
    await request;
    expect(events).toEqual([
      ['duration', 12345.679],
      ['position', 1.5],
      ['state', 'playing'],
    ]);
  });

  it('continues the loaded address without reloading it', async () => {
    const { engine, player } = setUp();
    const first = player.play(URL);
    engine.emit({ playing: true, duration: 10, currentTime: 1 });
    await first;
    await player.pause();
    const again = player.play(URL);
    engine.emit({ playing: true, duration: 10, currentTime: 4 });
    await again;
    expect(engine.calls).toEqual([`replace ${URL}`, 'play', 'pause', 'play']);
  });

  it('pauses a playing source before another replaces it, so that only its own play starts', async () => {
    const { engine, events, player } = setUp();
    const first = player.play(URL);
    engine.emit({ playing: true, duration: 10, currentTime: 1 });
    await first;
    const next = player.play('https://cdn.example/audio/a2.mp3');
    engine.emit({ playing: true, duration: 8, currentTime: 0 });
    await next;
    expect(engine.calls).toEqual([
      `replace ${URL}`,
      'play',
      'pause',
      'replace https://cdn.example/audio/a2.mp3',
      'play',
    ]);
    // One programme follows the other: no pause is reported in between.
    expect(events.filter(([kind]) => kind === 'state')).toEqual([['state', 'playing']]);
  });

  it.each([
    [
      'an error status',
      (engine: FakeEngine) => engine.emit({ error: 'Playback error (code 4)' }),
      'Playback error (code 4)',
    ],
    ['a timeout', () => jest.advanceTimersByTime(1000), 'Playback did not start in time'],
  ])('rejects a play request on %s', async (_name, fail, message) => {
    jest.useFakeTimers();
    const { engine, player, events } = setUp();
    const request = player.play(URL);
    engine.playing = false;
    fail(engine);
    await expect(request).rejects.toThrow(message);
    expect(events.filter(([kind]) => kind === 'state')).toEqual([]);
  });

  const domError = (name: string) => Object.assign(new Error(`${name} happened`), { name });

  it('rejects a play request the browser refuses, and no longer counts it as playing', async () => {
    jest.useFakeTimers();
    const { engine, player, events } = setUp();
    engine.outcome = () => Promise.reject(domError('NotAllowedError'));
    const request = player.play(URL);
    await expect(request).rejects.toThrow('Playback was refused: NotAllowedError happened');
    expect(engine.calls).toEqual([`replace ${URL}`, 'play', 'pause']);
    expect(engine.playing).toBe(false);
    expect(events.filter(([kind]) => kind === 'state')).toEqual([]);
    // a later request goes through normally
    engine.outcome = () => Promise.resolve();
    const again = player.play(URL);
    engine.emit({ playing: true, duration: 60, currentTime: 0 });
    await expect(again).resolves.toBeUndefined();
  });

  it.each([
    ['an abort (our own pause or replace)', 'AbortError', false],
    ['a refusal of an earlier request', 'NotAllowedError', true],
  ])('leaves the current request waiting on %s', async (_name, errorName, stale) => {
    jest.useFakeTimers();
    const { engine, player } = setUp();
    let refuse: (error: Error) => void = () => undefined;
    engine.outcome = () => new Promise((_resolve, reject) => (refuse = reject));
    const first = player.play(URL);
    first.catch(() => undefined);
    const refuseFirst = refuse;
    let current = first;
    if (stale) {
      engine.outcome = undefined;
      current = player.play(URL);
    }
    refuseFirst(domError(errorName));
    await Promise.resolve();
    engine.emit({ playing: true, duration: 60, currentTime: 0 });
    await expect(current).resolves.toBeUndefined();
    expect(engine.calls).not.toContain('pause');
  });

  it('clamps seeks into the audio and ignores them before any source', async () => {
    const { engine, player } = setUp();
    await player.seek(-3000);
    expect(engine.calls).toEqual([]);
    const started = player.play(URL);
    engine.emit({ playing: true, duration: 60, currentTime: 2 });
    await started;
    engine.calls = [];
    await player.seek(-3000);
    await player.seek(62000);
    await player.seek(30500);
    expect(engine.calls).toEqual(['seekTo 0', 'seekTo 60', 'seekTo 30.5']);
  });

  it('stops by pausing and returning to the start, then reports "stopped"', async () => {
    const { engine, events, player } = setUp();
    const started = player.play(URL);
    engine.emit({ playing: true, duration: 60, currentTime: 2 });
    await started;
    events.length = 0;
    engine.calls = [];
    await player.stop();
    expect(engine.calls).toEqual(['pause', 'seekTo 0']);
    expect(events).toEqual([
      ['state', 'paused'],
      ['state', 'stopped'],
    ]);
  });

  it('does not report a pause for the not-playing status the browser sends after a seek', async () => {
    const { engine, events, player } = setUp();
    const started = player.play(URL);
    engine.emit({ playing: true, duration: 60, currentTime: 7 });
    await started;
    events.length = 0;
    engine.emit({ playing: false, duration: 60, currentTime: 2 });
    expect(events).toEqual([['position', 2000]]);
  });

  it('reports the end as "completed" with the position at the end', async () => {
    const { engine, events, player } = setUp();
    const started = player.play(URL);
    engine.emit({ playing: true, duration: 3, currentTime: 2.9 });
    await started;
    events.length = 0;
    engine.playing = false;
    engine.emit({ playing: false, didJustFinish: true, duration: 3, currentTime: 2.99 });
    engine.emit({ playing: false, didJustFinish: true, duration: 3, currentTime: 2.99 });
    expect(events).toEqual([
      ['position', 2990],
      ['position', 3000],
      ['state', 'completed'],
    ]);
  });

  it('goes silent on release and turns the remote controls off', async () => {
    const target = fakeNowPlaying();
    const { engine, events, player } = setUp(target);
    const controls = {
      play: jest.fn(),
      pause: jest.fn(),
      seekBackward: jest.fn(),
      seekForward: jest.fn(),
      nextTrack: jest.fn(),
      previousTrack: jest.fn(),
    };
    player.setNowPlaying({ title: 'Show', artworkUrl: 'https://a.example/t.jpg' }, controls);
    const pending = player.play(URL);
    expect(target.activate).toHaveBeenCalledWith(
      { title: 'Show', artworkUrl: 'https://a.example/t.jpg' },
      controls,
    );
    player.release();
    await expect(pending).rejects.toThrow('released');
    engine.emit({ playing: true, duration: 5, currentTime: 1 });
    await player.stop();
    expect(events).toEqual([]);
    expect(target.clear).toHaveBeenCalledTimes(1);
    expect(engine.calls).toEqual([`replace ${URL}`, 'play', 'remove']);
  });

  it('keeps its speed with pitch correction for every new source, and shows it with the position', async () => {
    const target = fakeNowPlaying();
    const { engine, player } = setUp(target);
    player.setRate(1.5);
    void player.play(URL).catch(() => undefined);
    engine.emit({ playing: true, duration: 60, currentTime: 2 });
    expect(target.positionChanged).toHaveBeenLastCalledWith(2000, 60000, 1.5);
    player.setRate(0.75);
    expect(target.positionChanged).toHaveBeenLastCalledWith(2000, 60000, 0.75);
    void player.play('https://cdn.example/audio/a2.mp3').catch(() => undefined);
    // continuing the loaded source sets nothing again
    void player.play('https://cdn.example/audio/a2.mp3').catch(() => undefined);
    expect(engine.rates).toEqual(['1.5 high', '1.5 high', '0.75 high', '0.75 high']);
    player.release();
    player.setRate(2);
    expect(engine.rates).toHaveLength(4);
  });

  it.each([
    [0.4, 0.4],
    [-1, 0],
    [3, 1],
  ])('sets the volume %p as %p', (volume, expected) => {
    const { engine, player } = setUp();
    player.setVolume(volume);
    expect(engine.volume).toBe(expected);
  });
});

describe('browserMediaSession', () => {
  it('shows the title and artwork and maps the actions to the given operations', () => {
    const handlers = new Map<string, (() => void) | null>();
    const session: MediaSessionLike = {
      metadata: null,
      playbackState: 'none',
      setActionHandler: (action, handler) => {
        if (action === 'seekforward' && handler) throw new Error('not supported');
        handlers.set(action, handler);
      },
    };
    const target = browserMediaSession(session, (init) => ({ ...init, made: true }));
    const controls = {
      play: jest.fn(),
      pause: jest.fn(),
      seekBackward: jest.fn(),
      seekForward: jest.fn(),
      nextTrack: jest.fn(),
      previousTrack: jest.fn(),
    };
    target.activate({ title: 'Show', artworkUrl: 'https://a.example/t.jpg' }, controls);
    expect(session.metadata).toEqual({
      title: 'Show',
      artwork: [{ src: 'https://a.example/t.jpg' }],
      made: true,
    });
    handlers.get('play')?.();
    handlers.get('pause')?.();
    handlers.get('seekbackward')?.();
    handlers.get('nexttrack')?.();
    handlers.get('previoustrack')?.();
    expect(controls.play).toHaveBeenCalledTimes(1);
    expect(controls.pause).toHaveBeenCalledTimes(1);
    expect(controls.seekBackward).toHaveBeenCalledTimes(1);
    expect(controls.nextTrack).toHaveBeenCalledTimes(1);
    expect(controls.previousTrack).toHaveBeenCalledTimes(1);
    target.playbackChanged(true);
    expect(session.playbackState).toBe('playing');
    target.clear();
    expect(session.metadata).toBeNull();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect([...handlers.values()].every((h) => h === null)).toBe(true);
  });

  it('gives the browser the position at the real speed, kept within the length', () => {
    const states: unknown[] = [];
    const session: MediaSessionLike = {
      metadata: null,
      playbackState: 'none',
      setActionHandler: () => undefined,
      setPositionState: (state) => {
        if (state && state.playbackRate > 2) throw new TypeError('refused');
        states.push(state);
      },
    };
    const target = browserMediaSession(session, (init) => init);
    target.positionChanged(65500, 1151000, 1.25);
    target.positionChanged(1152000, 1151000, 2);
    target.positionChanged(1000, 1151000, 4);
    target.clear();
    expect(states).toEqual([
      { duration: 1151, playbackRate: 1.25, position: 65.5 },
      { duration: 1151, playbackRate: 2, position: 1151 },
      undefined,
    ]);
  });
});

describe('playWithOutcome', () => {
  class MediaElement {
    plays = 0;
    play(): Promise<void> {
      this.plays += 1;
      return Promise.reject(Object.assign(new Error('not allowed'), { name: 'NotAllowedError' }));
    }
  }

  it('returns the promise the media element gave, and leaves the element as it was', async () => {
    const media = new MediaElement();
    const player = { media, play: () => void media.play().catch(() => undefined) };
    const outcome = playWithOutcome(player);
    await expect(outcome).rejects.toThrow('not allowed');
    expect(media.plays).toBe(1);
    expect(Object.prototype.hasOwnProperty.call(media, 'play')).toBe(false);
  });

  it('gives nothing when the player did not ask the element, and restores it on a throw', () => {
    const media = new MediaElement();
    expect(playWithOutcome({ media, play: () => undefined })).toBeUndefined();
    const failing = {
      media,
      play: () => {
        throw new Error('broken');
      },
    };
    expect(() => playWithOutcome(failing)).toThrow('broken');
    expect(Object.prototype.hasOwnProperty.call(media, 'play')).toBe(false);
    expect(media.plays).toBe(0);
  });
});
