/*
 * Loads the feed stores and checks the content they hold, the listeners they notify and whether
 * the load's promise rejects. The first half talks to a local sample server, whose answer for one
 * feed can be bent by a fault. The rest passes in its own `fetch`, so that a test decides when a
 * response arrives and when a paused reading goes on. A fault has to be set before the request
 * that should meet it comes in. Stores collected in the shared `stores` array are disposed after
 * the test, and the faults are cleared with them.
 */
import { startFeedServer, type FeedServer } from '../../tools/servers/feed-server/server';
import { yieldToEventLoop } from '../core/slices';
import { md5 } from './digest';
import type { FeedKind } from './readers';
import type { Features, MainTopics } from './records';
import {
  AllVideosProvider,
  DeepDivesProvider,
  FeaturesProvider,
  FEATURES_REFRESH_SECONDS,
  MainTopicsProvider,
  PlaylistsProvider,
  type FeedStore,
} from './stores';

/**
 * The kind names double as the keys for `setFault`, and the cleanup walks this same table, so a
 * feed missing here would carry its fault into the next test. The element type is cut down to
 * `items`, which lets the shared tests count records without knowing their class.
 */
const STORES: [FeedKind, new (options: { baseUrl: string }) => FeedStore<{ items: unknown[] }>][] =
  [
    ['features', FeaturesProvider],
    ['allvideos', AllVideosProvider],
    ['playlists', PlaylistsProvider],
    ['maintopics', MainTopicsProvider],
    ['deepdives', DeepDivesProvider],
  ];

function rss(...items: string[]): string {
  return `<?xml version="1.0"?><rss xmlns:kivo="urn:k" xmlns:media="urn:m"><channel>${items
    .map((item) => `<item>${item}</item>`)
    .join('')}</channel></rss>`;
}

/**
 * Holds exactly one of each child that the features reader demands through `exactlyOne`; leaving
 * one out makes the whole read fail. The title goes in unescaped, so a `<` or `&` in it would
 * change the markup.
 */
function featureItem(title: string, id = 'KV1'): string {
  return `<title>${title}</title><kivo:id>${id}</kivo:id><kivo:type>video</kivo:type><kivo:section>main</kivo:section><media:thumbnail url="u"/>`;
}

/**
 * Assigned in `beforeAll`, which runs after the describe bodies and `it.each` tables are
 * evaluated, so it can be used inside tests and hooks but not in a table row.
 */
let server: FeedServer;
const stores: FeedStore<unknown>[] = [];

beforeAll(async () => {
  server = await startFeedServer({ port: 0, videos: 20 });
});
afterAll(() => server.close());
afterEach(() => {
  // `splice(0)` hands back the stores and empties the array in one go, so the next test starts
  // with an empty list and no store is disposed again by it.
  for (const store of stores.splice(0)) store.dispose();
  for (const [name] of STORES) server.setFault(name, undefined);
});

/** A store on the sample server, with a count of its notifications. */
function open<S extends FeedStore<unknown>>(Store: new (options: { baseUrl: string }) => S) {
  // The slash is added here and left out in `watched`, so the stores are tried with both forms of
  // the base URL.
  const store = new Store({ baseUrl: server.url + '/' });
  stores.push(store);
  // An object rather than a bare number: the caller destructures the result once and must still
  // see later increments.
  const counter = { notified: 0 };
  store.addListener(() => counter.notified++);
  return { store, counter };
}

describe.each(STORES)('the %s store', (name, Store) => {
  it('reads the whole feed from the server', async () => {
    const { store, counter } = open(Store);
    await store.loadData();
    // Missing content fails here as well, because the matcher does not accept undefined as a
    // number.
    expect(store.myData?.items.length).toBeGreaterThan(0);
    expect(counter.notified).toBe(1);
    expect(server.requests.at(-1)).toMatchObject({ method: 'GET' });
  });

  it('keeps no content but notifies after a 404', async () => {
    server.setFault(name, { status: 404 });
    const { store, counter } = open(Store);
    // The plain await is part of the check: an error status must end the load normally, unlike the
    // failures in the table below, which reject.
    await store.loadData();
    expect(store.myData).toBeUndefined();
    expect(counter.notified).toBe(1);
  });

  // The rows break the load at successive stages: the connection, the header, the decoding and
  // finally the reader. The byte 0xff cannot occur in UTF-8, and the last body leaves both of its
  // elements open.
  it.each([
    ['no response', { drop: true }],
    ['a header that does not parse', { contentType: 'text/xml; charset' }],
    [
      'a byte above 127 under US-ASCII',
      { contentType: 'text/xml; charset=us-ascii', body: '<a>é</a>' },
    ],
    ['malformed UTF-8', { body: Uint8Array.from([0x3c, 0xff]) }],
    ['a text the reader rejects', { body: '<rss><channel>' }],
  ])('fails the load with %s, keeps its content and notifies nobody', async (_, fault) => {
    const { store, counter } = open(Store);
    // This first load succeeds, so there is content to keep. It also accounts for the single
    // notification expected at the end; the failing load must add none.
    await store.loadData();
    const before = store.myData;
    server.setFault(name, fault);
    await expect(store.loadData()).rejects.toThrow();
    // Compares identity: the store must still hold the very same wrapper, not an equal one built
    // again.
    expect(store.myData).toBe(before);
    expect(counter.notified).toBe(1);
  });
});

