/*
 * Runs the two servers from `serveSite` against a small export written to a temporary folder, then
 * checks the policy builders by themselves. The setup writes a page, a host page, a script and a
 * picture, and the first group fetches them over real HTTP, sharing `root` and `servers` among its
 * tests. That group covers headers, the origins written into the served text and what the host
 * origin refuses. The second group calls `appPolicy` and `hostPolicy` directly with fixed origins
 * and needs no server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appPolicy, hostPolicy, type SiteOrigins } from './securityHeaders';
import { serveSite, type SiteServers } from './siteServers';
import { APP_ORIGIN_STAND_IN, FEED_ORIGIN_STAND_IN, PLAYER_ORIGIN_STAND_IN } from './webBuild';

/**
 * The tests request nothing from this address; they only look for it in what the app's server
 * sends.
 */
const FEED = 'http://127.0.0.1:9999';
let root: string;
let servers: SiteServers;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'site-'));
  mkdirSync(join(root, '_expo'));
  writeFileSync(join(root, 'index.html'), '<html>app</html>');
  writeFileSync(
    join(root, 'player-host.html'),
    `<script>var app = "${APP_ORIGIN_STAND_IN}";</script>`,
  );
  writeFileSync(
    join(root, '_expo', 'index-0123456789abcdef0123.js'),
    `"${FEED_ORIGIN_STAND_IN}";"${PLAYER_ORIGIN_STAND_IN}/player-host.html"`,
  );
  writeFileSync(join(root, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // The trailing slash is deliberate: the script test expects the feed's origin without it.
  servers = await serveSite(root, { feedUrl: `${FEED}/` });
});

afterAll(async () => {
  await servers.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (url: string) => fetch(url, { headers: { 'accept-encoding': 'identity' } });

describe('the sample site', () => {
  // Functions, not values: the `describe` body runs while tests are collected, before `beforeAll`
  // has set `servers`. The table below wraps its addresses for the same reason.
  const app = () => servers.site.url;
  const host = () => servers.player.url;

  it.each([
    ['the app page', () => `${app()}/`, 'app'],
    ['a route of the app', () => `${app()}/videodetails?id=KV1`, 'app'],
    ['the host page', () => `${host()}/player-host.html`, 'host'],
    ['a script', () => `${app()}/_expo/index-0123456789abcdef0123.js`, null],
    ['a picture', () => `${app()}/logo.png`, null],
    ['a missing file', () => `${app()}/_expo/missing.js`, null],
  ])('sends %s with its security headers', async (_name, url, policy) => {
    const response = await get(url());
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    const csp = response.headers.get('content-security-policy');
    if (policy === 'app') {
      expect(csp).toContain("frame-ancestors 'none'");
      // The semicolon closes the directive right after the host's origin, so a second frame source
      // would fail the test.
      expect(csp).toContain(`frame-src ${host()};`);
    } else if (policy === 'host') {
      // Exactly one ancestor is expected, which holds while `EXPO_PUBLIC_APP_URL` is unset;
      // `serveSite` adds that address's origin to the list.
      expect(csp).toMatch(new RegExp(`^frame-ancestors ${app()}; script-src `));
    } else {
      // Only `.html` files get a policy; the script, the picture and the 404 carry just the common
      // headers.
      expect(csp).toBeNull();
    }
  });

  it("points the app at the feeds and the host, and the host at the app's origin", async () => {
    const script = await (await get(`${app()}/_expo/index-0123456789abcdef0123.js`)).text();
    expect(script).toBe(`"${FEED}";"${host()}/player-host.html"`);
    // The player server starts before the app's port is known, so this passes only if its rewrite
    // reads `origins.app` when the page is served, not when the server is created.
    const page = await (await get(`${host()}/player-host.html`)).text();
    expect(page).toBe(`<script>var app = "${app()}";</script>`);
  });

  it('serves nothing but the host page from the host origin', async () => {
    // `index.html` and `logo.png` do exist in the shared folder, so their 404 comes from the
    // server's `only` list and not from a missing file.
    for (const path of ['/', '/index.html', '/logo.png', '/videodetails']) {
      expect((await get(`${host()}${path}`)).status).toBe(404);
    }
  });

  it('takes an address longer than a default request head (16 KB)', async () => {
    // Node's HTTP server refuses a request head over its limit with a 431, so a 200 here shows the
    // limit was raised. The path is an app route, hence the app page as the body.
    const response = await get(`${app()}/playlistvideos?title=${'x'.repeat(40_000)}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('<html>app</html>');
  });
});

describe('the policies', () => {
  const origins: SiteOrigins = {
    app: ['http://127.0.0.1:8081', 'https://kivo.example'],
    feed: 'https://feeds.example',
    pictures: ['https://feeds.example', 'https://img.example'],
    audio: ['https://audio.example'],
    playerHost: 'https://player.example',
  };
  // Turns a policy into an object keyed by directive: `img-src 'self' data:` becomes `'img-src':
  // "'self' data:"`.
  const directives = (policy: string) =>
    Object.fromEntries(
      policy.split('; ').map((directive) => {
        const [name, ...values] = directive.split(' ');
        return [name, values.join(' ')];
      }),
    );

  it('lets the app page reach what it needs and nothing else', () => {
    // Compares the whole object, so a directive added to or dropped from `appPolicy` fails here
    // until this list is changed too.
    expect(directives(appPolicy(origins))).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: https://feeds.example https://img.example",
      'media-src': 'https://audio.example',
      'connect-src': "'self' https://feeds.example",
      'font-src': "'self'",
      'manifest-src': "'self'",
      'frame-src': 'https://player.example',
      'worker-src': "'none'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
      'frame-ancestors': "'none'",
    });
  });

  it('allows no frame at all for a build without a host page', () => {
    expect(directives(appPolicy({ ...origins, playerHost: null }))['frame-src']).toBe("'none'");
  });

  it("lets only the app's origins frame the host page, and runs only its and the video service's scripts", () => {
    const host = directives(hostPolicy(origins));
    expect(host['frame-ancestors']).toBe('http://127.0.0.1:8081 https://kivo.example');
    expect(host['script-src']).toBe("'unsafe-inline' https://www.youtube.com");
    expect(host['object-src']).toBe("'none'");
    // With no app origins the list falls back to `'none'`, so nobody may frame the page.
    expect(directives(hostPolicy({ ...origins, app: [] }))['frame-ancestors']).toBe("'none'");
  });
});
