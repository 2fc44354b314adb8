/*
 * Starts the static server once over a temporary folder of small fixture files and checks its
 * answers over real HTTP. The tests share that one server and folder, and reach it through a
 * helper that sends a raw request and returns both the bytes as sent and the decoded text. With
 * both at hand, a test can check compression and content separately. The cases cover routing,
 * refusal of outside paths, rewriting, compression, cache headers, revalidation and edits made
 * while the server runs.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';

import { serveStatic, type StaticServer } from './staticServer';
import { FEED_ORIGIN_STAND_IN, pointAtFeeds } from './webBuild';

/**
 * Both are set in beforeAll and shared by the tests; a fixture changed by one test stays changed
 * for those after it.
 */
let root: string;
let server: StaticServer;

/**
 * 32 hex digits, so `logo.<HASH>.png` and `index-<HASH>.js` match HASHED_NAME, which asks for at
 * least 16 between a dot or dash and the extension.
 */
const HASH = '0123456789abcdef0123456789abcdef';
// Long enough, and repetitive enough, that compression shows.
const LIBRARY = `export const words = ${JSON.stringify('lorem ipsum '.repeat(400))};`;

beforeAll(async () => {
  // the served folder sits next to a file that must stay out of reach
  const parent = mkdtempSync(join(tmpdir(), 'static-'));
  writeFileSync(join(parent, 'secret.txt'), 'secret');
  root = join(parent, 'site');
  mkdirSync(join(root, '_expo'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<html>app</html>');
  writeFileSync(join(root, '_expo', 'app.js'), `fetch("${FEED_ORIGIN_STAND_IN}/xml/a.rss")`);
  writeFileSync(join(root, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(root, `logo.${HASH}.png`), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(root, '_expo', `index-${HASH}.js`), `fetch("${FEED_ORIGIN_STAND_IN}/a")`);
  writeFileSync(join(root, '_expo', `library-${HASH}.js`), LIBRARY);
  // Same text as the hashed script, so the compression quality can differ by name alone.
  writeFileSync(join(root, '_expo', 'library.js'), LIBRARY);
  writeFileSync(join(root, 'notes.txt'), 'plain');
  // The trailing slash is deliberate: pointAtFeeds strips it, otherwise the rewritten address
  // would read `9999//xml/a.rss`. No port is given, so the system picks a free one and the tests
  // read it from `server.url`.
  server = await serveStatic(root, { rewrite: pointAtFeeds('http://127.0.0.1:9999/') });
});

afterAll(async () => {
  await server.close();
  // `root` is the `site` folder inside the temporary one; going up one level removes secret.txt as
  // well.
  rmSync(join(root, '..'), { recursive: true, force: true });
});

interface Answer {
  status: number;
  type?: string;
  headers: IncomingHttpHeaders;
  /** The bytes as sent, before any decoding. */
  raw: Buffer;
  /** The body as text, decoded as its Content-Encoding says. */
  body: string;
}

/** A raw request, so that paths and headers reach the server exactly as written. */
function get(path: string, method = 'GET', headers: Record<string, string> = {}): Promise<Answer> {
  // Used for host and port only. Resolving `path` against it would turn `/../secret.txt` into
  // `/secret.txt` before it was sent.
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        // HEAD and "not modified" carry the headers of a body they do not send
        const encoding = raw.length > 0 ? res.headers['content-encoding'] : undefined;
        // node:http hands over the body still compressed, so it is decoded here.
        const decoded =
          encoding === 'gzip'
            ? gunzipSync(raw)
            : encoding === 'br'
              ? brotliDecompressSync(raw)
              : raw;
        // latin1 maps each byte to one character, so `body` can be turned back into the exact
        // bytes, as the quality test does.
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          headers: res.headers,
          raw,
          body: decoded.toString('latin1'),
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the static server', () => {
  // The extension decides what a path without a file gets: `/searchterms` has none and receives
  // index.html, while `/_expo/missing.js` has one and receives a 404.
  it.each([
    ['the page', '/', 200, '<html>app</html>'],
    ['a route of the app', '/searchterms', 200, '<html>app</html>'],
    ['a route with a query', '/home?tab=2', 200, '<html>app</html>'],
    ['a missing file', '/_expo/missing.js', 404, 'Not found'],
  ])('answers %s', async (_name, path, status, body) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    expect(response.body).toBe(body);
  });

  // These are stopped at different points. URL parsing folds the first two into `/secret.txt`,
  // which does not exist in the folder. `..%2f` survives parsing, decodes to `../` and fails the
  // check against the base folder. The NUL byte and the malformed escape are turned down while
  // decoding.
  it.each([
    ['..', '/../secret.txt'],
    ['encoded ..', '/%2e%2e/secret.txt'],
    ['encoded slashes', '/..%2fsecret.txt'],
    ['a NUL byte', '/index.html%00.png'],
    ['a malformed escape', '/%E0%A4%A.js'],
  ])('does not serve files outside its folder (%s)', async (_name, path) => {
    const response = await get(path);
    expect(response.body).not.toContain('secret');
  });

  it('puts the real feed origin into the scripts it serves', async () => {
    const response = await get('/_expo/app.js');
    expect(response.type).toMatch(/^text\/javascript/);
    expect(response.body).toBe('fetch("http://127.0.0.1:9999/xml/a.rss")');
  });

  it('serves other files byte for byte with their type', async () => {
    const response = await get('/logo.png');
    expect(response.type).toBe('image/png');
    expect(response.raw).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  it('refuses to change anything', async () => {
    expect((await get('/index.html', 'POST')).status).toBe(405);
  });

  it.each([
    ['brotli', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip', 'gzip'],
    ['plain bytes', '', undefined],
  ])('sends text as %s when the client accepts it', async (_name, accept, encoding) => {
    const response = await get(`/_expo/library-${HASH}.js`, 'GET', { 'Accept-Encoding': accept });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(response.body).toBe(LIBRARY);
    // Content-Length must count the compressed bytes, not the original text.
    expect(Number(response.headers['content-length'])).toBe(response.raw.length);
    // LIBRARY is 4824 characters, so the compressed answer must stay under 1206 bytes.
    if (encoding) expect(response.raw.length).toBeLessThan(LIBRARY.length / 4);
  });

  it('compresses the rewritten text, not the file', async () => {
    const response = await get('/_expo/app.js', 'GET', { 'Accept-Encoding': 'gzip' });
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(response.body).toBe('fetch("http://127.0.0.1:9999/xml/a.rss")');
  });

  // A hashed file never changes while the server runs, so it goes out at the best quality.
  it.each([
    ['a hashed script at the best quality', `/_expo/library-${HASH}.js`, 11],
    ['the same text under a plain name at quality 9', '/_expo/library.js', 9],
  ])('compresses %s', async (_name, path, quality) => {
    const plain = await get(path);
    const response = await get(path, 'GET', { 'Accept-Encoding': 'br' });
    expect(response.body).toBe(plain.body);
    // Compresses the same bytes here with the expected quality and size hint; only the lengths are
    // compared.
    const expected = brotliCompressSync(Buffer.from(plain.body, 'latin1'), {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: quality,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.raw.length,
      },
    });
    expect(response.raw.length).toBe(expected.length);
  });

  it('sends pictures as they are, whatever the client accepts', async () => {
    const response = await get('/logo.png', 'GET', { 'Accept-Encoding': 'gzip, br' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.raw).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  // For a picture the hashed name alone earns the long lifetime; a script must also have left the
  // rewrite unchanged.
  it.each([
    ['the page', '/', 'no-cache'],
    ['the page by name', '/index.html', 'no-cache'],
    ['a route of the app', '/playlists', 'no-cache'],
    ['a file without a hash', '/logo.png', 'no-cache'],
    ['a hashed picture', `/logo.${HASH}.png`, 'public, max-age=31536000, immutable'],
    ['a hashed script', `/_expo/library-${HASH}.js`, 'public, max-age=31536000, immutable'],
    // its hash names the exported text, not the feed address put into it
    ['a hashed script the rewrite changed', `/_expo/index-${HASH}.js`, 'no-cache'],
  ])('lets browsers keep %s as long as it may', async (_name, path, cacheControl) => {
    const response = await get(path, 'GET', { 'Accept-Encoding': 'gzip' });
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a revalidation with "not modified", per encoding', async () => {
    const first = await get('/', 'GET', { 'Accept-Encoding': 'br' });
    const etag = first.headers.etag ?? '';
    expect(etag).not.toBe('');
    // The tag carries its encoding as a suffix, `-br` here, so it matches a repeat of the same
    // request but not the gzip one below, whose tag ends in `-gzip`.
    const again = await get('/', 'GET', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.raw.length).toBe(0);
    // the gzip copy is another representation: it is sent in full
    const other = await get('/', 'GET', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect(other.status).toBe(200);
    expect(other.body).toBe('<html>app</html>');
  });

  it('answers HEAD with the headers of the GET and no body', async () => {
    const headers = { 'Accept-Encoding': 'gzip' };
    const full = await get(`/_expo/library-${HASH}.js`, 'GET', headers);
    // Same Accept-Encoding as the GET, since the length to match is that of the gzip copy.
    const head = await get(`/_expo/library-${HASH}.js`, 'HEAD', headers);
    expect(head.raw.length).toBe(0);
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
    expect(head.headers['content-encoding']).toBe('gzip');
  });

  it('serves a file edited while it runs afresh, compressed or not', async () => {
    const file = join(root, '_expo', 'edited.js');
    writeFileSync(file, 'one');
    expect((await get('/_expo/edited.js', 'GET', { 'Accept-Encoding': 'br' })).body).toBe('one');
    // The server keys its cache on size and modification time. Going from 3 to 11 bytes changes
    // the key even if both writes get the same timestamp.
    writeFileSync(file, 'two, longer');
    expect((await get('/_expo/edited.js', 'GET', { 'Accept-Encoding': 'br' })).body).toBe(
      'two, longer',
    );
    // Compressed copies hang on the cache entry of the file's version, so the plain and the brotli
    // answer move to the new text together.
    expect((await get('/_expo/edited.js')).body).toBe('two, longer');
  });
});
