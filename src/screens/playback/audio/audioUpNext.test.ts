/*
 * Runs AudioUpNext against a real UpNext list, with an in-memory queue and a player that only
 * records what it is asked. setUp puts programme 'a' on the screen with 'b' and 'c' after it, and
 * gives the list and the controller the same queue, so a change made through one is seen by the
 * other. Tests drive the controller, then read the effects from the player, the stored queue, the
 * programmes shown and the notice in its view. Controller calls that return promises are mostly
 * awaited one by one, since each starts from the programme the previous one left on the player.
 */
import type { SingleVideo } from '../../../feeds/records';
import { makeVideo } from '../../../testing/fixtures';
import { STORED_VALUES } from '../../../storage/storedValues';
import { catalogueFinder } from '../../../catalogue/findVideo';
import { RESTART_MS } from '../../../listening/listeningRules';
import { UpNext, type QueueStorage } from '../../../listening/upNext';
import { QUEUE_NOT_SAVED, queueProgramme } from '../shared/upNextActions';
import { AudioUpNext, type UpNextPlayer } from './audioUpNext';

/**
 * 'q' is in the catalogue but not in the default list after 'a', so only the queue can lead to it.
 */
const videos = ['a', 'b', 'c', 'q'].map((kivoId) =>
  makeVideo({ kivoId, title: `Title ${kivoId}` }),
);
const find = catalogueFinder(videos);

/** A stored queue; `saves` false is storage that refuses every write. */
function memoryQueue(ids: string[] = [], saves = true): QueueStorage {
  // Reads and writes copy, and a write replaces the array instead of changing it, so the ids a
  // test passed in stay valid to compare with afterwards.
  let stored = ids;
  return {
    queue: () => [...stored],
    setQueue: (next) => {
      // Stored even when `saves` is false: only the promise tells of the refusal, so a refused
      // write shows in the notice or the report, not in the queue's content.
      stored = [...next];
      return Promise.resolve(saves);
    },
  };
}

class FakePlayer implements UpNextPlayer {
  played: string[] = [];
  seeks: number[] = [];
  positionMs = 0;
  remainingMs: number | undefined = undefined;
  constructor(public video: SingleVideo) {}
  async playOther(video: SingleVideo, isFavorite: boolean) {
    // A favorite is recorded with a star: 'c' played as a favorite gives 'c*'.
    this.played.push(`${video.kivoId}${isFavorite ? '*' : ''}`);
    this.video = video;
    this.positionMs = 0;
  }
  /**
   * Leaves positionMs alone, so a test sets the position itself before a call that depends on it.
   */
  async seekTo(positionMs: number) {
    this.seeks.push(positionMs);
  }
}

function setUp({ autoplay = true, queued = [] as string[], rest = ['b', 'c'], saves = true } = {}) {
  const queue = memoryQueue(queued, saves);
  const unsaved: string[] = [];
  const settings = {
    autoplay,
    setAutoplay: (on: boolean) => {
      settings.autoplay = on;
      return Promise.resolve(saves);
    },
  };
  const player = new FakePlayer(find('a')!);
  const shown: string[] = [];
  const upNext = new UpNext(
    queue,
    find,
    rest.map((id) => find(id)!),
    'a',
  );
  // Only 'c' counts as a favorite, and the last callback collects the names of settings whose
  // write resolved to false.
  const controller = new AudioUpNext(
    () => upNext,
    queue,
    settings,
    player,
    (video) => shown.push(video.kivoId),
    (id) => id === 'c',
    () => undefined,
    (what, saving) => void saving.then((saved) => saved || unsaved.push(what)),
  );
  return { controller, player, shown, queue, settings, unsaved };
}

