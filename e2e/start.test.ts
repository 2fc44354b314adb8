/*
 * Browser tests of how the app starts: what its server sends, what is painted before the app's
 * script runs, and when the next screens are ready. Each test that opens a page first puts its
 * listeners, routes or init scripts on a fresh context, since requests made earlier would go
 * unseen. Two tests hold the main script back behind a promise and let it go by hand, which
 * separates what the page does alone from what the script does. Session and context are kept in
 * variables of the group, so that the afterEach hook can close them after a failed test too.
 */
import type { BrowserContext, Page, Response } from 'playwright-core';

import { PRELOADED_FEEDS } from '../tools/servers/startPage';
import {
  E2E_VIDEOS,
  eventually,
  expectNoPageErrors,
  newContext,
  openApp,
  waitForHome,
  type AppSession,
} from './harness';
import { readSession } from './session';

interface Fetched {
  /**
   * The pathname alone, without host or query, so that the tests can match on a file's ending.
   */
  path: string;
  kind: string;
  /**
   * Undefined when the response has no content-encoding header, that is, when the body came
   * uncompressed.
   */
  encoding?: string;
  cacheControl?: string;
  /** The size of the decoded body. */
  bytes: number;
}

/** Every response from the app's own server, as it arrives. */
function recordFetches(context: BrowserContext, origin: string): Fetched[] {
  // Returned empty and filled as bodies arrive, so its order is that of finished downloads, not of
  // requests. It has to be attached before the app opens and read once the screen is up.
  const fetched: Fetched[] = [];
  context.on('response', (response: Response) => {
    const url = new URL(response.url());
    if (url.origin !== origin || response.status() !== 200) return;
    // Reading a body is asynchronous, so the entry is added later than the event. A body that can
    // no longer be read is dropped without failing the test.
    void response.body().then(
      (body) =>
        fetched.push({
          path: url.pathname,
          kind: response.request().resourceType(),
          encoding: response.headers()['content-encoding'],
          cacheControl: response.headers()['cache-control'],
          bytes: body.length,
        }),
      () => undefined,
    );
  });
  return fetched;
}

/** The icons drawn now: their font family and the code point of their glyph. */
function drawnIcons(page: Page): Promise<{ family: string; glyph: string }[]> {
  // Runs inside the page. Only elements without child elements count, because font-family is
  // inherited and an outer element would be reported along with the glyph inside it. The code
  // point is written in hex, so "?" comes out as 3f, and an element without text gives an empty
  // string.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('div, span'))
      .filter((element) => getComputedStyle(element).fontFamily.includes('kivo-'))
      .filter((element) => element.children.length === 0)
      .map((element) => ({
        family: getComputedStyle(element).fontFamily,
        glyph: (element.textContent ?? '').codePointAt(0)?.toString(16) ?? '',
      })),
  );
}

const COMMUNITY = 'kivo-community-icons';

describe('a light start in the browser', () => {
  let session: AppSession | undefined;
  let context: BrowserContext | undefined;
  // Either variable can be undefined here, as some tests set only one and a test may fail early.
  // Both are cleared so that the next run of the hook does not close them again.
  afterEach(async () => {
    await session?.close();
    await context?.close();
    session = undefined;
    context = undefined;
  });

  it('fetches small icon fonts and compressed scripts, and draws every icon from them', async () => {
    context = await newContext();
    const fetched = recordFetches(context, new URL(readSession().appUrl).origin);
    session = await openApp({ context, skipSplash: true });
    const { page } = session;

    const tabIcons = ['f02dc', 'f0349', 'f0004'].map((glyph) => ({ family: COMMUNITY, glyph }));
    // The screen can be up before its font has loaded. Waiting here makes the screenshot show the
    // glyphs.
    await page.waitForFunction(
      () => document.fonts.check('24px kivo-community-icons', '\u{f02dc}'),
      undefined,
      { timeout: 10_000 },
    );
    expect(await drawnIcons(page)).toEqual(expect.arrayContaining(tabIcons));
    await page.screenshot({ path: 'e2e/.build/start-home.png' });

    const fonts = fetched.filter((entry) => /\.(ttf|otf|woff2?)$/.test(entry.path));
    // An empty list would pass the two checks below, since every() is true for an empty array.
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((font) => font.bytes > 100_000)).toEqual([]);
    expect(fonts.every((font) => font.cacheControl?.includes('immutable'))).toBe(true);

    const scripts = fetched.filter((entry) => entry.path.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) expect(['br', 'gzip']).toContain(script.encoding);
    // The page must be checked with the server at each visit, unlike the fonts, which a browser
    // may keep without asking again.
    const pageFetch = fetched.find((entry) => entry.kind === 'document');
    expect(pageFetch).toMatchObject({ cacheControl: 'no-cache' });

    // Paper's own icons come from the small font too: the app bar's back arrow
    await page.getByRole('tab', { name: 'Search/Browse', exact: true }).click();
    await page.getByRole('button', { name: 'Playlists', exact: true }).click();
    await page.getByText('Playlists', { exact: true }).last().waitFor();
    await page.getByLabel('Back', { exact: true }).last().waitFor();
    const icons = await drawnIcons(page);
    await page.screenshot({ path: 'e2e/.build/start-playlists.png' });
    expect(icons).toContainEqual({ family: COMMUNITY, glyph: 'f004d' });
    // a name missing from a subset would be drawn as "?"
    expect(icons.filter((icon) => icon.glyph === '3f')).toEqual([]);
    expectNoPageErrors(session);
  });
});

