/*
 * Drives a VideoDetailsState directly, with plain objects in place of the web view and the app's
 * audio. Most tests build a state from a list of records, then send it page messages, favorite
 * changes or a trip to the audio screen, and check its fields, its return values and the calls its
 * controller received. The favorite flag lives on one shared instance, so it is reset before each
 * test. The timeout tests run on fake timers, because handing over a controller starts the wait
 * for the player's first word.
 */
import type { SingleVideo } from '../../../feeds/records';
import { FavoritesSingleton } from '../../../favorites/favoritesSingleton';
import { makeVideo } from '../../../testing/fixtures';
import { player, VIDEO_SITE_ROOT } from './playerPage';
import { PLAYER_START_TIMEOUT_MS, VideoDetailsState } from './videoDetailsState';

/** A state with a controller that logs what is asked of the web view. */
function stateWithLog() {
  const log: string[] = [];
  const state = new VideoDetailsState();
  state.setController({
    loadUrl: (url) => log.push(`loadUrl ${url}`),
    // Comparing with state.player at the moment of the call means "page" is logged only for the
    // current video's own page text. The "-" marks a load without a base address, which tells the
    // reload after the audio screen from the one by "Try again".
    loadHtmlString: (html, baseUrl) =>
      log.push(`loadHtmlString ${html === state.player ? 'page' : html} ${baseUrl ?? '-'}`),
  });
  return { state, log };
}

/**
 * The state acts on the report's state alone; the reason has no effect on it.
 */
const ERROR = '{"kivoPlayer":"error","reason":"150"}';

// The writeFavorite and listenTo tests leave this flag true on the shared instance; without the
// reset, the test that expects nothing to be written would fail after them.
beforeEach(() => {
  FavoritesSingleton.instance.isFavorite = false;
});

describe('VideoDetailsState.build', () => {
  it('takes the first record with the id, its video id and the orientation', () => {
    // The address holds "v" twice, and the last one wins, so the id expected below is "two". The
    // list likewise holds k1 twice, at 1 and 2, where the first match wins.
    const first = makeVideo({ kivoId: 'k1', videoUrl: 'https://y.example/w?v=one&v=two' });
    const items = [makeVideo({ kivoId: 'k0' }), first, makeVideo({ kivoId: 'k1' })];
    const state = new VideoDetailsState();
    state.build(items, 'k1', true);
    expect(state.singleVideo).toBe(first);
    expect(state._videoIndex).toBe(1);
    expect(state._videoId).toBe('two');
    expect(state.player).toBe(player('two'));
    expect(state._orientation).toBe('landscape');
    state.build(items, 'k1', false);
    expect(state._orientation).toBe('portrait');
  });

  it('keeps the record and index it had when a later list lacks the id', () => {
    const shown = makeVideo({ kivoId: 'k1', videoUrl: 'https://y.example/w?v=abc' });
    const state = new VideoDetailsState();
    state.build([makeVideo({ kivoId: 'k0' }), shown], 'k1', false);
    // This list has one entry, so recordIn finds nothing at the kept index 1 and falls back to the
    // shown record. That is why the id stays "abc" and does not become "x".
    const replaced = [makeVideo({ kivoId: 'x', videoUrl: 'https://y.example/w?v=x' })];
    state.build(replaced, 'k1', false);
    expect(state.singleVideo).toBe(shown);
    expect(state._videoIndex).toBe(1);
    expect(state.recordIn(replaced)).toBe(shown);
    expect(state._videoId).toBe('abc');
  });

  it('starts the checkbox from the record once, and writes nothing shared', () => {
    const video = makeVideo({ kivoId: 'k1' });
    video.isFavorite = true;
    const state = new VideoDetailsState();
    // A build without a list finds no record, so the first-build mark is not used up and the
    // checkbox can still take its value from the list that arrives next.
    state.build(undefined, 'k1', false);
    expect(state._isFirstBuild).toBe(true);
    state.build([video], 'k1', false);
    state.build([video], 'k1', false);
    expect(state._isFavorite).toBe(true);
    // The first value was already taken, so a later change in the record does not reach the
    // checkbox, and the checkbox's true is not written back by build either.
    video.isFavorite = false;
    state.build([video], 'k1', false);
    // Builds run during render: the flag and the record are written only afterwards.
    expect(state._isFavorite).toBe(true);
    expect(video.isFavorite).toBe(false);
    expect(FavoritesSingleton.instance.isFavorite).toBe(false);
  });
});

