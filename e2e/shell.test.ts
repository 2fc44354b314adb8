import type { BrowserContext, Page } from 'playwright-core';

import {
  eventually,
  expectNoPageErrors,
  findChromium,
  navigateTo,
  newContext,
  openApp,
  VIEWPORT,
  waitForHome,
  withStore,
  type AppSession,
} from './harness';
import { readSession } from './session';
import { SAMPLE_TERMS } from '../src/screens/searchTerms/searchTerms';

const FEED_ORDER = [
  '/xml/mobile/features.rss',
  '/xml/mobile/maintopics.rss',
  '/xml/mobile/deepdive.rss',
  '/xml/mobile/playlists.rss',
  '/xml/mobile/allvideos.rss',
];

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

async function expectSelected(page: Page, label: string): Promise<void> {
  await tab(page, label).and(page.locator('[aria-selected="true"]')).waitFor();
  await expect(page.locator('[role="tab"][aria-selected="true"]').count()).resolves.toBe(1);
}

/** The pages built right now, by the labels of their containers. */
function builtPages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ['Home tab', 'Search/Browse tab', 'Favorites tab'].filter(
      (label) => document.querySelector(`[aria-label="${label}"]`) !== null,
    ),
  );
}

/** Scrolls the page view as a finger would leave it, to a position in pages. */
async function scrollPagerTo(page: Page, position: number): Promise<void> {
  await page.locator('[data-testid="home-pager"]').evaluate((element, x) => {
    element.scrollLeft = x;
  }, position * VIEWPORT.width);
}

