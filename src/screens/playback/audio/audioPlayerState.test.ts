/*
 * Drives AudioPlayerState against a fake player, an in-memory store and a clock moved by hand, so
 * that minutes of listening pass without waiting. `setUp` builds and opens the state, `start`
 * reports a length, a position and that it plays, and `playFor` moves the clock and the reported
 * position on together. The fake does not answer a request with an event: a test reports the
 * states and positions it wants the state to see. Results are read from the recorded requests,
 * from `view()` and from the raw strings in the store.
 */
import { FavoritesSingleton } from '../../../favorites/favoritesSingleton';
import { ListeningPreferences } from '../../../listening/listeningPreferences';
import type {
  AudioPlayerAdapter,
  AudioPlayerListener,
  PlaybackStatus as PlayerState,
} from '../../../platform/audioPlayer';
import { makeVideo } from '../../../testing/fixtures';
import type { KeyValueStore } from '../../../platform/keyValueStore';
import { AudioPlayerState, RESUME_CHECK_MS, STARTS_OVER } from './audioPlayerState';

/** A player whose clock the test moves: requests resolve at once and are recorded. */
class FakePlayer implements AudioPlayerAdapter {
  /**
   * Play, pause, stop and seek in the order asked. Volume and rate are kept as last values
   * instead, so a fade does not disturb a test that expects no requests.
   */
  requests: string[] = [];
  volume = 1;
  rate = 1;
  /**
   * The listener that the state hands over is kept, since it is the way by which tests send
   * durations, positions and states back.
   */
  constructor(readonly listener: AudioPlayerListener) {}
  async play(url: string) {
    this.requests.push(`play ${url}`);
  }
  async pause() {
    this.requests.push('pause');
  }
  async stop() {
    this.requests.push('stop');
  }
  /**
   * Records the target but reports no position, so after a seek the state still holds the old
   * place until a test calls `onPosition`. That is also how a seek that does not take is played
   * out.
   */
  async seek(positionMs: number) {
    this.requests.push(`seek ${positionMs}`);
  }
  setRate(rate: number) {
    this.rate = rate;
  }
  setVolume(volume: number) {
    this.volume = volume;
  }
  titles: string[] = [];
  setNowPlaying(info: { title: string }) {
    this.titles.push(info.title);
  }
  release() {}
  state(state: PlayerState) {
    this.listener.onState(state);
  }
}

function memoryStore(values: Record<string, string>): KeyValueStore {
  const map = new Map(Object.entries(values));
  return {
    getString: (key) => map.get(key) ?? null,
    // `Map.set` returns the map, so `has` makes the promise resolve to true. The map is changed
    // before the promise is returned, which lets a test read the value back without awaiting.
    setString: async (key, value) => map.set(key, value).has(key),
    readShared: () => undefined,
    watch: () => () => undefined,
  };
}

const video = makeVideo({ kivoId: 'k1', audioUrl: 'https://audio.example/k1.mp3' });

function setUp(stored: Record<string, string> = {}) {
  const store = memoryStore(stored);
  // An object rather than a number, so that the state's clock function and the test read the same
  // changing value.
  const clock = { now: 1_000_000 };
  let player: FakePlayer | undefined;
  const state = new AudioPlayerState(video, new ListeningPreferences(store), () => clock.now);
  const rebuild = jest.fn();
  // The factory has to be called during `open`, because the fake it assigns is taken out right
  // after.
  state.open((listener) => (player = new FakePlayer(listener)), rebuild);
  const fake = player!;
  /** Plays on for `ms` of wall-clock time, the player reporting every 250 ms. */
  const playFor = (ms: number) => {
    // Wall-clock time and audio differ by the rate: 40 000 ms at 1.5× is 160 steps of 375 ms, or
    // 60 s of audio. The position is read from the state at each step, so a jump reported in
    // between is carried on from. A span that is no multiple of 250 is rounded up.
    for (let t = 0; t < ms; t += 250) {
      clock.now += 250;
      fake.listener.onPosition(state._position + 250 * fake.rate);
    }
  };
  // The length and position come before 'playing', so the state knows both when play begins. The
  // clock does not move here, so a start far into the programme adds no time heard.
  const start = (durationMs = 1_200_000, positionMs = 0) => {
    fake.listener.onDuration(durationMs);
    fake.listener.onPosition(positionMs);
    fake.state('playing');
  };
  return { state, player: fake, store, clock, rebuild, playFor, start };
}

