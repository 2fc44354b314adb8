import type { Page } from 'playwright-core';

import { FEED_PATHS } from '../src/feeds/feedAddress';
import type { FeedKind } from '../src/feeds/readers';
import {
  failureMessage,
  REFRESH_FAILED,
  SCREEN_NOT_LOADED,
} from '../src/screens/common/missingContent';
import { FEED_KINDS } from '../tools/servers/feed-server/server';
import { eventually, openApp, visibleText, type AppSession } from './harness';
import { serveWithOwnFeedServer, type OwnFeedServer } from './ownFeeds';

const OFFLINE = failureMessage({ kind: 'offline' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

let feeds: OwnFeedServer | undefined;
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  await feeds?.close();
  session = undefined;
  feeds = undefined;
});

function requestsOf(own: OwnFeedServer, kind: FeedKind): number {
  return own.feed.requests.filter((request) => request.path === FEED_PATHS[kind]).length;
}

function breakAll(own: OwnFeedServer, fault: Parameters<OwnFeedServer['feed']['setFault']>[1]) {
  for (const kind of FEED_KINDS) own.feed.setFault(kind, fault);
}

async function open(own: OwnFeedServer, path?: string): Promise<AppSession> {
  session = await openApp({ skipSplash: path === undefined, appUrl: own.appUrl, path });
  return session;
}

describe('when the feeds fail from the start', () => {
  it('says so where content is missing, and Try again brings it once the server is back', async () => {
    feeds = await serveWithOwnFeedServer();
    feeds.feed.setFault('allvideos', { status: 500 });
    feeds.feed.setFault('maintopics', { body: new Uint8Array([0x3c, 0xc3, 0x28]) });
    const { page, errors } = await open(feeds);
    // Home has its featured feed; Search/Browse lacks the catalogue and the topics.
    await shown(page, 'home-sections').waitFor();
    await tab(page, 'Search/Browse').click();
    const message = visibleText(page, failureMessage({ kind: 'status', status: 500 }));
    await message.waitFor();
    expect(await shown(page, 'content-loading').count()).toBe(0);

    feeds.feed.setFault('allvideos', undefined);
    feeds.feed.setFault('maintopics', undefined);
    const before = requestsOf(feeds, 'allvideos');
    await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
    await shown(page, 'search-count').waitFor();
    expect(await shown(page, 'search-count').textContent()).toBe('(300 videos)');
    // One request per store for the tap, and the stores that had content were left alone.
    expect(requestsOf(feeds, 'allvideos') - before).toBe(1);
    expect(requestsOf(feeds, 'features')).toBe(1);
    expect(errors).toEqual([]);
  });

  it('a video opened by its address waits, says why, and shows the video when the feed heals', async () => {
    feeds = await serveWithOwnFeedServer();
    feeds.feed.setFault('allvideos', { drop: true });
    const id = feeds.feed.catalogue.videos[0].kivoId;
    const { page } = await open(feeds, `/videodetails?id=${id}`);
    await visibleText(page, OFFLINE).waitFor({ timeout: 20_000 });
    feeds.feed.setFault('allvideos', undefined);
    // Nobody taps: the screen's backoff loads the catalogue again by itself.
    await visibleText(page, feeds.feed.catalogue.videos[0].title).waitFor({ timeout: 15_000 });
    expect(await visibleText(page, OFFLINE).count()).toBe(0);
  });

  it('offline at start, the home tab comes back by itself, one request per feed at a time', async () => {
    feeds = await serveWithOwnFeedServer();
    breakAll(feeds, { drop: true });
    const { page } = await open(feeds);
    await visibleText(page, OFFLINE).waitFor();
    // The first try after the failure comes 2 s later, the next 10 s after that one.
    await page.waitForTimeout(4_000);
    expect(requestsOf(feeds, 'features')).toBeLessThanOrEqual(3);
    breakAll(feeds, undefined);
    await shown(page, 'home-hero').waitFor({ timeout: 15_000 });
    expect(await visibleText(page, OFFLINE).count()).toBe(0);
  });

  it('loads again at once when the browser is back online', async () => {
    feeds = await serveWithOwnFeedServer();
    breakAll(feeds, { drop: true });
    const { page, context } = await open(feeds);
    await visibleText(page, OFFLINE).waitFor();
    // After the try at 2 s the next is 10 s away: the return comes from the event alone.
    const own = feeds;
    const firstTry = requestsOf(own, 'features') + 1;
    await eventually(async () => requestsOf(own, 'features') >= firstTry, true);
    await page.waitForTimeout(300);
    await context.setOffline(true);
    breakAll(feeds, undefined);
    await page.waitForTimeout(500);
    await context.setOffline(false);
    await shown(page, 'home-hero').waitFor({ timeout: 4_000 });
  });
});

describe('when a refresh fails while content is shown', () => {
  it('keeps the content and says so, and a later refresh brings new content', async () => {
    feeds = await serveWithOwnFeedServer();
    const { page } = await open(feeds);
    await tab(page, 'Search/Browse').click();
    await shown(page, 'search-count').waitFor();
    breakAll(feeds, { status: 503 });
    const refreshIn = (pageLabel: string) =>
      page.getByLabel(pageLabel, { exact: true }).getByRole('button', { name: 'Refresh' });
    await refreshIn('Search/Browse tab').click();
    await visibleText(page, REFRESH_FAILED).waitFor();
    expect(await shown(page, 'search-count').textContent()).toBe('(300 videos)');
    expect(await shown(page, 'content-failed').count()).toBe(0);
    // Back on Home, its sections are still there too.
    await tab(page, 'Home').click();
    await shown(page, 'home-sections').waitFor();
    expect(await visibleText(page, failureMessage({ kind: 'status', status: 503 })).count()).toBe(
      0,
    );
    breakAll(feeds, undefined);
    const own = feeds;
    const before = requestsOf(own, 'allvideos');
    const refresh = refreshIn('Home tab');
    await refresh.click();
    await eventually(async () => requestsOf(own, 'allvideos') > before, true);
    await eventually(async () => refresh.getAttribute('aria-busy'), null);
    expect(await visibleText(page, REFRESH_FAILED).count()).toBe(0);
    await shown(page, 'home-sections').waitFor();
  });
});

describe("when the later screens' script does not come", () => {
  it('a screen that needs it says so, and Try again brings it once the script comes', async () => {
    session = await openApp({ context: undefined });
    const { page, context } = session;
    // The first scripts come; the one with the screens past the tab host does not.
    const later = (url: URL) =>
      url.pathname.includes('/_expo/static/js/web/') && !/\/index-[^/]*\.js$/.test(url.pathname);
    let blocked = 0;
    await context.route(later, (route) => {
      blocked++;
      return route.abort('internetdisconnected');
    });
    await page.reload();
    await page.getByLabel('Home tab', { exact: true }).waitFor({ timeout: 20_000 });
    await tab(page, 'Search/Browse').click();
    await visibleText(page, SCREEN_NOT_LOADED).waitFor();
    expect(blocked).toBeGreaterThan(0);
    await context.unroute(later);
    await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
    await shown(page, 'search-count').waitFor();
  });
});