describe('the audio screen going on to the next programme', () => {
  it('plays the next at the end, showing it on the screen, until the list ends', async () => {
    const { controller, player, shown } = setUp();
    expect(controller.view().nextTitle).toBe('Title b');
    await controller.finished(false);
    await controller.finished(false);
    // Three ends for two following programmes: the third finds nothing left and must add no play.
    await controller.finished(false);
    // The favorite state of each comes along; nothing follows the last.
    expect(player.played).toEqual(['b', 'c*']);
    expect(shown).toEqual(['b', 'c']);
    expect(controller.view().nextTitle).toBeUndefined();
  });

  // The second row keeps autoplay on, so only the sleep timer's end can be what holds the next
  // programme back.
  it.each([
    ['autoplay is off', false, false],
    ['the sleep timer ended with the programme', true, true],
  ])('starts nothing at the end when %s, and still skips', async (_, autoplay, sleepEnded) => {
    const { controller, player } = setUp({ autoplay });
    await controller.finished(sleepEnded);
    expect(player.played).toEqual([]);
    expect(await controller.skipToNext()).toBe(true);
    expect(player.played).toEqual(['b']);
  });

  it('plays the queue before the list, taking each off the queue', async () => {
    const { controller, player, queue } = setUp({ queued: ['q', 'unknown'] });
    await controller.skipToNext();
    expect(player.played).toEqual(['q']);
    // The id the catalogue lacks is passed over but stays stored, so the next skip goes to 'b'
    // from the list.
    expect(queue.queue()).toEqual(['unknown']);
    await controller.skipToNext();
    expect(player.played).toEqual(['q', 'b']);
  });

  it('goes back to the one before near the start, and starts over further in', async () => {
    const { controller, player } = setUp();
    // Nothing came before 'a', so even at position 0 this starts it over.
    await controller.previous();
    expect(player.seeks).toEqual([0]);
    await controller.skipToNext();
    // One millisecond past the limit is enough to restart 'b' instead of going back to 'a'.
    player.positionMs = RESTART_MS + 1;
    await controller.previous();
    expect(player.seeks).toEqual([0, 0]);
    player.positionMs = 1000;
    await controller.previous();
    expect(player.played).toEqual(['b', 'a']);
    // The one left is next again.
    expect(controller.view().nextTitle).toBe('Title b');
  });

  it('queues the programme on the screen and says what it did', async () => {
    const { controller, queue } = setUp({ queued: ['b'] });
    await controller.queue(false);
    expect(controller.view().notice).toBe('Added to the queue');
    await controller.queue(false);
    expect(controller.view().notice).toBe('Already in the queue');
    await expect(queueProgramme(queue, 'c', true, (id) => find(id) !== undefined)).resolves.toBe(
      'Plays next',
    );
    expect(queue.queue()).toEqual(['c', 'b', 'a']);
  });

  it('refuses "Play next" on a queue full of programmes, dropping none', async () => {
    const full = Array.from(
      { length: STORED_VALUES.queue.limit },
      (_, i) => (i % 2 ? 'b' : 'c') + i,
    );
    // The numbered ids are not in the catalogue; calling them all playable makes every entry count
    // as a real programme.
    const playable = () => true;
    const queue = memoryQueue(full);
    await expect(queueProgramme(queue, 'a', true, playable)).resolves.toBe('The queue is full');
    expect(queue.queue()).toEqual(full);
  });

  it('makes room in a queue full of ids the catalogue lacks, and offers to clear it', async () => {
    const stale = Array.from({ length: STORED_VALUES.queue.limit }, (_, i) => `gone${i}`);
    const { controller, queue } = setUp({ queued: stale, rest: [] });
    expect(controller.view()).toMatchObject({
      entries: [],
      storedCount: STORED_VALUES.queue.limit,
    });
    await controller.queue(false);
    expect(controller.view().notice).toBe('Added to the queue');
    // The oldest unknown id gave way to 'a', so the stored count stays at the limit.
    expect(controller.view().entries.map((entry) => entry.video.kivoId)).toEqual([]);
    // The programme on the screen is queued, but not its own next.
    expect(queue.queue()).toEqual([...stale.slice(1), 'a']);
    await controller.clearQueue();
    expect(queue.queue()).toEqual([]);
    expect(controller.view()).toMatchObject({ storedCount: 0, notice: 'The queue is empty' });
  });

  it('takes the programme out of the queue once it starts playing', () => {
    const { controller, queue } = setUp({ queued: ['b', 'a'] });
    controller.started();
    expect(queue.queue()).toEqual(['b']);
  });

  it('never says a change was kept when storage refused it', async () => {
    const { controller, unsaved } = setUp({ queued: ['b'], saves: false });
    await controller.queue(false);
    expect(controller.view().notice).toBe(QUEUE_NOT_SAVED);
    await controller.queue(true);
    expect(controller.view().notice).toBe(QUEUE_NOT_SAVED);
    controller.setAutoplay(false);
    controller.remove(0);
    // Neither call above is awaited; this lets the pending report of the refused setting run
    // before it is checked.
    await Promise.resolve();
    expect(unsaved).toEqual(['Autoplay']);
    expect(controller.view().notice).toBe(QUEUE_NOT_SAVED);
  });
});