// The favorite flag is one object shared by the tests in this file, so a true left by one would
// show in the next.
beforeEach(() => {
  FavoritesSingleton.instance.isFavorite = false;
});

describe('AudioPlayerState: speed', () => {
  it('plays at the stored speed and keeps a new one for the next programme', () => {
    const { state, player, store } = setUp({ playbackRate: '1.5' });
    expect(player.rate).toBe(1.5);
    expect(state.view().rateLabel).toBe('1.5×');
    state.setRate(1.75);
    expect(player.rate).toBe(1.75);
    expect(store.getString('playbackRate')).toBe('1.75');
    // A second state over a fresh store stands for the next programme: it takes its speed from the
    // stored string alone.
    expect(setUp({ playbackRate: '1.75' }).player.rate).toBe(1.75);
  });

  it('plays an unreadable stored speed at 1× and leaves it stored', () => {
    const { player, store } = setUp({ playbackRate: 'warp' });
    expect(player.rate).toBe(1);
    expect(store.getString('playbackRate')).toBe('warp');
  });
});

describe('AudioPlayerState: sleep timer', () => {
  it('fades out over the last 5 s and pauses, not stops, at the deadline', async () => {
    const { state, player, playFor, start } = setUp();
    start();
    state.setSleepTimer(5);
    expect(state.view()).toMatchObject({ sleepLabel: '5 min', sleepRemaining: '5:00' });
    // 295 of the 300 s leave exactly 5 s, where the volume is still full. From there it follows
    // the time left: 2.5 / 5 = 0.5, then 0.25 / 5 = 0.05.
    playFor(295_000);
    expect(player.volume).toBe(1);
    expect(state.view().sleepRemaining).toBe('0:05');
    playFor(2500);
    expect(player.volume).toBeCloseTo(0.5);
    playFor(2250);
    expect(player.volume).toBeCloseTo(0.05);
    expect(player.requests).toEqual([]);
    playFor(250);
    expect(player.requests).toEqual(['pause']);
    // Two turns of the microtask queue let the work that follows the pause's promise run before
    // the volume is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(player.volume).toBe(1);
    expect(state.view()).toMatchObject({ sleepLabel: 'Off', sleepRemaining: undefined });
    // The fake does not report the pause by itself. Without this the state would still count as
    // playing, and `playAudio` would ask for another pause.
    player.state('paused');
    // Play goes on from where it paused.
    await state.playAudio();
    expect(player.requests).toEqual(['pause', 'play https://audio.example/k1.mp3']);
  });

  it('runs out while paused without asking the player anything', () => {
    const { state, player, clock, rebuild, start } = setUp();
    start();
    state.setSleepTimer(45);
    player.state('paused');
    // While paused no positions arrive to move the timer on, so the test advances the clock and
    // calls `tick` itself.
    clock.now += 45 * 60_000;
    state.tick();
    expect(state.view().sleepLabel).toBe('Off');
    expect(player.requests).toEqual([]);
    expect(rebuild).toHaveBeenCalled();
  });

  it('at the end of the programme fades at the real speed and turns itself off', () => {
    const { state, player, playFor, start } = setUp({ playbackRate: '2' });
    start(60_000, 40_000);
    state.setSleepTimer('end');
    // 20 s of audio at double speed
    expect(state.view()).toMatchObject({ sleepLabel: 'End of programme', sleepRemaining: '0:10' });
    // 7.5 s at double speed brings the position from 40 s to 55 s. The 5 s of audio left last 2.5
    // s, half of the fade, hence 0.5.
    playFor(7500);
    expect(player.volume).toBeCloseTo(0.5);
    const finished = jest.fn();
    state.followWith({
      started: jest.fn(),
      finished,
      nextTrack: jest.fn(),
      previousTrack: jest.fn(),
    });
    player.state('completed');
    expect(state.view().sleepLabel).toBe('Off');
    expect(player.volume).toBe(1);
    // Nothing more may start after it.
    expect(finished).toHaveBeenCalledWith(true);
  });

  it('at the end of the programme stops there when the position reaches the end first', () => {
    const { state, player, playFor, start } = setUp();
    const finished = jest.fn();
    state.followWith({
      started: jest.fn(),
      finished,
      nextTrack: jest.fn(),
      previousTrack: jest.fn(),
    });
    start(60_000, 50_000);
    state.setSleepTimer('end');
    // The player reports the last position before it says that it completed.
    playFor(10_000);
    expect(player.requests).toEqual(['pause']);
    expect(state.view().sleepLabel).toBe('Off');
    player.state('completed');
    expect(finished).toHaveBeenCalledWith(true);
    // A play asked for afterwards lets what follows play again at its end.
    void state.playAudio();
    start(60_000, 59_000);
    player.state('completed');
    expect(finished).toHaveBeenLastCalledWith(false);
  });

  it('choosing again, even the same time, starts over at full volume', () => {
    const { state, player, playFor, start } = setUp();
    start();
    state.setSleepTimer(5);
    // 297.5 s leave 2.5 of the 300, half way down the fade, so a timer that merely took a new
    // deadline would leave the volume at 0.5.
    playFor(297_500);
    expect(player.volume).toBeCloseTo(0.5);
    state.setSleepTimer(5);
    expect(player.volume).toBe(1);
    expect(state.view().sleepRemaining).toBe('5:00');
  });
});