describe('the status of the loads', () => {
  /** The featured store on the sample server, its status recorded at each change. */
  function watched(options: { timeoutMs?: number } = {}) {
    const store = new FeaturesProvider({ baseUrl: server.url, ...options });
    stores.push(store);
    const phases: string[] = [];
    let notified = 0;
    store.addListener(() => notified++);
    store.loadStatus.addListener(() => phases.push(store.loadStatus.phase));
    return { store, phases, notified: () => notified };
  }

  // The last column is the number of store notifications. The 500 gives 1, like the 404 above,
  // while the other rows give 0. The late answer comes after 1000 ms against a timeout of 200 ms.
  it.each([
    ['a dropped connection', { drop: true }, { kind: 'offline' }, 0],
    ['a 500', { status: 500 }, { kind: 'status', status: 500 }, 1],
    ['malformed UTF-8', { body: Uint8Array.from([0x3c, 0xff]) }, { kind: 'unreadable' }, 0],
    ['a text the reader rejects', { body: '<rss><channel>' }, { kind: 'unreadable' }, 0],
    ['no answer in time', { delayMs: 1000 }, { kind: 'timeout' }, 0],
  ])('fails with %s, beside the store’s own rules', async (_, fault, failure, notified) => {
    server.setFault('features', fault);
    const { store, phases, notified: notifications } = watched({ timeoutMs: 200 });
    // Some rows reject and the 500 does not; the outcome is read from `loadStatus`, so a rejection
    // is swallowed here.
    await store.loadData().catch(() => undefined);
    expect(phases).toEqual(['loading', 'failed']);
    expect(store.loadStatus.failure).toEqual(failure);
    expect(store.myData).toBeUndefined();
    expect(notifications()).toBe(notified);
  });

  it('is loading while any request is out, and tells the last outcome after', async () => {
    const { store, phases } = watched();
    server.setFault('features', { status: 500 });
    const failing = store.loadData();
    await failing;
    server.setFault('features', undefined);
    const loading = store.loadData();
    // Checked without awaiting, so the phase has to change within the call to `loadData` itself.
    expect(store.loadStatus.phase).toBe('loading');
    // A load that fails keeps the last failure until one succeeds.
    expect(store.loadStatus.failure).toEqual({ kind: 'status', status: 500 });
    await loading;
    // The list is exact: two changes for the failed load and two for the successful one, with no
    // repeats in between.
    expect(phases).toEqual(['loading', 'failed', 'loading', 'loaded']);
    expect(store.loadStatus.failure).toBeUndefined();
    // An unchanged text is a load that succeeded too.
    await store.loadData();
    expect(store.loadStatus.phase).toBe('loaded');
  });

  it('has ended when the store notifies, so its listeners read the outcome', async () => {
    const { store } = watched();
    const seen: string[] = [];
    // The phase is captured inside the listener. Read after the await, it would be `loaded` even
    // if the store had notified too early.
    store.addListener(() => seen.push(store.loadStatus.phase));
    await store.loadData();
    expect(seen).toEqual(['loaded']);
  });
});

