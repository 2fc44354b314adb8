import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, Frame, Page, Route } from 'playwright-core';

import {
  expectNoPageErrors,
  navigateTo,
  newContext,
  openApp,
  visibleText,
  type AppSession,
} from './harness';
import { readSession } from './session';
import {
  expectPlayed,
  firstVideos,
  PLAYER_API_STUB,
  playedStub,
  playerFrame,
  stubVideoService,
  VIDEO_SERVICE,
  type VideoData,
} from './videoService';

const CANNOT_PLAY = 'This video cannot be played here';

interface ThirdOrigin {
  url: string;
  close(): Promise<void>;
}

/** Pages by path on another loopback port: an origin that is neither the app's nor the host's. */
async function serveThirdOrigin(pages: Record<string, string>): Promise<ThirdOrigin> {
  const server = createServer((request, response) => {
    const page = pages[new URL(request.url ?? '/', 'http://x').pathname];
    if (page === undefined) response.writeHead(404).end();
    else response.writeHead(200, { 'Content-Type': 'text/html' }).end(page);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** A page that frames `src` and notes every message that reaches it. */
const framingPage = (src: string) => `<!doctype html>
<body>
  <iframe id="target" src="${src}" width="300" height="300"></iframe>
  <script>
    window.heard = [];
    window.addEventListener('message', function (event) {
      window.heard.push(String(typeof event.data === 'string' ? event.data : JSON.stringify(event.data)));
    });
  </script>
</body>`;

/** A script that, run in a frame of the host's origin, tells the framing page. */
const TELL = "parent.postMessage('ran', '*')";

/** What a hostile framer posts: markup in every shape it might pass, and ids that are not ids. */
const HOSTILE_MESSAGES: unknown[] = [
  { kivoPlayerPage: `<script>${TELL}</script>` },
  `<img src="x" onerror="${TELL}">`,
  { videoId: `x'</script><script>${TELL}</script>`, background: '#000000', autostart: true },
  { videoId: "abc', events: {}}); " + TELL + "; ('", background: '#000000', autostart: true },
  { videoId: 'a'.repeat(65), background: '#000000', autostart: true },
  { videoId: 'abc', background: '#000000; } body { background: url(x)', autostart: true },
  { videoId: 'abc', background: '#000000', autostart: `1); ${TELL}; (1` },
  {
    videoId: 'abc',
    background: '#000000',
    autostart: true,
    page: `<script>${TELL}</script>`,
  },
  ['abc', '#000000'],
  // well formed, but from a window that is not the app's
  { videoId: 'dQw4w9WgXcQ', background: '#000000', autostart: true },
];

/** The host frame's document as it stands: only its own script, no player. */
function hostDocument() {
  return {
    elements: Array.from(document.body.children).map((element) => element.tagName),
    player: document.getElementById('player') !== null,
    scripts: document.scripts.length,
  };
}

async function frameAt(page: Page, origin: string): Promise<Frame> {
  for (let tries = 0; tries < 100; tries += 1) {
    const found = page.frames().find((frame) => frame.url().startsWith(origin));
    if (found) return found;
    await page.waitForTimeout(100);
  }
  throw new Error(`no frame from ${origin}`);
}

/** Serves the host page without its framing policy, as a server without the advice would. */
async function hostWithoutPolicy(context: BrowserContext, hostPage: string): Promise<void> {
  await context.route(hostPage, async (route) => {
    const response = await route.fetch();
    const headers = response.headers();
    for (const name of ['content-security-policy', 'content-encoding', 'content-length']) {
      delete headers[name];
    }
    await route.fulfill({ response, headers, body: await response.body() });
  });
}

function showVideo(page: Page, video: VideoData): Promise<void> {
  return navigateTo(page, '/videodetails', {
    feature: { title: video.title, id: video.kivoId, type: 'video', section: '', thumbnailUrl: '' },
  });
}

/** An API script whose player never calls back until the page calls `__lateReady()`. */
const SILENT_PLAYER = `
(function () {
  window.YT = {
    Player: function (elementId, options) {
      var self = this;
      this.playVideo = function () {};
      window.__lateReady = function () {
        options.events.onReady({ target: self });
      };
    },
  };
  setTimeout(function () {
    window.onYouTubeIframeAPIReady();
  }, 0);
})();
`;

describe('the web app against a hostile page', () => {
  let third: ThirdOrigin | undefined;
  let context: BrowserContext | undefined;
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
    await context?.close();
    context = undefined;
    await third?.close();
    third = undefined;
  });

  it('refuses to be framed by another origin, and so does the host page', async () => {
    const { appUrl, playerUrl } = readSession();
    third = await serveThirdOrigin({
      '/app': framingPage(`${appUrl}/`),
      '/host': framingPage(`${playerUrl}/player-host.html`),
    });
    context = await newContext();
    const page = await context.newPage();
    const refusals: string[] = [];
    page.on('console', (message) => {
      if (/frame-ancestors/.test(message.text())) refusals.push(message.text());
    });
    for (const path of ['/app', '/host']) {
      await page.goto(`${third.url}${path}`);
      await page.waitForLoadState('load');
      const frame = page.frames()[1];
      // a refused frame holds the browser's error page, not the app nor the host
      const inside = await frame
        .evaluate(() => ({ root: document.getElementById('root') !== null, at: origin }))
        .catch(() => null);
      expect(inside?.root ?? false).toBe(false);
      expect(inside?.at).not.toBe(new URL(path === '/app' ? appUrl : playerUrl).origin);
      expect(await page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual(
        [],
      );
    }
    expect(refusals).toHaveLength(2);
  });

  it('leaves the host page as it was when another origin posts it markup or hostile ids', async () => {
    const { playerUrl } = readSession();
    const hostPage = `${playerUrl}/player-host.html`;
    third = await serveThirdOrigin({ '/': framingPage(hostPage) });
    context = await newContext();
    let apiRequests = 0;
    await context.route(VIDEO_SERVICE, (route: Route) => {
      apiRequests += 1;
      return route.fulfill({ status: 200, contentType: 'text/javascript', body: PLAYER_API_STUB });
    });
    // Even served without its framing policy, the page itself must not take any of it.
    await hostWithoutPolicy(context, hostPage);
    const page = await context.newPage();
    await page.goto(third.url);
    const host = await frameAt(page, playerUrl);
    await host.waitForLoadState('load');
    const before = await host.evaluate(hostDocument);
    expect(before).toEqual({ elements: ['SCRIPT'], player: false, scripts: 1 });

    await page.evaluate((messages) => {
      const target = (document.getElementById('target') as HTMLIFrameElement).contentWindow!;
      for (const message of messages) target.postMessage(message, '*');
    }, HOSTILE_MESSAGES);
    await page.waitForTimeout(1000);

    expect(await host.evaluate(hostDocument)).toEqual(before);
    // Nothing ran on the host's origin, and the host said nothing to a stranger.
    expect(await page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual([]);
    expect(apiRequests).toBe(0);
  });

  it("runs on the host page the video service's scripts, and none from elsewhere", async () => {
    const { playerUrl } = readSession();
    context = await newContext();
    const script = (name: string) => (route: Route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/javascript',
        body: `window.__ran.push('${name}');`,
      });
    await context.route(VIDEO_SERVICE, script('video service'));
    await context.route('https://elsewhere.example/**', script('elsewhere'));
    const page = await context.newPage();
    await page.goto(`${playerUrl}/player-host.html`);
    const ran = await page.evaluate(async () => {
      const ran: string[] = [];
      (window as unknown as { __ran: string[] }).__ran = ran;
      const load = (src: string) =>
        new Promise<void>((resolve) => {
          const element = document.createElement('script');
          element.src = src;
          element.onload = element.onerror = () => resolve();
          document.body.appendChild(element);
        });
      await load('https://www.youtube.com/iframe_api');
      await load('https://elsewhere.example/x.js');
      return ran;
    });
    expect(ran).toEqual(['video service']);
  });

  it("ignores a forged report from a window that is not the app's player frame", async () => {
    third = await serveThirdOrigin({
      '/': '<!doctype html><body>opener</body>',
      '/forge': `<!doctype html><script>parent.postMessage('{"kivoPlayer":"error","reason":"150"}', '*')</script>`,
    });
    context = await newContext();
    await stubVideoService(context);
    const opener = await context.newPage();
    await opener.goto(third.url);
    // The attacker opens the app in a window of its own, keeping a handle on it.
    const [app] = await Promise.all([
      context.waitForEvent('page'),
      opener.evaluate((url) => {
        (window as unknown as { app: Window | null }).app = window.open(url);
      }, `${readSession().appUrl}/`),
    ]);
    await app.getByLabel('Home tab', { exact: true }).waitFor({ timeout: 20_000 });
    const [video] = await firstVideos(app, 1);
    await showVideo(app, video);
    await playedStub(app);

    const attempts = await opener.evaluate((forge) => {
      const target = (window as unknown as { app: Window }).app;
      const tried: string[] = [];
      target.postMessage('{"kivoPlayer":"error","reason":"150"}', '*');
      tried.push('posted');
      try {
        // moving the app's player frame to a page of the attacker's own
        target.frames[0].location.href = forge;
        tried.push('moved the frame');
      } catch (error) {
        tried.push(`refused ${(error as Error).name}`);
      }
      return tried;
    }, `${third.url}/forge`);
    expect(attempts[0]).toBe('posted');
    await app.waitForTimeout(1000);
    expect(await app.getByText(CANNOT_PLAY).count()).toBe(0);
  });
});

describe('a player that never starts', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  /** The video screen with a player that never calls back, once its fallback shows. */
  async function silentPlayer(): Promise<{ page: Page; video: VideoData }> {
    session = await openApp({ skipSplash: true });
    const { page, context } = session;
    let silent = true;
    await context.route(VIDEO_SERVICE, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/javascript',
        body: silent ? SILENT_PLAYER : PLAYER_API_STUB,
      }),
    );
    const [video] = await firstVideos(page, 1);
    await showVideo(page, video);
    await visibleText(page, CANNOT_PLAY).waitFor({ timeout: 25_000 });
    // from now on the service answers with a working player
    silent = false;
    return { page, video };
  }

  it('gets the fallback, and "Try again" plays once the player answers', async () => {
    const { page, video } = await silentPlayer();
    await page.getByRole('button', { name: 'Listen instead' }).waitFor();
    await page.getByRole('button', { name: 'Try again' }).click();
    expectPlayed(await playedStub(page), video.videoUrl);
    await page.getByText(CANNOT_PLAY).waitFor({ state: 'hidden' });
    expectNoPageErrors(session!);
  });

  it('gives the player back when it becomes ready after the fallback', async () => {
    const { page } = await silentPlayer();
    const frame = await playerFrame(page);
    await frame.evaluate(() => (window as unknown as { __lateReady: () => void }).__lateReady());
    await page.getByText(CANNOT_PLAY).waitFor({ state: 'hidden' });
    expectNoPageErrors(session!);
  });
});