describe('AudioPlayerState: resume', () => {
  // The raw JSON, seconds by programme id, so the tests pin the stored format as well as the
  // place.
  const stored = (store: ReturnType<typeof setUp>['store']) => store.getString('positions');

  it('keeps nothing for the first 30 s heard, then writes at most every 5 s', () => {
    const { store, playFor, start } = setUp();
    start();
    playFor(30_000);
    expect(stored(store)).toBeNull();
    // The limit has to be passed, not just reached: 30 s write nothing, 30.25 s write 30, as
    // fractions are dropped. The next write is due 5 s later, at 35.25 s; at 34.75 s the old value
    // still stands.
    playFor(250);
    expect(stored(store)).toBe('{"k1":30}');
    playFor(4500);
    expect(stored(store)).toBe('{"k1":30}');
    playFor(500);
    expect(stored(store)).toBe('{"k1":35}');
  });

  it('does not count a seek as listening', () => {
    const { player, store, playFor, start } = setUp();
    start();
    playFor(1000);
    player.listener.onPosition(600_000);
    // Only 1 + 10 = 11 s were heard, though the position moved by 610 s. Counting the jump would
    // pass the 30 s limit and store a place on the pause.
    playFor(10_000);
    player.state('paused');
    expect(stored(store)).toBeNull();
  });

  it.each([
    ['a pause', (s: AudioPlayerState, p: FakePlayer) => p.state('paused')],
    ['a stop, before going back to the start', (s: AudioPlayerState) => void s.stopAudio()],
    ['leaving the screen', (s: AudioPlayerState) => s.close()],
  ])('writes the place on %s', (_name, act) => {
    const { state, player, store, playFor, start } = setUp();
    start(1_200_000, 100_000);
    // The first write comes after 30.25 s heard, at 130. The next would be due at 135.25 s, so at
    // 134 s the store can hold 134 only because the act itself writes, ahead of the interval.
    playFor(33_000);
    expect(stored(store)).toBe('{"k1":130}');
    playFor(1000);
    act(state, player);
    expect(stored(store)).toBe('{"k1":134}');
  });

  it('goes on from the stored place by Play, and keeps other programmes', async () => {
    const { state, player } = setUp({ positions: '{"other":12,"k1":65}', favorites: '["k1"]' });
    // Before the play the times say where it goes on from.
    expect(state.view()).toMatchObject({
      hasStoredPlace: true,
      elapsedText: '1:05',
      elapsedSpoken: '1 minute 5 seconds heard',
    });
    await state.playAudio();
    expect(player.requests).toEqual(['play https://audio.example/k1.mp3', 'seek 65000']);
    expect(state.view().hasStoredPlace).toBe(false);
    // A pause and a play again go on from where it is, not from the stored place.
    player.listener.onDuration(600_000);
    player.listener.onPosition(65_000);
    player.state('playing');
    // `playAudio` toggles: while the state is playing it asks for a pause. The state has to be
    // reported as paused before the second call asks for a play, which brings no further seek.
    await state.playAudio();
    player.state('paused');
    await state.playAudio();
    expect(player.requests.slice(2)).toEqual(['pause', 'play https://audio.example/k1.mp3']);
  });

  it('starts from the beginning by "Play from the start", and moves the place', async () => {
    const { state, player, store, playFor, start } = setUp({ positions: '{"k1":65}' });
    await state.playFromStart();
    expect(player.requests).toEqual(['play https://audio.example/k1.mp3', 'seek 0']);
    expect(state.view().hasStoredPlace).toBe(false);
    start();
    // known already: a few seconds heard are written too
    playFor(5500);
    expect(stored(store)).toBe('{"k1":5}');
  });

  it('forgets a programme heard to within 30 s of its end', () => {
    const { player, store, playFor, start } = setUp({ positions: '{"a":1,"k1":500}' });
    start(600_000, 560_000);
    // 560 s plus 12 s leaves 28 s, inside the last 30, so the pause removes the entry instead of
    // writing 572. The entry of the other programme has to survive that.
    playFor(12_000);
    player.state('paused');
    expect(stored(store)).toBe('{"a":1}');
    expect(setUp({ positions: stored(store)! }).state.view().hasStoredPlace).toBe(false);
  });

  it('ignores an unreadable stored value until it writes its own', () => {
    const { state, store, playFor, start } = setUp({ positions: '{"k1":' });
    expect(state.view().hasStoredPlace).toBe(false);
    start();
    playFor(30_000);
    // The broken text is still there at exactly 30 s, which shows that reading it did not clear or
    // repair it.
    expect(stored(store)).toBe('{"k1":');
    playFor(250);
    expect(stored(store)).toBe('{"k1":30}');
  });
});

