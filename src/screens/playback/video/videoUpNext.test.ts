/*
 * Runs `VideoUpNext` against a real `UpNext` list, with the queue held in memory and the time set
 * by hand. An "ended" report puts up the card, `tick` compares the clock with the deadline, and
 * the next programme's id lands in `opened`. Time passes here only when a test moves the clock and
 * then calls `tick`.
 */
import { makeVideo } from '../../../testing/fixtures';
import { catalogueFinder } from '../../../catalogue/findVideo';
import { UpNext, type QueueStorage } from '../../../listening/upNext';
import { COUNTDOWN_MS } from '../../../listening/listeningRules';
import { VideoUpNext } from './videoUpNext';

const find = catalogueFinder(
  ['a', 'b'].map((kivoId) => makeVideo({ kivoId, title: `Title ${kivoId}` })),
);

/**
 * Copies on the way in and out, so a caller that changes its array cannot alter the stored queue.
 */
function memoryQueue(): QueueStorage {
  let stored: string[] = [];
  return {
    queue: () => [...stored],
    setQueue: (next) => {
      stored = [...next];
      return Promise.resolve(true);
    },
  };
}

describe('the video screen\'s "Up next" card', () => {
  const ENDED = '{"kivoPlayer":"ended","reason":""}';

  function video({ autoplay = true, rest = ['b'] } = {}) {
    // An object, so that the controller's time function sees later changes to `now`.
    const clock = { now: 0 };
    const opened: string[] = [];
    const queue = memoryQueue();
    const upNext = new UpNext(
      queue,
      find,
      rest.map((id) => find(id)!),
      'a',
    );
    const controller = new VideoUpNext(
      () => upNext,
      queue,
      { autoplay },
      (next) => opened.push(next.kivoId),
      () => clock.now,
    );
    return { controller, clock, opened };
  }

  it('counts down from the end of the video, then opens the next', () => {
    const { controller, clock, opened } = video();
    expect(controller.receive('{"kivoPlayer":"ready","reason":""}')).toBe(false);
    expect(controller.receive(ENDED)).toBe(true);
    expect(controller.card).toEqual({ title: 'Title b', secondsLeft: 5 });
    // With 1 ms left the seconds are rounded up, so the card shows 1 and opens nothing yet.
    clock.now = COUNTDOWN_MS - 1;
    controller.tick();
    expect(controller.card?.secondsLeft).toBe(1);
    expect(opened).toEqual([]);
    clock.now = COUNTDOWN_MS;
    controller.tick();
    expect(opened).toEqual(['b']);
    expect(controller.card).toBeUndefined();
  });

  it('stays after "Cancel", and shows the card again at the next end', () => {
    const { controller, clock, opened } = video();
    controller.receive(ENDED);
    controller.cancel();
    clock.now = 10 * COUNTDOWN_MS;
    // Cancelling removed the card and its deadline, so a late tick has nothing to open.
    controller.tick();
    expect(opened).toEqual([]);
    expect(controller.receive(ENDED)).toBe(true);
  });

  it('waits for "Play now" with autoplay off', () => {
    const { controller, clock, opened } = video({ autoplay: false });
    controller.receive(ENDED);
    // Without autoplay the card has no deadline, and no amount of passing time opens the next.
    expect(controller.card).toEqual({ title: 'Title b', secondsLeft: undefined });
    clock.now = 10 * COUNTDOWN_MS;
    controller.tick();
    expect(opened).toEqual([]);
    controller.playNow();
    expect(opened).toEqual(['b']);
  });

  it('shows no card when nothing follows', () => {
    const { controller } = video({ rest: [] });
    expect(controller.receive(ENDED)).toBe(false);
    expect(controller.card).toBeUndefined();
  });
});