describe('decoding by Content-Type', () => {
  // The é is the two bytes C3 A9 in UTF-8. Read as Latin-1 they become Ã and ©, which gives the
  // longer topic title; of these rows, only `charset=UTF-8` yields é, and `utf8` without the
  // hyphen does not. The feature title comes out as `Caf` in all rows, because its reader filters
  // non-ASCII characters after decoding, so the topic title is the one that shows which decoding
  // was used.
  const cafe = 'Café';
  it.each([
    ['text/xml', 'Caf', 'CafÃ©'],
    [null, 'Caf', 'CafÃ©'],
    ['text/xml; charset=UTF-8', 'Caf', 'Café'],
    ['text/xml; charset=utf8', 'Caf', 'CafÃ©'],
    ['text/xml; charset=ISO-8859-1', 'Caf', 'CafÃ©'],
  ])('UTF-8 bytes sent as %s', async (contentType, featureTitle, topicTitle) => {
    server.setFault('features', { contentType, body: rss(featureItem(cafe)) });
    server.setFault('maintopics', { contentType, body: rss(`<title>${cafe}</title>`) });
    const features = open(FeaturesProvider).store;
    const topics = open(MainTopicsProvider).store;
    await Promise.all([features.loadData(), topics.loadData()]);
    expect(features.myData?.items[0].title).toBe(featureTitle);
    // Index 1 is the first topic of the feed: the reader puts the `All Topics` entry at index 0.
    expect(topics.myData?.items[1].title).toBe(topicTitle);
  });
});

describe('the featured store', () => {
  it('reads the same text once and keeps its records, notifying each time', async () => {
    const { store, counter } = open(FeaturesProvider);
    await store.loadData();
    const first = store.myData;
    const firstItem = first?.items[0];
    await store.loadData();
    // The same wrapper object shows that the second load did not read the text again, since a
    // reader builds a new wrapper on each run.
    expect(store.myData).toBe(first);
    expect(store.myData?.items[0]).toBe(firstItem);
    expect(counter.notified).toBe(2);

    server.setFault('features', { body: rss(featureItem('Changed')) });
    await store.loadData();
    expect(store.myData).not.toBe(first);
    expect(store.myData?.items.map((f) => f.title)).toEqual(['Changed']);
    expect(counter.notified).toBe(3);
  });

  it('starts with the digest of empty input, so an empty body reads nothing', async () => {
    const { store, counter } = open(FeaturesProvider);
    // Both digests are turned into plain arrays so that the bytes are compared and not the array
    // classes.
    expect(Array.from(store.lastDigest)).toEqual(Array.from(md5(new Uint8Array(0))));
    server.setFault('features', { body: '' });
    await store.loadData();
    expect(store.myData).toBeUndefined();
    expect(counter.notified).toBe(1);
  });

  it('does not read a rejected text again: the next load of it only notifies', async () => {
    const { store, counter } = open(FeaturesProvider);
    await store.loadData();
    const before = store.myData;
    // Well-formed XML, but the item has no `kivo:id`, so the reader throws on the second required
    // child. That makes it a failure of reading rather than of decoding.
    const rejected = rss('<title>no id</title>');
    server.setFault('features', { body: rejected });
    await expect(store.loadData()).rejects.toThrow();
    expect(counter.notified).toBe(1);
    // This load resolves although the body is the one just rejected: its digest was stored before
    // the reading failed, so the text now counts as unchanged.
    await store.loadData();
    expect(counter.notified).toBe(2);
    expect(store.myData).toBe(before);
    expect(Array.from(store.lastDigest)).toEqual(
      Array.from(md5(new TextEncoder().encode(rejected))),
    );
  });

  it('leaves its digest alone when the body does not decode', async () => {
    const { store } = open(FeaturesProvider);
    await store.loadData();
    const digest = store.lastDigest;
    server.setFault('features', { contentType: 'text/xml; charset=us-ascii', body: '<a>é</a>' });
    await expect(store.loadData()).rejects.toThrow();
    // Identity again: a body that fails to decode must not even replace the digest with an equal
    // copy, so decoding has to come before the digest is stored.
    expect(store.lastDigest).toBe(digest);
  });
});

it('lets the response that arrives last decide the content of overlapping loads', async () => {
  const { store, counter } = open(MainTopicsProvider);
  server.setFault('maintopics', { delayMs: 300, body: rss('<title>slow</title>') });
  const slow = store.loadData();
  // The fault is taken when the request arrives: wait for the first one to be in.
  const seen = server.requests.length;
  // `seen` is taken in the same turn as the load starts, before its request can be in. Without
  // this wait, the next `setFault` could replace the delayed answer before the slow request picks
  // it up, and both loads would get `fast`.
  while (server.requests.length === seen) await new Promise((r) => setTimeout(r, 5));
  server.setFault('maintopics', { body: rss('<title>fast</title>') });
  await store.loadData();
  expect(store.myData?.items[1].title).toBe('fast');
  await slow;
  // The load started first arrives last, after its 300 ms delay, and replaces the newer content:
  // arrival decides, not the order of starting.
  expect(store.myData?.items[1].title).toBe('slow');
  expect(counter.notified).toBe(2);
});