describe("the app's own policy", () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('refuses nothing the app does across its main screens', async () => {
    const context = await newContext();
    const violations: string[] = [];
    await context.exposeBinding('__kivoReportViolation', (_source, text: string) => {
      violations.push(text);
    });
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { __kivoReportViolation?: (t: string) => void })
          .__kivoReportViolation;
        report?.(`${event.effectiveDirective} ${event.blockedURI} at ${location.href}`);
      });
    });
    await stubVideoService(context);
    const response = context.waitForEvent(
      'response',
      (r) => r.request().resourceType() === 'document',
    );
    session = await openApp({ context, skipSplash: true });
    const { page } = session;
    // the policy is there to be kept
    expect((await (await response).allHeaders())['content-security-policy']).toContain(
      "frame-ancestors 'none'",
    );

    for (const tab of [/Search\/Browse/, /Favorites/, /Home/]) {
      await page.getByRole('tab', { name: tab }).click();
    }
    const [video] = await firstVideos(page, 1);
    await showVideo(page, video);
    expectPlayed(await playedStub(page), video.videoUrl);
    await page.getByRole('button', { name: 'Audio' }).click();
    await page.getByText('Audio Details').waitFor();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause' }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    for (const route of ['/playlists', '/maintopics', '/deepdives', '/searchterms']) {
      await navigateTo(page, route);
      await page.waitForTimeout(500);
    }
    // the pictures of the screens shown have loaded
    await page.waitForLoadState('networkidle');
    expect(violations).toEqual([]);
    expectNoPageErrors(session);
    await session.close();
    session = undefined;
    await context.close();
  });
});
