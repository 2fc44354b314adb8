import { startFeedServer, type FeedServer } from '../../tools/servers/feed-server/server';
import { yieldToEventLoop } from '../core/slices';
import { FeedReloader, retryDelayMs, type ReloadClock } from './feedReloader';
import { FEED_PATHS } from './feedAddress';
import type { FeedKind } from './readers';
import {
  AllVideosProvider,
  DeepDivesProvider,
  FeaturesProvider,
  MainTopicsProvider,
  PlaylistsProvider,
  type FeedStore,
} from './stores';

/** Timers that run only when the test moves the clock. */
class VirtualClock implements ReloadClock {
  now = 0;
  private _timers = new Map<number, { at: number; run: () => void }>();
  private _next = 1;

  setTimeout(run: () => void, ms: number): number {
    const id = this._next++;
    this._timers.set(id, { at: this.now + ms, run });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this._timers.delete(handle as number);
  }

  get pending(): number[] {
    return [...this._timers.values()].map((timer) => timer.at - this.now);
  }

  /** Moves to `now + ms`, running each timer due on the way at its time. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      const due = [...this._timers.entries()]
        .filter(([, timer]) => timer.at <= end)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this._timers.delete(due[0]);
      this.now = due[1].at;
      due[1].run();
      await settle();
    }
    this.now = end;
  }
}

let server: FeedServer;
const made: { dispose(): void }[] = [];

beforeAll(async () => {
  server = await startFeedServer({ port: 0, videos: 20 });
});
afterAll(() => server.close());
afterEach(() => {
  for (const thing of made.splice(0)) thing.dispose();
  for (const kind of ['features', 'allvideos', 'playlists', 'maintopics', 'deepdives'] as const)
    server.setFault(kind, undefined);
  server.requests.length = 0;
});

/** Lets the loads under way reach the server and come back. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 6; turn++) await new Promise((done) => setTimeout(done, 5));
  await yieldToEventLoop();
}

function requestsFor(kind: FeedKind): number {
  return server.requests.filter((request) => request.path === FEED_PATHS[kind]).length;
}

function setUp() {
  const clock = new VirtualClock();
  const options = { baseUrl: server.url };
  const stores = [
    new FeaturesProvider(options),
    new MainTopicsProvider(options),
    new DeepDivesProvider(options),
    new PlaylistsProvider(options),
    new AllVideosProvider(options),
  ];
  const reloader = new FeedReloader(() => stores, clock);
  made.push(...stores, reloader);
  const [features, mainTopics, , , allVideos] = stores;
  return { clock, reloader, stores, features, mainTopics, allVideos };
}

/** A first load of the store that fails as the server's fault has it. */
async function failFirst(store: FeedStore<unknown>): Promise<void> {
  await store.loadData().catch(() => undefined);
}

it.each([
  [0, 2_000],
  [1, 10_000],
  [2, 30_000],
  [3, 300_000],
  [40, 300_000],
])('try %i after a failure waits %i ms', (attempt, ms) => {
  expect(retryDelayMs(attempt)).toBe(ms);
});

describe('while a screen waits for a store that failed', () => {
  it('loads it again after 2 s, 10 s, 30 s, then every five minutes, and stops with content', async () => {
    const { clock, reloader, allVideos } = setUp();
    server.setFault('allvideos', { status: 500 });
    await failFirst(allVideos);
    reloader.waitFor(allVideos);
    const at: number[] = [];
    const seen = () => requestsFor('allvideos') - 1;
    for (const gap of [2_000, 10_000, 30_000, 300_000, 300_000]) {
      await clock.advance(gap - 1);
      expect(seen()).toBe(at.length);
      await clock.advance(1);
      expect(seen()).toBe(at.length + 1);
      at.push(clock.now);
    }
    expect(at).toEqual([2_000, 12_000, 42_000, 342_000, 642_000]);
    server.setFault('allvideos', undefined);
    await clock.advance(300_000);
    expect(allVideos.myData).toBeDefined();
    expect(clock.pending).toEqual([]);
    await clock.advance(3_600_000);
    expect(seen()).toBe(at.length + 1);
  });

  it.each([
    ['a dropped connection', { drop: true }, 'offline'],
    ['bytes that do not decode', { body: new Uint8Array([0x3c, 0xc3, 0x28]) }, 'unreadable'],
    ['a 404', { status: 404 }, 'status'],
  ])('also after %s', async (_, fault, kind) => {
    const { clock, reloader, mainTopics } = setUp();
    server.setFault('maintopics', fault);
    await failFirst(mainTopics);
    expect(mainTopics.loadStatus.failure?.kind).toBe(kind);
    reloader.waitFor(mainTopics);
    server.setFault('maintopics', undefined);
    await clock.advance(2_000);
    expect(mainTopics.myData?.items.length).toBeGreaterThan(0);
    expect(mainTopics.loadStatus.phase).toBe('loaded');
  });

  it('does nothing once nobody waits, nor for a store that has content', async () => {
    const { clock, reloader, features, mainTopics } = setUp();
    await features.loadData();
    server.setFault('features', { status: 500 });
    await features.loadData();
    server.setFault('maintopics', { status: 500 });
    await failFirst(mainTopics);
    const endWait = reloader.waitFor(mainTopics);
    reloader.waitFor(features);
    expect(clock.pending).toEqual([2_000]);
    endWait();
    endWait();
    expect(clock.pending).toEqual([]);
    await clock.advance(600_000);
    expect(requestsFor('maintopics')).toBe(1);
    expect(requestsFor('features')).toBe(2);
  });

  it('keeps one wait while two screens wait, and one timer', async () => {
    const { clock, reloader, allVideos } = setUp();
    server.setFault('allvideos', { status: 500 });
    await failFirst(allVideos);
    const first = reloader.waitFor(allVideos);
    reloader.waitFor(allVideos);
    first();
    expect(clock.pending).toEqual([2_000]);
  });
});

describe('asked to load again', () => {
  it('Try again loads only the failed stores, at once, and starts the backoff afresh', async () => {
    const { clock, reloader, mainTopics, allVideos } = setUp();
    await mainTopics.loadData();
    server.setFault('allvideos', { status: 500 });
    await failFirst(allVideos);
    reloader.waitFor(allVideos);
    await clock.advance(2_000);
    await clock.advance(10_000);
    expect(clock.pending).toEqual([30_000]);
    await expect(reloader.retry([mainTopics, allVideos])).resolves.toBe(false);
    await settle();
    expect(requestsFor('maintopics')).toBe(1);
    expect(requestsFor('allvideos')).toBe(4);
    expect(clock.pending).toEqual([2_000]);
    server.setFault('allvideos', undefined);
    await expect(reloader.retry([allVideos])).resolves.toBe(true);
    expect(clock.pending).toEqual([]);
  });

  it('sends one request per store at a time, however often it is asked', async () => {
    const { reloader, allVideos } = setUp();
    server.setFault('allvideos', { status: 500 });
    await failFirst(allVideos);
    server.setFault('allvideos', { delayMs: 300 });
    const outcomes = [reloader.retry([allVideos]), reloader.retry([allVideos])];
    reloader.connectionBack();
    await expect(Promise.all(outcomes)).resolves.toEqual([true, true]);
    expect(requestsFor('allvideos')).toBe(2);
  });

  it('joins a load already under way rather than sending another', async () => {
    const { reloader, allVideos } = setUp();
    server.setFault('allvideos', { delayMs: 200 });
    const first = allVideos.loadData();
    await expect(reloader.refresh()).resolves.toBe(true);
    await first;
    expect(requestsFor('allvideos')).toBe(1);
  });

  it('when the connection is back, loads every store whose last load failed', async () => {
    const { reloader, stores } = setUp();
    server.setFault('playlists', { drop: true });
    server.setFault('deepdives', { status: 503 });
    await Promise.all(stores.map((store) => store.loadData().catch(() => undefined)));
    server.setFault('playlists', undefined);
    server.setFault('deepdives', undefined);
    reloader.connectionBack();
    await settle();
    expect(stores.map((store) => store.loadStatus.phase)).toEqual(Array(5).fill('loaded'));
    const counts = (['features', 'maintopics', 'deepdives', 'playlists', 'allvideos'] as const).map(
      requestsFor,
    );
    expect(counts).toEqual([1, 1, 2, 2, 1]);
  });

  it('a refresh loads the five feeds and says whether all of them loaded', async () => {
    const { reloader, stores, features } = setUp();
    await Promise.all(stores.map((store) => store.loadData()));
    const before = features.myData;
    server.setFault('allvideos', { status: 500 });
    await expect(reloader.refresh()).resolves.toBe(false);
    expect(server.requests).toHaveLength(10);
    // The featured feed did not change: its records stay; content is never dropped.
    expect(features.myData).toBe(before);
    expect(stores.every((store) => store.myData !== undefined)).toBe(true);
    server.setFault('allvideos', undefined);
    await expect(reloader.refresh()).resolves.toBe(true);
  });
});
