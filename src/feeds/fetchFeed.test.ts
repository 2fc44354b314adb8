import { fetchFeedBody, fetchFeedText } from './fetchFeed';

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
    const fetchFn = jest.fn(async () => response);
    const body = await fetchFeedBody(fetchFn, 'https://feeds.test/a.rss');
    expect(fetchFn.mock.calls).toEqual([['https://feeds.test/a.rss']]);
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