describe('AudioPlayerState: a resume whose seek does not take', () => {
  const stored = (store: ReturnType<typeof setUp>['store']) => store.getString('positions');

  it('keeps the stored place while the position stays short of it', async () => {
    const { state, player, store, playFor, start } = setUp({ positions: '{"k1":65}' });
    await state.playAudio();
    // The server answered no range: the player starts over at 0.
    start();
    // 40 s heard would be enough to write 40 over the 65. Both the pause and the close are moments
    // at which a place is written, so the stored one has to hold through both.
    playFor(40_000);
    player.state('paused');
    state.close();
    expect(stored(store)).toBe('{"k1":65}');
  });

  it('says the programme starts from the beginning when the seek to the place does not take', async () => {
    const { state, player, playFor, start } = setUp({ positions: '{"k1":65}' });
    await state.playAudio();
    start();
    // Stops one report short of the check, where silence is still right. The 500 ms after it end
    // 250 ms past the check.
    playFor(RESUME_CHECK_MS - 250);
    expect(state.view().resumeNotice).toBeUndefined();
    playFor(500);
    expect(state.view().resumeNotice).toBe(STARTS_OVER);
    // Asked once: a seek again would start a source that cannot be moved over each time.
    expect(player.requests.filter((request) => request.startsWith('seek'))).toEqual(['seek 65000']);
    // Listened up to the place, the notice goes and the place is written as usual.
    player.listener.onPosition(64_000);
    expect(state.view().resumeNotice).toBeUndefined();
  });

  it.each([
    ['a seek that takes', (p: FakePlayer) => p.listener.onPosition(65_000)],
    ['a play that is slow to start, the seek itself not yet long ago', () => undefined],
  ])('says nothing after %s', async (_what, then) => {
    const { state, player, playFor, clock, start } = setUp({ positions: '{"k1":65}' });
    // Filled in when the replaced `play` runs. `playAudio` therefore has to call the player before
    // its first wait; otherwise `started` would do nothing and awaiting `resumed` would hang.
    let started = (): void => undefined;
    player.play = (url) => {
      player.requests.push(`play ${url}`);
      return new Promise<void>((resolve) => (started = resolve));
    };
    const resumed = state.playAudio();
    // Loading takes longer than the check: only the time since the seek counts.
    clock.now += 5000;
    started();
    await resumed;
    // Position 0 looks like a seek that failed. In the slow case nothing corrects it, so the
    // notice stays away only because half of the check time has passed since the seek.
    start(1_200_000, 0);
    then(player);
    playFor(RESUME_CHECK_MS / 2);
    expect(state.view().resumeNotice).toBeUndefined();
  });

  it('says nothing once the listener moves the audio', async () => {
    const { state, player, playFor, start } = setUp({ positions: '{"k1":65}' });
    await state.playAudio();
    start();
    await state.seekTo(10_000);
    player.listener.onPosition(10_000);
    // Three times the check, at a position still far below 65 s: the listener's own seek ends the
    // watch on the resume, so being short of the place no longer means anything.
    playFor(RESUME_CHECK_MS * 3);
    expect(state.view().resumeNotice).toBeUndefined();
  });

  it('writes as usual once the position has come near the place', async () => {
    const { state, player, store, playFor, start } = setUp({ positions: '{"k1":65}' });
    await state.playAudio();
    start(1_200_000, 0);
    player.listener.onPosition(64_000);
    // From 64 s on, 10 s more give 74. That is less than 30 s heard, but the programme already has
    // a stored place, so the pause writes it.
    playFor(10_000);
    player.state('paused');
    expect(stored(store)).toBe('{"k1":74}');
    // Going back on purpose afterwards is kept too.
    player.state('playing');
    player.listener.onPosition(20_000);
    playFor(1000);
    player.state('paused');
    expect(stored(store)).toBe('{"k1":21}');
  });

  it('forgets a place that lies past the end of the audio itself', async () => {
    const { state, player, store } = setUp({ positions: '{"a":3,"k1":65}' });
    await state.playAudio();
    // The stored 65 s fits the length known before the play, and the player then reports just 8 s.
    // The entry goes as soon as that length arrives, without any position being needed.
    player.listener.onDuration(8000);
    expect(stored(store)).toBe('{"a":3}');
  });

  it.each([
    ['too large to be a time', '{"k1":1e308}'],
    ['past the programme’s length', '{"k1":600}'],
  ])('does not offer a place %s, and leaves it stored', (_name, positions) => {
    const { state, store } = setUp({ positions });
    expect(state.view().hasStoredPlace).toBe(false);
    // Refusing a place must not delete it: the string is compared whole, so even a rewrite in
    // another form would fail.
    expect(stored(store)).toBe(positions);
  });
});