describe('without a server', () => {
  afterEach(() => jest.useRealTimers());

  it('the featured timer loads first 300 seconds after creation, then every 300 seconds', async () => {
    // Has to come before the store is created, because the store starts its timer on creation and
    // would otherwise get a real one.
    jest.useFakeTimers();
    // The promise stays pending, so a load started by the timer is still running when the next
    // period ends.
    const fetch = jest.fn(() => new Promise<Response>(() => {}));
    // Requests that outlast the test: none is given up on the way.
    const timeoutMs = 10 * FEATURES_REFRESH_SECONDS * 1000;
    const store = new FeaturesProvider({ fetch, baseUrl: 'https://feeds.test', timeoutMs });
    // A load's request goes out a task after the load starts.
    const requests = async () => {
      await yieldToEventLoop();
      return fetch.mock.calls.length;
    };
    // Stops one millisecond short of the period, at 299,999 ms, so that the next single
    // millisecond proves the exact moment of the first load.
    jest.advanceTimersByTime(FEATURES_REFRESH_SECONDS * 1000 - 1);
    expect(await requests()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(await requests()).toBe(1);
    expect(fetch).toHaveBeenLastCalledWith('https://feeds.test/xml/mobile/features.rss', {
      signal: expect.any(AbortSignal),
    });
    // A load still running neither delays nor cancels the next one.
    jest.advanceTimersByTime(FEATURES_REFRESH_SECONDS * 1000);
    expect(await requests()).toBe(2);
    store.dispose();
    // Three more periods pass after the disposal and the count stays at 2, so `dispose` has
    // stopped the timer.
    jest.advanceTimersByTime(FEATURES_REFRESH_SECONDS * 1000 * 3);
    expect(await requests()).toBe(2);
  });

  it('sends the requests of loads started together each in a task of its own', async () => {
    const fetch = jest.fn(() => new Promise<Response>(() => {}));
    const [first, second] = [FeaturesProvider, AllVideosProvider].map(
      // Given up soon after: the requests are never answered.
      (Store) => new Store({ fetch, baseUrl: 'https://feeds.test', timeoutMs: 50 }),
    );
    stores.push(first, second);
    const loads = [first.loadData().catch(() => undefined)];
    // A task queued between the two loads' starts runs between their requests.
    const between = yieldToEventLoop().then(() => fetch.mock.calls.length);
    loads.push(second.loadData().catch(() => undefined));
    // Neither request may leave during the calls to `loadData`; the count then goes to 1 and to 2
    // as the queued tasks run.
    expect(fetch).not.toHaveBeenCalled();
    expect(await between).toBe(1);
    await yieldToEventLoop();
    expect(fetch).toHaveBeenCalledTimes(2);
    // Waits for both timeouts of 50 ms, so that no load outlives the test.
    await Promise.all(loads);
  });

  it.each([
    [FeaturesProvider, '/xml/mobile/features.rss'],
    [AllVideosProvider, '/xml/mobile/allvideos.rss'],
    [PlaylistsProvider, '/xml/mobile/playlists.rss'],
    [MainTopicsProvider, '/xml/mobile/maintopics.rss'],
    [DeepDivesProvider, '/xml/mobile/deepdive.rss'],
  ])('%p asks for its feed path on the default HTTPS origin', (Store, path) => {
    const store = new Store();
    expect(store.feedUrl).toBe('https://feeds.kivo.tv' + path);
    store.dispose();
  });

  it('the all-videos store offers an accessor that requires content', () => {
    const store = new AllVideosProvider();
    // The accessor is read inside a function so that the matcher can catch its error; before a
    // load, `myData` is merely undefined.
    expect(() => store.requiredData).toThrow();
  });
});

describe('overlapping loads read in slices', () => {
  /** A response that the test hands over when it wants; its body is UTF-8. */
  function deferredResponse() {
    // The promise runs its executor at once, so `arrive` is set before the function returns; the
    // `!` tells the type checker so.
    let arrive!: (body: string | Uint8Array) => void;
    const response = new Promise<Response>((resolve) => {
      arrive = (body) => {
        const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
        resolve({
          status: 200,
          headers: new Headers({ 'content-type': 'text/xml; charset=utf-8' }),
          body: null,
          // Hands over the entire underlying buffer, so the array given to `arrive` must span all
          // of its buffer; a subarray would bring its neighbouring bytes along.
          arrayBuffer: async () => bytes.buffer,
        } as unknown as Response);
      };
    });
    return { response, arrive };
  }

  /** A store whose slices end after every step and resume only when the test says so. */
  function steppedStore<S extends FeedStore<unknown>>(
    Store: new (options: ConstructorParameters<typeof FeaturesProvider>[0]) => S,
  ) {
    // One resolve function for each slice that is waiting; calling it lets that reading go on
    // until it yields again.
    const pending: (() => void)[] = [];
    const responses: ReturnType<typeof deferredResponse>[] = [];
    const store = new Store({
      fetch: () => {
        const next = deferredResponse();
        responses.push(next);
        return next.response;
      },
      baseUrl: 'https://feeds.test',
      slices: { budgetMs: 0, yieldToLoop: () => new Promise<void>((r) => pending.push(r)) },
    });
    stores.push(store);
    /** What the listeners saw at each notification. */
    const seen: unknown[] = [];
    // Keeps the content as it was at the notification, so its length gives the number of
    // notifications and its order shows which load came first.
    store.addListener(() => seen.push(store.myData));
    // A turn of the event loop, in which a load's request too goes out.
    const settle = async () => {
      await yieldToEventLoop();
      await new Promise((r) => setImmediate(r));
    };
    /** Lets every slice run until nothing is left waiting. */
    const runAll = async () => {
      // The first turn lets responses that have just arrived start their reading and queue a
      // slice; without it the loop could find `pending` empty and stop too soon.
      await settle();
      while (pending.length > 0) {
        // Resumes the oldest waiting slice and gives it a turn to queue its successor before the
        // length is checked again.
        pending.shift()!();
        await settle();
      }
    };
    return { store, responses, pending, seen, settle, runAll };
  }

  // Bodies above the decoder's step size, so that reading them takes many slices.
  const big = (title: string) =>
    rss(`<title>${title}</title>`, `<title>${'x'.repeat(300_000)}</title>`);
  const small = (title: string) => rss(`<title>${title}</title>`);
  const topicTitle = (data: unknown) => (data as MainTopics | undefined)?.items[1].title;

  it.each([
    ['the earlier response takes longer to read', big('first'), small('second')],
    ['the later response takes longer to read', small('first'), big('second')],
  ])('lets the response that arrives last decide when %s', async (_, first, second) => {
    const { store, responses, seen, settle, runAll } = steppedStore(MainTopicsProvider);
    const loads = [store.loadData(), store.loadData()];
    await settle();
    // Both arrive before either is read.
    responses[0].arrive(first);
    responses[1].arrive(second);
    // Must come before the loads are awaited: their slices resume only from here, so awaiting
    // first would hang.
    await runAll();
    await Promise.all(loads);
    expect(seen.map(topicTitle)).toEqual(['first', 'second']);
    expect(topicTitle(store.myData)).toBe('second');
  });

  it('takes a response that arrives during the reading of another after it', async () => {
    const { store, responses, pending, seen, settle, runAll } = steppedStore(MainTopicsProvider);
    const loads = [store.loadData(), store.loadData()];
    await settle();
    responses[0].arrive(big('first'));
    await settle();
    // Makes sure the first reading really is paused half-way when the second response arrives;
    // otherwise the test would show nothing about overlap.
    expect(pending.length).toBeGreaterThan(0);
    responses[1].arrive(small('second'));
    await runAll();
    await Promise.all(loads);
    expect(seen.map(topicTitle)).toEqual(['first', 'second']);
  });

  // A clock that moves one tick a reading: the ticks between two turns of the event loop
  // count the steps in one slice. Decoding, the featured store's check and the reading
  // follow each other without a turn only if they share the budget.
  it.each([
    ['main topics', MainTopicsProvider, rss(`<title>${'x'.repeat(1_000_000)}</title>`)],
    ['featured items', FeaturesProvider, rss(featureItem('x'.repeat(1_000_000)))],
  ])('keeps every slice of a %s response within one budget', async (_, Store, body) => {
    const BUDGET = 2;
    let clock = 0;
    const gaps: number[] = [];
    let since = 0;
    const responses: ReturnType<typeof deferredResponse>[] = [];
    const store: FeedStore<unknown> = new Store({
      fetch: () => {
        const next = deferredResponse();
        responses.push(next);
        return next.response;
      },
      baseUrl: 'https://feeds.test',
      slices: {
        budgetMs: BUDGET,
        now: () => ++clock,
        yieldToLoop: async () => {
          // Records the clock readings since the last turn, which is the length of the slice that
          // ends here.
          gaps.push(clock - since);
          since = clock;
        },
      },
    });
    stores.push(store);
    const load = store.loadData();
    await new Promise((r) => setImmediate(r));
    // Drops the ticks spent before the response arrives, so that they do not count towards its
    // first slice.
    since = clock;
    responses[0].arrive(body);
    await load;
    // The last slice ends with the load and not with a yield, so its ticks are added by hand.
    gaps.push(clock - since);
    expect(store.myData).toBeDefined();
    // Guards against a vacuous pass: at least four gaps show that the work was really divided.
    // With a budget of 2, the longest may then be 3.
    expect(gaps.length).toBeGreaterThan(3);
    // The budget's ticks, and the one the slice starts on.
    expect(Math.max(...gaps)).toBeLessThanOrEqual(BUDGET + 1);
  });

  it('shows nobody a half-done load: the old content stays until the new one is complete', async () => {
    const { store, responses, pending, seen, settle, runAll } = steppedStore(MainTopicsProvider);
    const first = store.loadData();
    await settle();
    responses[0].arrive(small('old'));
    await runAll();
    await first;
    const old = store.myData;
    const second = store.loadData();
    await settle();
    responses[1].arrive(big('new'));
    await settle();
    let slices = 0;
    while (pending.length > 0) {
      // Checked before each slice is released, the last one included, so the new content can
      // appear only once the whole reading is done.
      expect(store.myData).toBe(old);
      expect(seen).toHaveLength(1);
      pending.shift()!();
      slices++;
      await settle();
    }
    await second;
    expect(slices).toBeGreaterThan(3);
    expect(seen.map(topicTitle)).toEqual(['old', 'new']);
  });

  it('takes the next response after one that fails to decode or read', async () => {
    const { store, responses, seen, settle, runAll } = steppedStore(MainTopicsProvider);
    // Maps each load to a word or an error name, so rejections are handled from the start and the
    // three outcomes can be compared in order.
    const outcomes = [1, 2, 3].map(() =>
      store.loadData().then(
        () => 'loaded',
        (error: Error) => error.name,
      ),
    );
    await settle();
    const malformed = new TextEncoder().encode(big('bad'));
    // Twenty bytes from the end lies inside the closing `</item>` tag, so the bad byte sits behind
    // more than 300,000 good ones. The second body decodes without error, and its missing `</rss>`
    // shows only at the end of the text.
    malformed[malformed.length - 20] = 0xff;
    responses[0].arrive(malformed);
    responses[1].arrive(big('unreadable').replace('</rss>', ''));
    responses[2].arrive(small('good'));
    await runAll();
    expect(await Promise.all(outcomes)).toEqual(['DecodeError', 'XmlError', 'loaded']);
    expect(seen.map(topicTitle)).toEqual(['good']);
  });

  it('compares each featured text with the digest that the loads before it left', async () => {
    const { store, responses, seen, settle, runAll } = steppedStore(FeaturesProvider);
    // The long `<x>` element merely makes the second text slow to read; the features reader does
    // not ask for it and skips it.
    const texts = [
      rss(featureItem('A')),
      rss(featureItem('B') + `<x>${'y'.repeat(200_000)}</x>`),
      rss(featureItem('A')),
      rss(featureItem('A')),
    ];
    const loads = texts.map(() => store.loadData());
    await settle();
    // All four arrive while the first is still being read.
    texts.forEach((text, i) => responses[i].arrive(text));
    await runAll();
    await Promise.all(loads);
    const titles = seen.map((data) => (data as Features | undefined)?.items[0].title);
    // The third differs from the second, so it is read again; the fourth equals the third.
    expect(titles).toEqual(['A', 'B', 'A', 'A']);
    // The fourth text matches the digest left by the third, so no reading takes place and the
    // wrapper stays, though the listeners are still told.
    expect(seen[3]).toBe(seen[2]);
    // The third text equals the first but still gives a new wrapper: the comparison is with the
    // latest digest, not with all the texts seen so far.
    expect(seen[2]).not.toBe(seen[0]);
  });
});