describe('app shell in the browser', () => {
  let session: AppSession | undefined;
  let context: BrowserContext | undefined;
  afterEach(async () => {
    await session?.close();
    await context?.close();
    session = undefined;
    context = undefined;
  });

  it('shows the splash while the five feeds load, then the home screen after about 5 s', async () => {
    // Listening from before the first request: the loads start as soon as the script runs.
    context = await newContext();
    const { feedUrl } = readSession();
    const feedRequests: string[] = [];
    context.on('request', (request) => {
      if (request.url().startsWith(feedUrl)) feedRequests.push(new URL(request.url()).pathname);
    });
    session = await openApp({ context });
    const { page } = session;
    await page.getByRole('img', { name: 'KIVO' }).waitFor();
    await page.getByRole('progressbar').waitFor();
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('en-US');
    await expect(page.title()).resolves.toBe('KIVO');

    await waitForHome(page);
    // the hand-over is timed from the splash's first frame (the page's first paint), not
    // from the loads
    const sincePaint = await page.evaluate(
      () => performance.now() - performance.getEntriesByType('paint')[0].startTime,
    );
    expect(sincePaint).toBeGreaterThan(4000);
    for (const label of ['Home', 'Search/Browse', 'Favorites']) await tab(page, label).waitFor();
    await expectSelected(page, 'Home');
    await expect(page.getByRole('progressbar', { name: 'Loading' }).count()).resolves.toBe(0);
    const feeds = feedRequests.filter((path) => path.endsWith('.rss'));
    expect(feeds.slice(0, 5)).toEqual(FEED_ORDER);
    expectNoPageErrors(session);
  });

  it('moves the bar with the pages, whether swiped or tapped', async () => {
    session = await openApp({ skipSplash: true });
    const { page } = session;

    // a real scroll gesture across the top of the first page, snapping to the next one
    const cdp = await page.context().newCDPSession(page);
    const swipe = (distance: number, gestureSourceType: 'mouse' | 'touch') =>
      cdp.send('Input.synthesizeScrollGesture', {
        x: 195,
        y: 150,
        xDistance: -distance,
        yDistance: 0,
        gestureSourceType,
      });
    await swipe(0.75 * VIEWPORT.width, 'mouse');
    await expectSelected(page, 'Search/Browse');
    await eventually(() => builtPages(page), ['Search/Browse tab']);
    // a short drag settles back on the same page
    await swipe(0.25 * VIEWPORT.width, 'touch');
    await page.waitForTimeout(500);
    await expectSelected(page, 'Search/Browse');
    await eventually(() => builtPages(page), ['Search/Browse tab']);

    await scrollPagerTo(page, 2);
    await expectSelected(page, 'Favorites');
    await eventually(() => builtPages(page), ['Favorites tab']);

    // a wider window keeps the page shown, filling the new width; a slow device lets the
    // clamped scroll arrive before the new layout
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.setViewportSize({ width: 600, height: VIEWPORT.height });
    const favoritesBox = () => page.getByLabel('Favorites tab', { exact: true }).boundingBox();
    await eventually(
      async () => {
        const box = await favoritesBox();
        return box && { x: Math.round(box.x), width: Math.round(box.width) };
      },
      { x: 0, width: 600 },
    );
    await expectSelected(page, 'Favorites');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // a tap from the last page to the first passes the middle one and settles on home
    await tab(page, 'Home').click();
    await expectSelected(page, 'Home');
    await eventually(() => builtPages(page), ['Home tab']);
    await expect(page.getByLabel('Home tab', { exact: true }).isVisible()).resolves.toBe(true);
    expectNoPageErrors(session);
  });

  it('sends no tap during a slide to a page sliding past', async () => {
    session = await openApp({ skipSplash: true });
    const { page } = session;
    await tab(page, 'Search/Browse').click();
    await page
      .getByLabel('Search/Browse tab', { exact: true })
      .getByRole('button')
      .first()
      .waitFor();
    const opened: string[] = [];
    for (let run = 0; run < 8; run++) {
      await tab(page, 'Favorites').click();
      await expectSelected(page, 'Favorites');
      await eventually(() => builtPages(page), ['Favorites tab']);
      await tab(page, 'Home').click();
      // mid-screen, 50 ms on: where the Search/Browse list slides past
      await page.waitForTimeout(50);
      await page.mouse.click(VIEWPORT.width / 2, VIEWPORT.height / 2);
      await page.waitForTimeout(400);
      if (await page.getByText('Video Details').filter({ visible: true }).count()) {
        // A tap that came once the slide had settled is Home's own.
        opened.push(new URL(page.url()).searchParams.get('from') ?? '');
        await page.goBack();
      }
      await expectSelected(page, 'Home');
      await eventually(() => builtPages(page), ['Home tab']);
    }
    expect(opened.filter((from) => !from.startsWith('home:'))).toEqual([]);
    expectNoPageErrors(session);
  });

  it('builds each page once on a tap, and leaves the page it starts from alone until it goes', async () => {
    session = await openApp({ skipSplash: true });
    const { page } = session;
    await page.getByLabel('Home tab', { exact: true }).waitFor();
    // Every time a page's container goes into or out of the document, while a tap from the
    // first page to the last passes the middle one.
    await page.evaluate(() => {
      const labels = ['Home tab', 'Search/Browse tab', 'Favorites tab'];
      const log: string[] = [];
      (globalThis as { __pageLog?: string[] }).__pageLog = log;
      const note = (nodes: NodeList, what: string) => {
        for (const node of Array.from(nodes)) {
          if (!(node instanceof Element)) continue;
          for (const label of labels) {
            const selector = `[aria-label="${label}"]`;
            if (node.matches(selector) || node.querySelector(selector))
              log.push(`${what} ${label}`);
          }
        }
      };
      new MutationObserver((records) => {
        for (const record of records) {
          note(record.addedNodes, 'built');
          note(record.removedNodes, 'gone');
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await tab(page, 'Favorites').click();
    await expectSelected(page, 'Favorites');
    await eventually(() => builtPages(page), ['Favorites tab']);
    await page.waitForTimeout(500);
    const log = await page.evaluate(() => (globalThis as { __pageLog?: string[] }).__pageLog);
    const count = (entry: string) => log?.filter((e) => e === entry).length;
    expect(count('built Home tab')).toBe(0);
    expect(count('gone Home tab')).toBe(1);
    expect(count('built Favorites tab')).toBe(1);
    expect(count('gone Favorites tab')).toBe(0);
    // The middle page may be skipped by a fast animation; if it was built, it went once.
    expect(count('built Search/Browse tab')).toBeLessThanOrEqual(1);
    expect(count('gone Search/Browse tab')).toBe(count('built Search/Browse tab'));
    expectNoPageErrors(session);
  });

  it("keeps the home screen on the browser's back, and goes back from pushed screens", async () => {
    session = await openApp({ skipSplash: true });
    const { page, appUrl } = session;
    await tab(page, 'Search/Browse').click();
    await expectSelected(page, 'Search/Browse');

    await page.goBack();
    await page.waitForTimeout(300);
    expect(page.url().startsWith(appUrl)).toBe(true);
    await expectSelected(page, 'Search/Browse');
    await expect(page.getByRole('progressbar', { name: 'Loading' }).count()).resolves.toBe(0);

    await navigateTo(page, '/searchterms');
    await page.getByText('Search Page').waitFor();
    await page.goBack();
    await page.getByText('Search Page').waitFor({ state: 'detached' });
    await expectSelected(page, 'Search/Browse');
    expectNoPageErrors(session);
  });

  it('keeps favorites written by the store across a reload', async () => {
    session = await openApp({ skipSplash: true });
    const { page } = session;
    await withStore(page, 'FavoritesProvider', (favorites) => {
      favorites.add('v-first');
      favorites.add('v-second');
      favorites.add('v-first');
    });
    await eventually(
      () => page.evaluate(() => window.localStorage.getItem('favorites')),
      '["v-first","v-second"]',
    );

    await page.reload();
    await waitForHome(page);
    const ids = await withStore(page, 'FavoritesProvider', (favorites) => favorites.favoriteIds);
    expect(ids).toEqual(['v-first', 'v-second']);
    expectNoPageErrors(session);
  });

  it('starts normally over a stored favorites value it cannot read, and replaces it', async () => {
    session = await openApp();
    const { page } = session;
    await page.evaluate(() => window.localStorage.setItem('favorites', '{"not":"a list"}'));
    await page.reload();
    await waitForHome(page);
    await tab(page, 'Favorites').click();
    await page.getByLabel('Favorites tab', { exact: true }).waitFor();
    const ids = await withStore(page, 'FavoritesProvider', (favorites) => favorites.favoriteIds);
    expect(ids).toEqual([]);
    await expect(page.evaluate(() => window.localStorage.getItem('favorites'))).resolves.toBe(
      '{"not":"a list"}',
    );
    await withStore(page, 'FavoritesProvider', (favorites) => favorites.add('v1'));
    await eventually(() => page.evaluate(() => window.localStorage.getItem('favorites')), '["v1"]');
    expectNoPageErrors(session);
  });

  it('opens the sample form by its route: seven terms, one message per Submit', async () => {
    session = await openApp({ skipSplash: true });
    const { page } = session;
    const logs: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') logs.push(message.text());
    });
    await navigateTo(page, '/searchterms');
    await page.getByText('Search Page').waitFor();
    const terms = SAMPLE_TERMS;
    for (const term of terms) await page.getByText(term, { exact: true }).waitFor();
    const tops = await Promise.all(
      terms.map(async (term) => (await page.getByText(term, { exact: true }).boundingBox())!.y),
    );
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);

    await page.getByLabel('Search term').fill('sleep');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Processing Data').waitFor();
    await expect(page.getByText('Processing Data').count()).resolves.toBe(1);
    for (const term of terms) await page.getByText(term, { exact: true }).waitFor();
    expect(logs.filter((line) => line === 'initState: _SearchTermsScreenState')).toHaveLength(1);
    expectNoPageErrors(session);
  });
});

describe('finding the browser', () => {
  const saved = { path: process.env.PATH, chromium: process.env.CHROMIUM_PATH };
  afterEach(() => {
    process.env.PATH = saved.path;
    if (saved.chromium === undefined) delete process.env.CHROMIUM_PATH;
    else process.env.CHROMIUM_PATH = saved.chromium;
  });

  it('takes CHROMIUM_PATH first', () => {
    process.env.CHROMIUM_PATH = '/opt/chrome/chrome';
    expect(findChromium()).toBe('/opt/chrome/chrome');
  });

  it('says how to install Chromium when there is none', () => {
    delete process.env.CHROMIUM_PATH;
    process.env.PATH = '/nonexistent';
    expect(() => findChromium()).toThrow(/apt-get install chromium.*CHROMIUM_PATH/s);
  });
});