describe('VideoDetailsState.writeFavorite', () => {
  it('writes the checkbox into the record at the index of the list given and the flag', () => {
    const old = makeVideo({ kivoId: 'k1' });
    const state = new VideoDetailsState();
    state.build([old], 'k1', false);
    state.setFavorite(true);
    const fresh = makeVideo({ kivoId: 'k1' });
    // The programme moves from index 0 to 1 in a new list. The checkbox keeps the true set by
    // hand, since only the first build with a record reads it from there.
    state.build([makeVideo({ kivoId: 'k0' }), fresh], 'k1', false);
    state.writeFavorite([makeVideo({ kivoId: 'k0' }), fresh]);
    expect(fresh.isFavorite).toBe(true);
    expect(old.isFavorite).toBe(false);
    expect(FavoritesSingleton.instance.isFavorite).toBe(true);
  });

  it('writes nothing without a record', () => {
    const state = new VideoDetailsState();
    state.setFavorite(true);
    // With neither a list nor an earlier build there is no record, and writeFavorite returns
    // before it touches the shared flag.
    state.writeFavorite(undefined);
    expect(FavoritesSingleton.instance.isFavorite).toBe(false);
  });
});

describe('VideoDetailsState.listenTo', () => {
  it('opens the audio screen, blanks the page, waits for the screen, then reloads and takes the flag', async () => {
    const { state, log } = stateWithLog();
    const video = makeVideo({ kivoId: 'k1', title: 'Prog', videoUrl: 'https://y.example/w?v=abc' });
    state.build([video], 'k1', false);
    let close: () => void = () => undefined;
    // Not awaited here: listenTo runs synchronously up to its wait for the audio screen, so both
    // log entries exist and `close` already holds the promise's resolver when the call returns.
    const done = state.listenTo(video, (record: SingleVideo) => {
      log.push(`audio for ${record.title}`);
      return new Promise<void>((resolve) => (close = resolve));
    });
    // While the audio screen is open, builds of this screen leave the flag to it.
    FavoritesSingleton.instance.isFavorite = true;
    // The checkbox is still false at this point; writing it now would overwrite the true that the
    // audio screen has just set.
    state.writeFavorite([video]);
    expect(video.isFavorite).toBe(false);
    expect(log).toEqual(['audio for Prog', 'loadUrl about:blank']);
    close();
    await done;
    expect(log).toEqual(['audio for Prog', 'loadUrl about:blank', 'loadHtmlString page -']);
    expect(state._isFavorite).toBe(true);
    state.writeFavorite([video]);
    expect(video.isFavorite).toBe(true);
  });

  it('still opens the audio screen before the web view exists, and reloads after a failure', async () => {
    const state = new VideoDetailsState();
    const video = makeVideo({ kivoId: 'k1' });
    const opened: string[] = [];
    // Without a controller the blanking and the reload are skipped, yet the audio screen still
    // opens and the promise resolves.
    await state.listenTo(video, async (record) => opened.push(record.kivoId));
    expect(opened).toEqual(['k1']);

    const logged = stateWithLog();
    // Marks the player failed beforehand, so the last check shows that the reload clears the mark
    // even when opening the audio screen rejects. The rejection itself still reaches the caller.
    logged.state.receivePlayerMessage(ERROR);
    const failure = new Error('navigation gone');
    await expect(logged.state.listenTo(video, () => Promise.reject(failure))).rejects.toBe(failure);
    expect(logged.log).toEqual(['loadUrl about:blank', 'loadHtmlString page -']);
    expect(logged.state._playerFailed).toBe(false);
  });

  it('blanks the page when told, and not once the audio screen has closed', async () => {
    const video = makeVideo({ kivoId: 'k1' });
    const waiting: (() => void)[] = [];
    // Stands in for whenShown: it keeps the blanking task until the test runs it, as if the audio
    // screen's first frame came later.
    const later = (task: () => void) => void waiting.push(task);
    const { state, log } = stateWithLog();
    let close: () => void = () => undefined;
    const done = state.listenTo(
      video,
      () => new Promise<void>((resolve) => (close = resolve)),
      later,
    );
    expect(log).toEqual([]);
    waiting.shift()?.();
    expect(log).toEqual(['loadUrl about:blank']);
    close();
    await done;

    const closedFirst = stateWithLog();
    await closedFirst.state.listenTo(video, async () => undefined, later);
    // The task runs after the page was reloaded. It finds the state no longer waiting for audio
    // and does nothing; otherwise it would blank the fresh page.
    waiting.shift()?.();
    expect(closedFirst.log).toEqual(['loadHtmlString page -']);
  });
});

