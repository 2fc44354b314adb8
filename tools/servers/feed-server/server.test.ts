/*
 * Tests the feed server over real connections: feeds, compression, media, faults, control and
 * shutdown. Most tests share one server, started once with a fixed seed, and compare its answers
 * with `renderFeed` run on that server's own catalogue. Faults are state inside the shared server,
 * so they are cleared after each test. Tests that need other options, or that close the server,
 * start one of their own. `get` is the usual way in; `rawGet` is for tests that must see the bytes
 * as sent.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { renderFeed } from './catalogue';
import { items } from './testTree';
import {
  FEED_PATHS,
  startFeedServer,
  type FeedFault,
  type FeedKind,
  type FeedServer,
} from './server';

/**
 * `Object.entries` types its keys as plain strings; the cast gives back the feed names that
 * `setFault` and `renderFeed` take.
 */
const FEEDS = Object.entries(FEED_PATHS) as [FeedKind, string][];

let server: FeedServer;

beforeAll(async () => {
  // The system picks the port, so runs do not collide, and the seed keeps the catalogue's random
  // choices the same from run to run.
  server = await startFeedServer({ port: 0, seed: 5, videos: 40 });
});

afterAll(() => server.close());

afterEach(() => {
  // Passing `undefined` removes a fault. Without this, a fault set in one test would change the
  // answers in the next.
  for (const [feed] of FEEDS) server.setFault(feed, undefined);
});

async function get(
  path: string,
  init?: RequestInit,
): Promise<{ response: Response; body: Buffer }> {
  // `fetch` undoes any Content-Encoding by itself, so the body returned here is always the decoded
  // one.
  const response = await fetch(`${server.url}${path}`, init);
  return { response, body: Buffer.from(await response.arrayBuffer()) };
}

