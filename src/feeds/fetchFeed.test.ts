import { FEED_TIMEOUT_MS, FeedTimeoutError, fetchFeedBody, fetchFeedText } from './fetchFeed';

function fakeResponse(status: number, contentType: string | null, body = 'caf\u00e9') {
  const bytes = new TextEncoder().encode(body);
  return {
    status,
    headers: new Headers(contentType === null ? {} : { 'Content-Type': contentType }),
    body: { cancel: jest.fn(() => Promise.resolve()) },
    arrayBuffer: jest.fn(async () => bytes.buffer),
  };
}

describe('fetchFeedBody', () => {
  it('asks for the address alone and hands over the bytes and the Content-Type', async () => {
    const response = fakeResponse(200, 'text/xml; charset=utf-8');
    const fetchFn = jest.fn(async (_url: string, _options?: object) => response);
    const body = await fetchFeedBody(fetchFn, 'https://feeds.test/a.rss');
    // Nothing of its own but the signal that gives the request up.
    expect(fetchFn.mock.calls.map(([url, options]) => [url, Object.keys(options ?? {})])).toEqual([
      ['https://feeds.test/a.rss', ['signal']],
    ]);
    expect(body).toEqual({
      status: 200,
      contentType: 'text/xml; charset=utf-8',
      bytes: new Uint8Array([0x63, 0x61, 0x66, 0xc3, 0xa9]),
    });
  });

  it.each([404, 204, 500])('releases the body of a %i response unread', async (status) => {
    const response = fakeResponse(status, 'text/xml');
    expect(await fetchFeedBody(async () => response, 'u')).toEqual({ status });
    expect(response.body.cancel).toHaveBeenCalled();
    expect(response.arrayBuffer).not.toHaveBeenCalled();
  });

  it('gets by without a body stream on a platform that has none', async () => {
    const response = { ...fakeResponse(404, null), body: null };
    await expect(fetchFeedBody(async () => response, 'u')).resolves.toEqual({ status: 404 });
  });
});

it.each([
  ['text/xml; charset=utf-8', 'caf\u00e9'],
  [null, 'caf\u00c3\u00a9'],
])('fetchFeedText decodes a body sent as %s', async (contentType, text) => {
  const response = fakeResponse(200, contentType);
  await expect(fetchFeedText(async () => response, 'u')).resolves.toEqual({ status: 200, text });
});

describe('a request with no answer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A fetch that never answers by itself, and rejects as a browser does once aborted. */
  function silentFetch() {
    const signals: AbortSignal[] = [];
    const fetchFn = jest.fn(
      (_url: string, options?: { signal?: AbortSignal }) =>
        new Promise<never>((_, reject) => {
          const signal = options?.signal;
          if (signal) signals.push(signal);
          signal?.addEventListener('abort', () => reject(new Error('The user aborted a request')));
        }),
    );
    return { fetchFn, signals };
  }

  it('is aborted after 20 s and fails as no answer, not as the abort', async () => {
    const { fetchFn, signals } = silentFetch();
    const outcome = fetchFeedBody(fetchFn, 'https://feeds.test/a.rss').catch((error) => error);
    jest.advanceTimersByTime(FEED_TIMEOUT_MS - 1);
    expect(signals[0].aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(signals[0].aborted).toBe(true);
    const error = await outcome;
    expect(error).toBeInstanceOf(FeedTimeoutError);
    expect(error.message).toBe('No answer from https://feeds.test/a.rss in 20 s');
  });

  it('gives up even where the platform ignores the signal', async () => {
    const outcome = fetchFeedBody(() => new Promise(() => {}), 'u', 5000).catch((e) => e);
    jest.advanceTimersByTime(5000);
    expect(await outcome).toBeInstanceOf(FeedTimeoutError);
  });

  it('leaves an answer that came in time alone', async () => {
    const response = fakeResponse(200, 'text/xml');
    const { fetchFn, signals } = silentFetch();
    fetchFn.mockImplementationOnce(async (_url, options) => {
      if (options?.signal) signals.push(options.signal);
      return response as never;
    });
    await expect(fetchFeedBody(fetchFn, 'u')).resolves.toMatchObject({ status: 200 });
    jest.advanceTimersByTime(FEED_TIMEOUT_MS);
    expect(signals[0].aborted).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
