import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchFeedText } from '../../feeds/fetchFeed';
import { collectBody, feedFetch } from './index.web';

// "café ✓" with the é and the ✓ each cut between two chunks.
const CHUNKS = [
  Buffer.from([0x63, 0x61, 0x66, 0xc3]),
  Buffer.from([0xa9, 0x20, 0xe2]),
  Buffer.from([0x9c]),
  Buffer.from([0x93]),
];

let server: Server;
let origin: string;
const requests: { method?: string; url?: string }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    requests.push({ method: request.method, url: request.url });
    if (request.url === '/missing.rss') {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('not here');
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' });
    // Each chunk flushed apart, so that the client reads them as they come.
    let k = 0;
    const next = () => {
      if (k === CHUNKS.length) return void response.end();
      response.write(CHUNKS[k++]);
      setTimeout(next, 5);
    };
    next();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  requests.length = 0;
});

describe("the browser's feed fetch", () => {
  it('reads a body sent in pieces whole, sequences cut between pieces included', async () => {
    await expect(fetchFeedText(feedFetch, `${origin}/all.rss`)).resolves.toEqual({
      status: 200,
      text: 'caf\u00e9 \u2713',
    });
    expect(requests).toEqual([{ method: 'GET', url: '/all.rss' }]);
  });

  it('hands over the status of a failed response', async () => {
    await expect(fetchFeedText(feedFetch, `${origin}/missing.rss`)).resolves.toEqual({
      status: 404,
    });
  });

  it('passes the address alone to the fetch in place at call time', async () => {
    const saved = globalThis.fetch;
    const fetchFn = jest.fn(async () => new Response('x', { status: 200 }));
    globalThis.fetch = fetchFn;
    try {
      const response = await feedFetch('https://feeds.test/b.rss');
      expect(fetchFn.mock.calls).toEqual([['https://feeds.test/b.rss']]);
      expect(new Uint8Array(await response.arrayBuffer())).toEqual(new Uint8Array([0x78]));
    } finally {
      globalThis.fetch = saved;
    }
  });
});

describe('collectBody', () => {
  const readerOf = (chunks: Uint8Array[]) => ({
    read: async () => (chunks.length > 0 ? { done: false, value: chunks.shift() } : { done: true }),
  });

  it.each([
    ['no chunk', [], []],
    ['empty chunks', [[], [1], []], [1]],
    ['one chunk', [[1, 2, 3]], [1, 2, 3]],
    ['several chunks', [[1], [2, 3], [4]], [1, 2, 3, 4]],
  ])('joins %s in order', async (_name, chunks, expected) => {
    const body = await collectBody(readerOf(chunks.map((c) => Uint8Array.from(c))));
    expect(new Uint8Array(body)).toEqual(Uint8Array.from(expected));
  });

  it('copies a chunk that is a view into a larger buffer', async () => {
    const view = new Uint8Array([9, 1, 2, 9]).subarray(1, 3);
    expect(new Uint8Array(await collectBody(readerOf([view])))).toEqual(new Uint8Array([1, 2]));
  });

  it('gives the event loop turns while it reads chunks that are already there', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('other task'), 0);
    const chunks = [0, 1, 2].map((k) => new Uint8Array(2).fill(k));
    const body = await collectBody(readerOf(chunks), {
      budgetMs: 0,
      now: () => performance.now(),
      yieldToLoop: () => new Promise((resolve) => setTimeout(resolve, 0)),
    });
    order.push('body');
    expect(order).toEqual(['other task', 'body']);
    expect(new Uint8Array(body)).toEqual(new Uint8Array([0, 0, 1, 1, 2, 2]));
  });

  it('copies chunks larger than one copy step whole and in order', async () => {
    const big = (seed: number) =>
      Uint8Array.from({ length: (1 << 20) * 2 + 3 }, (_, k) => (k * seed) & 255);
    const chunks = [big(7), Uint8Array.of(5), big(13)];
    const expected = Buffer.concat(chunks);
    const body = await collectBody(readerOf([...chunks]), {
      budgetMs: 0,
      now: () => 0,
      yieldToLoop: () => Promise.resolve(),
    });
    expect(Buffer.from(body).equals(expected)).toBe(true);
  });

  it('fails when the stream fails', async () => {
    const reader = { read: () => Promise.reject(new TypeError('network')) };
    await expect(collectBody(reader)).rejects.toThrow('network');
  });
});