describe('AudioPlayerState: played', () => {
  const played = (store: ReturnType<typeof setUp>['store']) => store.getString('played');

  it('marks the programme once heard to within 30 s of its end, once', () => {
    const { store, playFor, start } = setUp({ played: '["x"]' });
    start(600_000, 560_000);
    // 569.75 s leaves 30.25 s, so nothing is marked yet. One more report reaches 570 s with
    // exactly 30 left, and that already counts.
    playFor(9750);
    expect(played(store)).toBe('["x"]');
    playFor(250);
    expect(played(store)).toBe('["x","k1"]');
    // Takes the mark out behind the state's back: a second write during the next 5 s would put k1
    // in again and show up.
    store.setString('played', '["x"]');
    playFor(5000);
    expect(played(store)).toBe('["x"]');
  });

  it('does not take a seek near the end for listening, but the end heard counts', () => {
    const { player, store, playFor, start } = setUp();
    start(600_000, 0);
    playFor(1000);
    // Ten seconds before the end, but reached by a jump, so it marks nothing; the 'completed' that
    // follows does so whatever was heard.
    player.listener.onPosition(590_000);
    expect(played(store)).toBeNull();
    player.state('completed');
    expect(played(store)).toBe('["k1"]');
  });

  it('marks on leaving past that point, and not before', () => {
    const early = setUp();
    early.start(600_000, 500_000);
    early.state.markPlayedIfPast();
    expect(played(early.store)).toBeNull();
    const late = setUp();
    // No time is heard in either case, so the position alone decides: 100 s left is too early, 25
    // s left is enough.
    late.start(600_000, 575_000);
    late.state.markPlayedIfPast();
    expect(played(late.store)).toBe('["k1"]');
  });
});

