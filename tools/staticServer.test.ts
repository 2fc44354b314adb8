import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic, type StaticServer } from './staticServer';
import { FEED_ORIGIN_STAND_IN, pointAtFeeds } from './webBuild';

let root: string;
let server: StaticServer;

beforeAll(async () => {
  // the served folder sits next to a file that must stay out of reach
  const parent = mkdtempSync(join(tmpdir(), 'static-'));
  writeFileSync(join(parent, 'secret.txt'), 'secret');
  root = join(parent, 'site');
  mkdirSync(join(root, '_expo'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<html>app</html>');
  writeFileSync(join(root, '_expo', 'app.js'), `fetch("${FEED_ORIGIN_STAND_IN}/xml/a.rss")`);
  writeFileSync(join(root, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  server = await serveStatic(root, { rewrite: pointAtFeeds('http://127.0.0.1:9999/') });
});

afterAll(async () => {
  await server.close();
  rmSync(join(root, '..'), { recursive: true, force: true });
});

/** A raw GET, so that paths reach the server exactly as written. */
function get(
  path: string,
  method = 'GET',
): Promise<{ status: number; type?: string; body: string }> {
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString('latin1')));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the static server', () => {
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
    expect(Buffer.from(response.body, 'latin1')).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  it('refuses to change anything', async () => {
    expect((await get('/index.html', 'POST')).status).toBe(405);
  });
});