describe('VideoDetailsState player reports', () => {
  it.each([
    ['an error marks the player failed', ERROR, true],
    ['ready leaves it playing', '{"kivoPlayer":"ready","reason":""}', false],
    ['a message of another sender is ignored', '{"event":"onError"}', false],
    ['a message that is not a text is ignored', { kivoPlayer: 'error' }, false],
  ])('%s', (_name, data, failed) => {
    const state = new VideoDetailsState();
    // On a fresh state the return value and the failed mark agree in each row: only the error
    // changes what the screen shows.
    expect(state.receivePlayerMessage(data)).toBe(failed);
    expect(state._playerFailed).toBe(failed);
  });

  it('changes nothing on a second error, and "Try again" loads the page as at first', () => {
    const { state, log } = stateWithLog();
    state.build([makeVideo({ kivoId: 'k1', videoUrl: 'https://y.example/w?v=abc' })], 'k1', false);
    expect(state.receivePlayerMessage(ERROR)).toBe(true);
    expect(state.receivePlayerMessage(ERROR)).toBe(false);
    state.retryPlayer();
    expect(state._playerFailed).toBe(false);
    expect(log).toEqual([`loadHtmlString page ${VIDEO_SITE_ROOT}`]);
    // An error counts as a change again because the reload cleared the mark.
    expect(state.receivePlayerMessage(ERROR)).toBe(true);
  });
});