describe('the first seconds', () => {
  let session: AppSession | undefined;
  let context: BrowserContext | undefined;
  afterEach(async () => {
    await session?.close();
    await context?.close();
    session = undefined;
    context = undefined;
  });

  // Long enough to tell two clocks apart. A splash counted from the first paint ends about 5000 ms
  // after it; one counted from the script's arrival would end at 9000 ms or later, which the upper
  // bound below refuses.
  const HELD_MS = 4000;

  it("paints the splash before the app's script has run, and counts its time from then", async () => {
    context = await newContext();
    // The app's first script is answered only after a while.
    let release!: () => void;
    // A promise runs its executor at once, so release is already set when this statement ends.
    const released = new Promise<void>((resolve) => (release = resolve));
    await context.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    // Runs before the page's own scripts, so the first appearance of the Home tab cannot be
    // missed. performance.now() and the paint entries count from the same origin, which lets the
    // test subtract one from the other.
    await context.addInitScript(() => {
      new MutationObserver((_records, observer) => {
        if (document.querySelector('[aria-label="Home tab"]')) {
          (globalThis as { __homeAt?: number }).__homeAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Waiting for the load event instead would hang here, because the held script is released only
    // further down.
    await page.goto(readSession().appUrl, { waitUntil: 'commit' });

    await page.getByRole('img', { name: 'KIVO', exact: true }).waitFor();
    await page.getByRole('progressbar', { name: 'Loading', exact: true }).waitFor();
    await page.waitForFunction(() =>
      performance.getEntriesByType('paint').some((p) => p.name === 'first-contentful-paint'),
    );
    // An empty root shows that the app has drawn nothing yet, so what is on screen comes from the
    // page itself.
    const before = await page.evaluate(() => ({
      appRan: document.getElementById('root')!.childElementCount > 0,
      background: getComputedStyle(document.getElementById('start-splash')!).backgroundColor,
    }));
    expect(before).toEqual({ appRan: false, background: 'rgb(255, 255, 255)' });

    await page.waitForTimeout(HELD_MS);
    release();
    await waitForHome(page);
    // If the observer never saw the tab, homeAt is 0 and the lower bound below fails.
    const { homeAt, paintAt, splashLeft } = await page.evaluate(() => ({
      homeAt: (globalThis as { __homeAt?: number }).__homeAt ?? 0,
      paintAt: performance.getEntriesByType('paint')[0].startTime,
      splashLeft: document.getElementById('start-splash') === null,
    }));
    expect(splashLeft).toBe(true);
    // Five seconds from the page's first paint, not from the script's arrival.
    expect(homeAt - paintAt).toBeGreaterThanOrEqual(4900);
    expect(homeAt - paintAt).toBeLessThan(5000 + HELD_MS);
    expect(errors).toEqual([]);
  });

  it('requests the five feeds from the page itself, and the first loads take those answers', async () => {
    context = await newContext();
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await context.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    const feedPaths = new Set<string>(PRELOADED_FEEDS);
    const feedRequests: { path: string; beforeScript: boolean }[] = [];
    let scriptGiven = false;
    context.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // The flag is read when the request is made, so each entry tells which side of the release
      // it fell on.
      if (feedPaths.has(path)) feedRequests.push({ path, beforeScript: !scriptGiven });
    });
    const page = await context.newPage();
    await page.goto(readSession().appUrl, { waitUntil: 'commit' });
    // All five are on their way while the app's script is held back.
    await eventually(async () => feedRequests.length, PRELOADED_FEEDS.length);
    // Set before the release, so that a feed request caused by the script is marked false and
    // breaks the comparison at the end, as would a second request for the same feed.
    scriptGiven = true;
    release();
    await waitForHome(page);
    await page.getByRole('tab', { name: 'Search/Browse', exact: true }).click();
    const count = page.getByTestId('search-count').filter({ visible: true }).first();
    await count.waitFor();
    expect(await count.textContent()).toBe(`(${E2E_VIDEOS} videos)`);
    // The loads asked for nothing more: each took the answer the page had asked for.
    expect(feedRequests).toEqual(PRELOADED_FEEDS.map((path) => ({ path, beforeScript: true })));
  });

  it('fetches the next screens during the splash, so the first tap opens one at once', async () => {
    context = await newContext();
    const scripts: { path: string; afterHome: boolean }[] = [];
    let home = false;
    context.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js')) scripts.push({ path, afterHome: home });
    });
    session = await openApp({ context, skipSplash: true });
    // From here on, a script request counts as made after home was shown.
    home = true;
    const { page } = session;
    // The screens past the tab host and its first page come in one script of their own,
    // after the first ones.
    const later = /\/laterScreens-[0-9a-f]+\.js$/;
    expect(scripts.filter((s) => later.test(s.path))).toEqual([
      { path: expect.stringMatching(later), afterHome: false },
    ]);

    // So do the tab host's later pages, which come in the same script.
    await page.getByRole('tab', { name: 'Search/Browse', exact: true }).click();
    await page
      .getByLabel('Search text', { exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: 2000 });
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    // The hero opens a video or a playlist: either opens with no script fetched for it.
    await page.getByTestId('home-hero').click();
    await page
      .getByLabel('Back', { exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: 2000 });
    expect(scripts.filter((s) => s.afterHome)).toEqual([]);
    expectNoPageErrors(session);
  });

  // These cases use fetch from the test process and open no page, so the afterEach hook finds
  // nothing to close.
  it.each([
    ['/robots.txt', 'text/plain', 'User-agent: *'],
    ['/manifest.json', 'application/json', '"display": "standalone"'],
  ])('answers %s, which browsers and crawlers ask for by themselves', async (path, type, text) => {
    const response = await fetch(new URL(path, readSession().appUrl));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(text);
  });
});