describe('AudioPlayerState: view', () => {
  it('says the position in words and shows the process-wide favorite flag', () => {
    const { state, player } = setUp();
    // Fractions are cut off, not rounded: the length becomes 1 151 000 ms, and 65.9 s is spoken as
    // 1 minute 5 seconds. 1151 s are 19 minutes 11 seconds.
    player.listener.onDuration(1_151_000.7);
    player.listener.onPosition(65_900);
    FavoritesSingleton.instance.isFavorite = true;
    expect(state.view()).toMatchObject({
      positionMs: 65_900,
      durationMs: 1_151_000,
      positionText: '1 minute 5 seconds of 19 minutes 11 seconds',
      isFavorite: true,
    });
  });
});

describe('AudioPlayerState: the times under the slider', () => {
  it.each([
    [0, 0, '0:00', '-–:––'],
    [65_000, 1_151_000, '1:05', '-18:06'],
    [3_599_000, 3_600_000, '59:59', '-0:01'],
    [3_725_000, 7_200_000, '1:02:05', '-57:55'],
    [7_200_000, 7_200_000, '2:00:00', '-0:00'],
  ])('at %i ms of %i: "%s" heard and "%s" left', (position, duration, elapsed, left) => {
    const { player, state } = setUp();
    // A length of 0 stands for one not yet known, so it is not reported, and the time left shows
    // dashes. In the second row 1151 - 65 = 1086 s gives 18:06.
    if (duration > 0) player.listener.onDuration(duration);
    player.listener.onPosition(position);
    expect(state.view()).toMatchObject({ elapsedText: elapsed, remainingText: left });
  });

  it('says both in words to screen readers', () => {
    const { player, state } = setUp();
    // 3725 - 61 = 3664 s, which is 1 hour, 1 minute and 4 seconds. The ones check the singular
    // words beside the plural.
    player.listener.onDuration(3_725_000);
    player.listener.onPosition(61_000);
    expect(state.view()).toMatchObject({
      elapsedSpoken: '1 minute 1 second heard',
      remainingSpoken: '1 hour 1 minute 4 seconds left',
    });
  });
});