describe('VideoDetailsState with a player that never starts', () => {
  const READY = '{"kivoPlayer":"ready","reason":""}';
  // Must come before started(), since setController sets the timeout and a timer made on the real
  // clock would not move with the advances below.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A state whose web view exists: the first page has been handed over. */
  function started() {
    let changes = 0;
    // Counts only changes the state makes by itself when the wait runs out; changes caused by a
    // page message are told through receivePlayerMessage's return value instead.
    const state = new VideoDetailsState(() => (changes += 1));
    const loads: string[] = [];
    state.setController({
      loadUrl: (url) => loads.push(url),
      loadHtmlString: (_html, _base, video) => loads.push(`video ${video?.videoId}`),
    });
    return { state, loads, changes: () => changes };
  }

  it('falls back once the time is up without a word, and says so once', () => {
    const { state, changes } = started();
    // With a limit of 15,000 ms, nothing has happened at 14,999, and the next millisecond marks
    // the failure.
    jest.advanceTimersByTime(PLAYER_START_TIMEOUT_MS - 1);
    expect(state._playerFailed).toBe(false);
    jest.advanceTimersByTime(1);
    expect(state._playerFailed).toBe(true);
    expect(changes()).toBe(1);
    jest.advanceTimersByTime(PLAYER_START_TIMEOUT_MS * 2);
    expect(changes()).toBe(1);
  });

  it.each([
    ['ready', READY, false],
    ['an error', ERROR, true],
  ])('waits no longer once the page said %s', (_name, report, failed) => {
    const { state, changes } = started();
    state.receivePlayerMessage(report);
    jest.advanceTimersByTime(PLAYER_START_TIMEOUT_MS * 2);
    expect(state._playerFailed).toBe(failed);
    expect(changes()).toBe(0);
  });

  // Both cases end up failed, but only the timeout also marks the player as silent, and a late
  // ready undoes a failure only with that mark.
  it('gives the player back for a late ready, but not after an error', () => {
    const { state } = started();
    jest.advanceTimersByTime(PLAYER_START_TIMEOUT_MS);
    expect(state.receivePlayerMessage(READY)).toBe(true);
    expect(state._playerFailed).toBe(false);

    const other = started().state;
    other.receivePlayerMessage(ERROR);
    expect(other.receivePlayerMessage(READY)).toBe(false);
    expect(other._playerFailed).toBe(true);
  });

  it('waits again after "Try again" and after the audio screen, and not while it is open', async () => {
    const { state, loads, changes } = started();
    state.build([makeVideo({ kivoId: 'k1', videoUrl: 'https://y.example/w?v=abc' })], 'k1', false);
    jest.advanceTimersByTime(PLAYER_START_TIMEOUT_MS);
    state.retryPlayer();
    expect(state._playerFailed).toBe(false);
    // A single entry, because setController loads nothing itself: it takes the first page as
    // already handed over.
    expect(loads).toEqual(['video abc']);
    jest.advanceTimersByTime(PLAYER_START_TIMEOUT_MS);
    // One change from the first timeout and one from the wait that "Try again" started.
    expect(changes()).toBe(2);

    let close: () => void = () => undefined;
    const done = state.listenTo(
      makeVideo({ kivoId: 'k1' }),
      () => new Promise<void>((resolve) => (close = resolve)),
    );
    // listenTo cancels the wait before opening the audio screen, so twice the limit passes without
    // a third change. Closing it reloads the page and starts a full new wait.
    jest.advanceTimersByTime(PLAYER_START_TIMEOUT_MS * 2);
    expect(changes()).toBe(2);
    close();
    await done;
    expect(state._playerFailed).toBe(false);
    jest.advanceTimersByTime(PLAYER_START_TIMEOUT_MS);
    expect(state._playerFailed).toBe(true);
    expect(changes()).toBe(3);
  });

  it('stops waiting when the screen goes', () => {
    const { state, changes } = started();
    state.stopWaiting();
    jest.advanceTimersByTime(PLAYER_START_TIMEOUT_MS * 2);
    expect(changes()).toBe(0);
  });
});

describe('VideoDetailsState beside the app’s audio', () => {
  it('loads a page that waits while the audio plays, and one that starts once it does not', () => {
    const audio = { isPlaying: true, pause: jest.fn() };
    const state = new VideoDetailsState(undefined, audio);
    state.build([makeVideo({ kivoId: 'k1', videoUrl: 'https://y.example/w?v=one' })], 'k1', false);
    expect(state.video).toEqual({ videoId: 'one', background: '#000000', autostart: false });
    expect(state.player).toBe(player('one', undefined, undefined, false));
    // The audio is asked at each read of `video` and `player`, so the same state gives an
    // autostarting page as soon as the audio stops, without a new build.
    audio.isPlaying = false;
    expect(state.video.autostart).toBe(true);
    expect(state.player).toBe(player('one'));
  });

  it('pauses the audio when the viewer starts the video, and for nothing else', () => {
    const audio = { isPlaying: true, pause: jest.fn() };
    const state = new VideoDetailsState(undefined, audio);
    // The bare word "playing" is among these: it is not a report of the player page, so it must
    // not pause the audio.
    for (const data of ['{"kivoPlayer":"ready"}', '{"kivoPlayer":"ended"}', 'playing', ERROR]) {
      state.receivePlayerMessage(data);
    }
    expect(audio.pause).not.toHaveBeenCalled();
    // False although the audio is paused, because a started video changes nothing that this screen
    // shows.
    expect(state.receivePlayerMessage('{"kivoPlayer":"playing"}')).toBe(false);
    expect(audio.pause).toHaveBeenCalledTimes(1);
  });
});