describe('feeds', () => {
  it('listens on loopback at the port it reports', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(server.catalogue.videos).toHaveLength(40);
    expect(server.catalogue.videos[0].thumbnailUrl.startsWith(`${server.url}/thumbs/`)).toBe(true);
    // The audio address is written with its scheme in capitals, so the lower-case one is cut off
    // before comparing.
    expect(
      server.catalogue.videos[0].audioUrl.startsWith(
        `HTTP://${server.url.slice('http://'.length)}/audio/`,
      ),
    ).toBe(true);
  });

  it.each(FEEDS)('serves %s at %s as UTF-8 XML open to every origin', async (name, path) => {
    // Asks for no compression: otherwise Content-Length would count the compressed bytes while
    // `body` holds the decoded ones, and the last check would fail.
    const { response, body } = await get(path, { headers: { 'Accept-Encoding': 'identity' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/xml; charset=UTF-8');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(body.toString('utf8')).toBe(renderFeed(name, server.catalogue));
    expect(Number(response.headers.get('content-length'))).toBe(body.length);
  });

  it('sends the UTF-8 bytes of non-ASCII titles', async () => {
    const { body } = await get(FEED_PATHS.maintopics);
    // The title stands escaped in the XML, so its `&` is looked for as `&amp;`. Searching the raw
    // bytes checks the encoding itself, which a decoded string would hide.
    expect(body.includes(Buffer.from('Cinéma & Théâtre'.replace('&', '&amp;'), 'utf8'))).toBe(true);
  });

  it('takes an address longer than a default request head (16 KB)', async () => {
    // Node refuses a request head above its default limit with status 431, so a 200 here shows
    // that the server allows more.
    const { response } = await get(`${FEED_PATHS.features}?${'x'.repeat(40_000)}`);
    expect(response.status).toBe(200);
  });

  it('answers HEAD without a body', async () => {
    const { response, body } = await get(FEED_PATHS.features, { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(body.length).toBe(0);
    // The length is still that of the feed a GET would send, though no body follows.
    expect(Number(response.headers.get('content-length'))).toBeGreaterThan(1000);
  });

  // The control path is unknown here because the shared server was started without `control`. With
  // its slashes written as `%2F`, the thumbnail address is not shortened by URL parsing, so the
  // dots reach the server as they stand.
  it.each([
    ['/xml/mobile/unknown.rss', 'GET'],
    ['/xml/mobile/features.rss/', 'GET'],
    ['/thumbs/not-in-the-catalogue.png', 'GET'],
    ['/thumbs/..%2F..%2Fpasswd.png', 'GET'],
    ['/audio/KV999999.wav', 'GET'],
    ['/__control/fault', 'POST'],
  ])('answers 404 for %s (%s) with CORS', async (path, method) => {
    // `fetch` throws when a GET is given a body, so only the POST row gets one.
    const { response } = await get(path, { method, body: method === 'POST' ? '{}' : undefined });
    expect(response.status).toBe(404);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('refuses to change a feed', async () => {
    const { response } = await get(FEED_PATHS.allvideos, { method: 'POST', body: 'x' });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('GET, HEAD');
  });

  it('records every request in order, query left out of the path', async () => {
    // The log already holds the requests of earlier tests; only what comes after this mark is
    // compared.
    const before = server.requests.length;
    await get(`${FEED_PATHS.playlists}?t=1`);
    await get('/missing');
    expect(server.requests.slice(before).map((r) => r.path)).toEqual([
      FEED_PATHS.playlists,
      '/missing',
    ]);
    const [a, b] = server.requests.slice(before);
    // Equal times are allowed, since both requests can fall within the same tick of the clock.
    expect(b.at).toBeGreaterThanOrEqual(a.at);
  });
});

/** A GET with exactly these headers; the body as it came over the wire. */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // `fetch` would add an Accept-Encoding of its own and decompress the answer; `request` does
    // neither.
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      // The connection can fail before the answer or in the middle of its body. Both cases must
      // reject, or the promise would never settle.
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Keyed by the Content-Encoding value, so each row below finds its decoder by the encoding it
 * expects.
 */
const DECOMPRESS: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('compressed feeds', () => {
  const path = FEED_PATHS.allvideos;
  // A function, because the body of `describe` runs before `beforeAll` has set `server`.
  const plain = () => Buffer.from(renderFeed('allvideos', server.catalogue), 'utf8');

  // Brotli wins when several encodings are accepted, whatever their order in the header. A weight
  // of `q=0` forbids an encoding, so the third row falls back to gzip.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
  ])(
    'answers Accept-Encoding %p with %s, the same bytes once decompressed',
    async (accept, encoding) => {
      const answer = await rawGet(server.url + path, { 'Accept-Encoding': accept });
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      // Shows that the bytes really shrank and were not merely labelled: the feed must come out at
      // under a quarter of its plain size.
      expect(answer.body.length).toBeLessThan(plain().length / 4);
      expect(DECOMPRESS[encoding](answer.body).equals(plain())).toBe(true);
    },
  );

  // No header at all, a request for plain bytes only, and gzip expressly forbidden all leave
  // nothing to compress with.
  it.each([[{}], [{ 'Accept-Encoding': 'identity' }], [{ 'Accept-Encoding': 'gzip;q=0' }]])(
    'sends the plain bytes to %p',
    async (headers) => {
      const answer = await rawGet(server.url + path, headers);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body.equals(plain())).toBe(true);
    },
  );

  it('compresses a fault’s body too, byte for byte, malformed UTF-8 included', async () => {
    // 0xc3 opens a two-byte character that 0x28 cannot finish, and 0xa0 continues nothing. A body
    // passed through a string on its way would come back with replacement characters.
    const body = new Uint8Array([0x3c, 0x72, 0x73, 0x73, 0x3e, 0xc3, 0x28, 0xa0]);
    server.setFault('allvideos', { status: 500, body });
    const answer = await rawGet(server.url + path, { 'Accept-Encoding': 'gzip' });
    expect(answer.status).toBe(500);
    expect(gunzipSync(answer.body).equals(Buffer.from(body))).toBe(true);
  });

  it('sends the plain bytes whatever is asked when compression is off', async () => {
    const plainServer = await startFeedServer({ port: 0, seed: 5, videos: 40, compression: false });
    try {
      const answer = await rawGet(plainServer.url + path, { 'Accept-Encoding': 'br, gzip' });
      expect(answer.headers['content-encoding']).toBeUndefined();
      // The answer no longer depends on Accept-Encoding, so caches need no Vary.
      expect(answer.headers.vary).toBeUndefined();
      expect(answer.body.toString('utf8')).toBe(renderFeed('allvideos', plainServer.catalogue));
    } finally {
      await plainServer.close();
    }
  });
});

describe('media', () => {
  it('serves the thumbnail of every kind of entry as a 320x180 PNG', async () => {
    const { catalogue } = server;
    for (const url of [
      catalogue.videos[0].thumbnailUrl,
      catalogue.playlists[0].thumbnailUrl,
      catalogue.features.at(-1)!.thumbnailUrl,
    ]) {
      const response = await fetch(url);
      const body = Buffer.from(await response.arrayBuffer());
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(body.subarray(0, 8)).toEqual(
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      );
      // Width and height follow the 8-byte signature and the first chunk's length and type, 4
      // bytes each, hence offsets 16 and 20.
      expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([320, 180]);
    }
  });

  // Read at call time, once the server exists. Only the path is kept, since `get` puts the
  // server's address in front.
  const audioPath = (): string => new URL(server.catalogue.videos[1].audioUrl).pathname;

  it('serves the audio as WAV of the advertised length at the upper-case address', async () => {
    const video = server.catalogue.videos[1];
    // The address is used just as the catalogue gives it, capitals included; URL parsing lowers
    // the scheme.
    const response = await fetch(video.audioUrl);
    const body = Buffer.from(await response.arrayBuffer());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/wav');
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(body.length).toBe(Number(video.audioLength));
    expect(body.toString('latin1', 0, 4) + body.toString('latin1', 8, 12)).toBe('RIFFWAVE');
  });

  it('answers a range request with 206 and exactly those bytes', async () => {
    const { body: whole } = await get(audioPath());
    const { response, body } = await get(audioPath(), { headers: { Range: 'bytes=100-1099' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes 100-1099/${whole.length}`);
    // A range includes its last byte while `subarray` stops before its end, so 100-1099 is 1000
    // bytes, up to index 1100.
    expect(body).toEqual(whole.subarray(100, 1100));
    const tail = await get(audioPath(), { headers: { Range: 'bytes=-10' } });
    expect(tail.response.status).toBe(206);
    expect(tail.body).toEqual(whole.subarray(whole.length - 10));
  });

  it('answers 416 for a range past the end, and the whole file when If-Range does not match', async () => {
    const { body: whole } = await get(audioPath());
    // The last byte has the offset `length - 1`, so this is the first start that selects nothing.
    const { response } = await get(audioPath(), { headers: { Range: `bytes=${whole.length}-` } });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe(`bytes */${whole.length}`);
    // A stale tag means that the client's earlier bytes may belong to another file. The range is
    // then ignored, so that pieces of two versions are not joined.
    const stale = await get(audioPath(), { headers: { Range: 'bytes=0-9', 'If-Range': '"old"' } });
    expect(stale.response.status).toBe(200);
    expect(stale.body.length).toBe(whole.length);
  });

  it('sends media whole to a range request, with no Accept-Ranges, when ranges are off', async () => {
    const plain = await startFeedServer({ port: 0, seed: 5, videos: 40, ranges: false });
    try {
      const video = plain.catalogue.videos[1];
      const whole = Buffer.from(await (await fetch(video.audioUrl)).arrayBuffer());
      // Ignoring a Range header is allowed in HTTP: the client learns from the 200 that it got
      // everything.
      const response = await fetch(video.audioUrl, { headers: { Range: 'bytes=100-1099' } });
      const body = Buffer.from(await response.arrayBuffer());
      expect(response.status).toBe(200);
      expect(response.headers.get('accept-ranges')).toBeNull();
      expect(response.headers.get('content-range')).toBeNull();
      expect(body).toEqual(whole);
      expect(body.length).toBe(Number(video.audioLength));
    } finally {
      await plain.close();
    }
  });

  it('gives each programme its own tone', async () => {
    // Keeps the first programme of each pitch, so `a` and `b` are certain to differ in frequency;
    // two programmes picked by position might share one.
    const [a, b] = server.catalogue.videos.filter(
      (v, i, all) => all.findIndex((w) => w.audioFrequency === v.audioFrequency) === i,
    );
    const bodyA = (await get(new URL(a.audioUrl).pathname)).body;
    const bodyB = (await get(new URL(b.audioUrl).pathname)).body;
    // Skips the 44 header bytes, where a difference in length alone would show, and compares 1000
    // samples of sound.
    expect(bodyA.subarray(44, 2044).equals(bodyB.subarray(44, 2044))).toBe(false);
  });
});

describe('fault switches', () => {
  // 0xff and 0xfe occur in no valid UTF-8 text.
  const INVALID_UTF8 = new Uint8Array([0x3c, 0x72, 0xff, 0xfe, 0x3e]);

  // Each row gives the name, the fault, then the status, Content-Type and body expected. 'feed'
  // stands for the usual body, which cannot be rendered yet when the rows are built, as the server
  // has not started.
  it.each<[string, FeedFault, number, string | null, Buffer | 'feed']>([
    ['a status, body as usual', { status: 404 }, 404, 'text/xml; charset=UTF-8', 'feed'],
    [
      'a status with a body',
      { status: 500, body: 'oops' },
      500,
      'text/xml; charset=UTF-8',
      Buffer.from('oops'),
    ],
    ['no Content-Type at all', { contentType: null }, 200, null, 'feed'],
    [
      'another Content-Type',
      { contentType: 'text/xml; charset=us-ascii' },
      200,
      'text/xml; charset=us-ascii',
      'feed',
    ],
    [
      'bytes that are not UTF-8',
      { body: INVALID_UTF8 },
      200,
      'text/xml; charset=UTF-8',
      Buffer.from(INVALID_UTF8),
    ],
    ['an empty body', { body: '' }, 200, 'text/xml; charset=UTF-8', Buffer.alloc(0)],
    [
      'a text body as UTF-8',
      { body: '<rss>é</rss>' },
      200,
      'text/xml; charset=UTF-8',
      Buffer.from('<rss>é</rss>'),
    ],
  ])('%s', async (_, fault, status, contentType, expected) => {
    server.setFault('features', fault);
    const { response, body } = await get(FEED_PATHS.features);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(contentType);
    expect(body).toEqual(
      expected === 'feed' ? Buffer.from(renderFeed('features', server.catalogue)) : expected,
    );
    // The other feeds are untouched.
    const other = await get(FEED_PATHS.allvideos);
    expect(other.response.status).toBe(200);
    expect(items(other.body.toString('utf8'))).toHaveLength(40);
  });

  it('copies the body when set, so later changes to the caller’s bytes do not leak in', async () => {
    const bytes = new Uint8Array([0x61, 0x62]);
    server.setFault('playlists', { body: bytes });
    // Turns the caller's bytes into "zb"; an answer of "ab" proves that the server holds its own
    // copy.
    bytes[0] = 0x7a;
    expect((await get(FEED_PATHS.playlists)).body.toString()).toBe('ab');
  });

  it('delays the answer', async () => {
    server.setFault('maintopics', { delayMs: 400 });
    const started = Date.now();
    const { response } = await get(FEED_PATHS.maintopics);
    expect(response.status).toBe(200);
    // Leaves 50 ms of slack below the 400 asked for, so a timer or clock that is slightly off does
    // not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
  });

  it('drops the connection without an answer, after the delay when both are set', async () => {
    server.setFault('deepdives', { drop: true, delayMs: 50 });
    // `fetch` resolves for any status, so a rejection means that no answer came at all.
    await expect(fetch(`${server.url}${FEED_PATHS.deepdives}`)).rejects.toThrow();
    server.setFault('deepdives', undefined);
    // The same feed answers once the fault is gone: only the connection was dropped, the server
    // went on running.
    expect((await get(FEED_PATHS.deepdives)).response.status).toBe(200);
  });

  // The casts let through values that the types forbid, to reach the checks made at run time.
  it.each<[string, FeedKind, FeedFault]>([
    ['a status outside 200..599', 'features', { status: 99 }],
    ['a fractional status', 'features', { status: 200.5 }],
    ['a Content-Type with a line break', 'features', { contentType: 'text/xml\r\nX-Evil: 1' }],
    ['a negative delay', 'features', { delayMs: -1 }],
    ['a body that is neither text nor bytes', 'features', { body: 5 as unknown as string }],
    ['an unknown feed', 'videos' as FeedKind, { status: 500 }],
  ])('refuses %s when it is set', (_, feed, fault) => {
    // The error must come from `setFault` itself, where the caller can see it, and not from a
    // later request.
    expect(() => server.setFault(feed, fault)).toThrow();
  });
});

describe('control over HTTP', () => {
  let controlled: FeedServer;
  beforeAll(async () => {
    // Control has to be switched on, so this block has a server of its own; the clearing after
    // each test does not reach its faults.
    controlled = await startFeedServer({ port: 0, videos: 3, control: true });
  });
  afterAll(() => controlled.close());

  const post = (value: unknown): Promise<Response> =>
    fetch(`${controlled.url}/__control/fault`, {
      method: 'POST',
      body: typeof value === 'string' ? value : JSON.stringify(value),
    });

  it('sets and clears a fault, with bytes given in base64', async () => {
    // JSON cannot carry a raw 0xff byte, so it travels as the base64 text "/w==". A `contentType`
    // of null asks for no header at all, unlike leaving the field out.
    const set = await post({
      feed: 'allvideos',
      status: 503,
      bodyBase64: Buffer.from([0xff]).toString('base64'),
      contentType: null,
    });
    expect(set.status).toBe(200);
    let response = await fetch(`${controlled.url}${FEED_PATHS.allvideos}`);
    expect(response.status).toBe(503);
    expect(response.headers.get('content-type')).toBeNull();
    expect(Buffer.from(await response.arrayBuffer())).toEqual(Buffer.from([0xff]));

    expect((await post({ feed: 'allvideos', clear: true })).status).toBe(200);
    response = await fetch(`${controlled.url}${FEED_PATHS.allvideos}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(renderFeed('allvideos', controlled.catalogue));
  });

  it('lists the requests it has received', async () => {
    // Makes an entry to look for. The log also holds the other tests' requests, so the list is
    // searched and not compared whole.
    await fetch(`${controlled.url}${FEED_PATHS.features}`);
    const response = await fetch(`${controlled.url}/__control/requests`);
    const list = (await response.json()) as { path: string }[];
    expect(list.map((r) => r.path)).toContain(FEED_PATHS.features);
  });

  // The misspelt `stauts` is the point of its row: an unknown field must be refused, or a typing
  // slip would quietly set no status. The status '500' fails because it is text, not a number.
  it.each([
    ['text that is not JSON', '{feed'],
    ['an array', [1]],
    ['an unknown feed', { feed: 'nope', status: 500 }],
    ['an unknown field', { feed: 'features', stauts: 500 }],
    ['a bad status', { feed: 'features', status: '500' }],
    ['body and bodyBase64 together', { feed: 'features', body: 'a', bodyBase64: 'YQ==' }],
  ])('answers 400 to %s and changes nothing', async (_, value) => {
    const response = await post(value);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toBeTruthy();
    // A refused request must leave no part of its fault behind; a status of 500 taken from a
    // rejected row would show here.
    expect((await fetch(`${controlled.url}${FEED_PATHS.features}`)).status).toBe(200);
  });
});

describe('shutdown', () => {
  it('closes at once even while an answer is being delayed', async () => {
    const slow = await startFeedServer({ port: 0, videos: 1 });
    slow.setFault('features', { delayMs: 60_000 });
    // Not awaited: the answer is a minute away, and the request has to be open when the server
    // closes.
    const pending = fetch(`${slow.url}${FEED_PATHS.features}`);
    // Gives the request time to arrive, so that `close()` meets an answer already waiting on its
    // delay.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = Date.now();
    await slow.close();
    // Far below the 60 seconds of the delay, so closing cannot have waited for it.
    expect(Date.now() - started).toBeLessThan(5000);
    // The waiting client sees its connection cut, and a new one is refused.
    await expect(pending).rejects.toThrow();
    await expect(fetch(`${slow.url}${FEED_PATHS.features}`)).rejects.toThrow();
  });

  it('reports a port that is taken', async () => {
    const port = Number(new URL(server.url).port);
    // The shared server still holds this port, as it closes only after all tests. The failure must
    // reject the start and not surface as an unhandled error event.
    await expect(startFeedServer({ port, videos: 1 })).rejects.toThrow(/EADDRINUSE/);
  });
});