describe('AudioPlayerState: the next programme on the same player', () => {
  const next = makeVideo({ kivoId: 'k2', title: 'Next', audioUrl: 'https://audio.example/k2.mp3' });

  it('reports the end of a programme without a sleep timer as free to go on', () => {
    const { state, player, start } = setUp();
    const finished = jest.fn();
    state.followWith({
      started: jest.fn(),
      finished,
      nextTrack: jest.fn(),
      previousTrack: jest.fn(),
    });
    start(60_000, 59_000);
    player.state('completed');
    expect(finished).toHaveBeenCalledWith(false);
  });

  it("keeps the place left, plays the other from its stored place and shows it, at the listener's speed", async () => {
    const { state, player, store, start, playFor } = setUp({
      playbackRate: '1.5',
      positions: JSON.stringify({ k2: 42 }),
    });
    start(1_200_000);
    // 40 s at 1.5× is 60 s of audio, the place then stored for k1 as it is left. The 42 for k2 has
    // to be kept beside it.
    playFor(40_000);
    await state.playOther(next, false);
    expect(JSON.parse(store.getString('positions')!)).toEqual({ k2: 42, k1: 60 });
    expect(player.requests.slice(-2)).toEqual([`play ${next.audioUrl}`, 'seek 42000']);
    expect(player.titles.at(-1)).toBe('Next');
    expect(player.rate).toBe(1.5);
    expect(state.video).toBe(next);
    // Position and length of the programme left must not show under the new one, so both are 0
    // until the player reports again. Its stored place is no longer offered, as the play has
    // already used it.
    expect(state.view()).toMatchObject({ positionMs: 0, durationMs: 0, hasStoredPlace: false });
  });

  it.each([
    ['within 30 s of its end', 575_000, '["k1"]'],
    ['well before its end', 500_000, null],
  ])('marks a programme left %s as played', async (_name, positionMs, played) => {
    const { state, store, start } = setUp();
    start(600_000, positionMs);
    await state.playOther(next, false);
    expect(store.getString('played')).toBe(played);
  });

  it('marks the next programme anew, once heard to its end', async () => {
    const { state, player, store, start } = setUp();
    start(600_000, 590_000);
    player.state('completed');
    await state.playOther(next, false);
    // The state marks a programme once, so that memory has to be cleared on the change, or k2
    // would stay unmarked.
    start(300_000, 0);
    player.state('completed');
    expect(store.getString('played')).toBe('["k1","k2"]');
  });

  it.each([
    ['not a time', '{"k2":1e308}'],
    ['past its length', '{"k2":99999}'],
  ])('plays the next from its start when its stored place is %s', async (_name, positions) => {
    const { state, player, start } = setUp({ positions });
    start(1_200_000);
    await state.playOther(next, false);
    // The play being the very last request shows that no seek followed it.
    expect(player.requests.at(-1)).toBe(`play ${next.audioUrl}`);
  });

  it("keeps the next programme's place when its seek does not take", async () => {
    const { state, player, store, start, playFor } = setUp({ positions: '{"k2":65}' });
    start(1_200_000);
    await state.playOther(next, false);
    start(1_200_000, 0);
    // The fake leaves the position at 0 after the seek to 65 s, and 10 s of play stay well short
    // of it. The guard on a resume has to work for a programme changed to, not just for the first
    // one.
    playFor(10_000);
    player.state('paused');
    expect(JSON.parse(store.getString('positions')!).k2).toBe(65);
  });

  it('hands the screen beneath the favorite flag of the programme it shows', async () => {
    const opened = makeVideo({ kivoId: 'k1' });
    const other = makeVideo({ kivoId: 'k3' });
    // Built without `setUp`, because the test needs to hold both video objects and look at the
    // flags written to them.
    const state = new AudioPlayerState(opened, new ListeningPreferences(memoryStore({})));
    state.open((listener) => new FakePlayer(listener), jest.fn());
    FavoritesSingleton.instance.isFavorite = true; // answered "Yes" for the first one
    // The change stores the shared flag on the programme left, then loads the shared flag from the
    // one now playing.
    await state.playOther(other, false);
    expect(state.view().isFavorite).toBe(false);
    expect(opened.isFavorite).toBe(true);
    FavoritesSingleton.instance.isFavorite = false; // and "No" for the second
    // Set to the opposite of the shared flag, so that `leave` writing the current answer back can
    // be seen.
    other.isFavorite = true;
    state.leave();
    expect(other.isFavorite).toBe(false);
    // The video screen beneath, of the first one, reads the flag as the first one's.
    expect(FavoritesSingleton.instance.isFavorite).toBe(true);
  });
});

describe('AudioPlayerState: moving in the programme', () => {
  it('skips five seconds back and on from the place reached, and seeks where the slider goes', async () => {
    const { state, player, start } = setUp();
    start(1_200_000, 60_400);
    await state.rewindAudio();
    // Counted from 60 400 again, not from 55 400, because the player has not reported the first
    // seek. The fraction in the next call is cut off.
    await state.fastForwardAudio();
    await state.seekTo(30_000.7);
    // A slider at the place already reached asks for nothing.
    await state.seekTo(60_400);
    expect(player.requests).toEqual(['seek 55400', 'seek 65400', 'seek 30000']);
  });

  it("answers the lock screen's controls as the screen's own buttons", async () => {
    const { state, player, start } = setUp();
    const ends = {
      started: jest.fn(),
      finished: jest.fn(),
      nextTrack: jest.fn(),
      previousTrack: jest.fn(),
    };
    state.followWith(ends);
    start(1_200_000, 10_000);
    // Play while playing and pause while paused change nothing.
    state.remoteControls.play();
    state.remoteControls.pause();
    player.state('paused');
    state.remoteControls.pause();
    state.remoteControls.play();
    state.remoteControls.seekBackward();
    state.remoteControls.seekForward();
    state.remoteControls.nextTrack();
    state.remoteControls.previousTrack();
    // The controls return nothing to wait for, so one microtask turn lets what they began go on.
    // Both seeks start from the reported 10 s, giving 5000 and 15 000.
    await Promise.resolve();
    expect(player.requests).toEqual(['pause', `play ${video.audioUrl}`, 'seek 5000', 'seek 15000']);
    expect([ends.nextTrack.mock.calls.length, ends.previousTrack.mock.calls.length]).toEqual([
      1, 1,
    ]);
  });
});
