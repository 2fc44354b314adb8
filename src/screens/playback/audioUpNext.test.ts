import type { SingleVideo } from '../../feeds/records';
import { makeVideo } from '../../testing/fixtures';
import { AudioUpNext, queueProgramme, RESTART_MS, type UpNextPlayer } from './audioUpNext';
import { catalogueFinder, UpNext, type QueueStorage } from './upNext';

const videos = ['a', 'b', 'c', 'q'].map((kivoId) =>
  makeVideo({ kivoId, title: `Title ${kivoId}` }),
);
const find = catalogueFinder(videos);

function memoryQueue(ids: string[] = []): QueueStorage {
  let stored = ids;
  return { queue: () => [...stored], setQueue: (next) => void (stored = [...next]) };
}

class FakePlayer implements UpNextPlayer {
  played: string[] = [];
  seeks: number[] = [];
  positionMs = 0;
  remainingMs: number | undefined = undefined;
  constructor(public video: SingleVideo) {}
  async playOther(video: SingleVideo, isFavorite: boolean) {
    this.played.push(`${video.kivoId}${isFavorite ? '*' : ''}`);
    this.video = video;
    this.positionMs = 0;
  }
  async seekTo(positionMs: number) {
    this.seeks.push(positionMs);
  }
}

function setUp({ autoplay = true, queued = [] as string[], rest = ['b', 'c'] } = {}) {
  const queue = memoryQueue(queued);
  const settings = { autoplay, setAutoplay: (on: boolean) => void (settings.autoplay = on) };
  const player = new FakePlayer(find('a')!);
  const shown: string[] = [];
  const controller = new AudioUpNext(
    new UpNext(
      queue,
      find,
      rest.map((id) => find(id)!),
    ),
    queue,
    settings,
    player,
    (video) => shown.push(video.kivoId),
    (id) => id === 'c',
    () => undefined,
  );
  return { controller, player, shown, queue, settings };
}

describe('the audio screen going on to the next programme', () => {
  it('plays the next at the end, showing it on the screen, until the list ends', async () => {
    const { controller, player, shown } = setUp();
    expect(controller.view().nextTitle).toBe('Title b');
    await controller.finished(false);
    await controller.finished(false);
    await controller.finished(false);
    // The favorite state of each comes along; nothing follows the last.
    expect(player.played).toEqual(['b', 'c*']);
    expect(shown).toEqual(['b', 'c']);
    expect(controller.view().nextTitle).toBeUndefined();
  });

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
    expect(queue.queue()).toEqual(['unknown']);
    await controller.skipToNext();
    expect(player.played).toEqual(['q', 'b']);
  });

  it('goes back to the one before near the start, and starts over further in', async () => {
    const { controller, player } = setUp();
    await controller.previous();
    expect(player.seeks).toEqual([0]);
    await controller.skipToNext();
    player.positionMs = RESTART_MS + 1;
    await controller.previous();
    expect(player.seeks).toEqual([0, 0]);
    player.positionMs = 1000;
    await controller.previous();
    expect(player.played).toEqual(['b', 'a']);
    // The one left is next again.
    expect(controller.view().nextTitle).toBe('Title b');
  });

  it('queues the programme on the screen and says what it did', () => {
    const { controller, queue } = setUp({ queued: ['b'] });
    controller.queue(false);
    expect(controller.view().notice).toBe('Added to the queue');
    controller.queue(false);
    expect(controller.view().notice).toBe('Already in the queue');
    expect(queueProgramme(queue, 'c', true)).toBe('Plays next');
    expect(queue.queue()).toEqual(['c', 'b', 'a']);
  });
});
