/*
 * Drives the built app in a browser and checks that the back and forward buttons, the on-screen
 * buttons and the address bar stay in step. Each test opens its own session through open(), either
 * at a linked address or on the home screen, and the shared afterEach closes it. The catalogue is
 * generated once from the fixed seed, so the video's id and title are known before any page loads
 * and can be used to build expected addresses. Where a test goes on to press back from a video, it
 * first waits in playerLoaded().
 */
import type { Page } from 'playwright-core';

import { generateCatalogue } from '../tools/servers/feed-server/catalogue';
import {
  E2E_SEED,
  E2E_VIDEOS,
  eventually,
  expectHome,
  expectNoPageErrors,
  openApp,
  plainVideo,
  selectedTab,
  shownAddress,
  waitForHome,
  visibleText,
  type AppSession,
} from './harness';

const catalogue = generateCatalogue({ seed: E2E_SEED, videos: E2E_VIDEOS });
const video = plainVideo(catalogue);
/**
 * The id goes in unencoded, and the tests compare the address bar with this exact string.
 */
const VIDEO_ADDRESS = `/videodetails?id=${video.kivoId}`;

/**
 * Without exact, Playwright matches part of a name, so "Home" could also find a longer label that
 * contains it.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

/** Waits until the video screen's player page has loaded, with the service's script. */
async function playerLoaded(page: Page): Promise<void> {
  // Hidden screens can stay in the document with a frame of the same title, so only a visible one
  // counts.
  await page.locator('iframe[title="Video player"]').filter({ visible: true }).waitFor();
  // The player page lives in a frame of another origin: ask the frames themselves.
  const hasPlayer = async () => {
    // The main frame is skipped, so a #player in the app's own document cannot pass for the player
    // page. A frame that goes away while it is being asked rejects; the catch counts that as zero
    // and the next frame is tried.
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      if (
        (await frame
          .locator('#player')
          .count()
          .catch(() => 0)) > 0
      )
        return true;
    }
    return false;
  };
  await eventually(hasPlayer, true, 30_000);
}

/** Opens the app, with the video service's script answered by an empty one. */
async function open(path?: string): Promise<AppSession> {
  // A linked path is opened with skipSplash false, the plain home start with true.
  const session = await openApp({ path, skipSplash: path === undefined });
  // The empty script still loads successfully, so the player page gets no load error and nothing
  // is fetched from the network. The pattern is tied to the end of the address.
  await session.page.route(/\/iframe_api$/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  return session;
}

describe('browser history', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    // Clearing the variable after closing keeps a later test that fails inside open() from closing
    // an old session again.
    await session?.close();
    session = undefined;
  });

  it('goes back from a linked screen to home, stays there, and forward again', async () => {
    session = await open(VIDEO_ADDRESS);
    const { page } = session;
    await visibleText(page, 'Video Details').waitFor({ timeout: 20_000 });
    // Frames share the tab's session history, so back is pressed only once the player frame has
    // loaded.
    await playerLoaded(page);

    await page.goBack();
    await expectHome(page);
    expect(shownAddress(page)).toBe('/');
    // back on the home screen: the app stays, on home
    await page.goBack();
    // Nothing is meant to change here, so there is no event to wait for. The pause gives a late
    // navigation time to show itself before the checks.
    await page.waitForTimeout(500);
    await expectHome(page);
    expect(shownAddress(page)).toBe('/');

    // One step forward must reach the video even after two back presses, so the second press may
    // not use up or overwrite that entry.
    await page.goForward();
    await visibleText(page, 'Video Details').waitFor();
    expect(shownAddress(page)).toBe(VIDEO_ADDRESS);
    expectNoPageErrors(session);
  });

  it('puts the video in place of a linked audio screen by "Video", with home beneath', async () => {
    session = await open(`/audioplayer?id=${video.kivoId}`);
    const { page } = session;
    await visibleText(page, 'Audio Details').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Video' }).filter({ visible: true }).click();
    await visibleText(page, 'Video Details').waitFor();
    await eventually(async () => shownAddress(page), VIDEO_ADDRESS);
    await playerLoaded(page);
    // A single back press reaches home, which shows that the audio screen was replaced and does
    // not lie beneath the video.
    await page.goBack();
    await expectHome(page);
    expect(shownAddress(page)).toBe('/');
    expectNoPageErrors(session);
  });

  it('follows tabs and screens in the address bar', async () => {
    session = await open();
    const { page } = session;
    expect(shownAddress(page)).toBe('/');
    await tab(page, 'Search/Browse').click();
    await eventually(async () => shownAddress(page), '/?tab=search');
    await visibleText(page, 'Playlists').click();
    await eventually(async () => shownAddress(page), '/playlists');
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
    // Back from Playlists returns to the search tab, not to Home: the tab that was open is
    // remembered beneath the screen.
    await eventually(async () => shownAddress(page), '/?tab=search');
    await tab(page, 'Favorites').click();
    await eventually(async () => shownAddress(page), '/?tab=favorites');
    await tab(page, 'Home').click();
    await eventually(async () => shownAddress(page), '/');
    // tabs are not history: back stays on the home screen
    await page.goBack();
    await page.waitForTimeout(500);
    await expectHome(page);
    expectNoPageErrors(session);
  });

  it('takes one back press per screen through video, audio and video again', async () => {
    session = await open();
    const { page } = session;
    const card = page.getByRole('button', { name: video.title, exact: true }).first();
    // count() does not wait, so this takes what the page holds right now. The answer also decides
    // which tab and address are expected at the end.
    const hasCard = (await card.count()) > 0;
    // a featured card when the home tab shows one, else the search list's tile
    if (!hasCard) await tab(page, 'Search/Browse').click();
    await page.getByLabel(video.title, { exact: true }).filter({ visible: true }).first().click();
    await visibleText(page, 'Video Details').waitFor();
    // The list it was opened from comes along: its home row, or the whole catalogue.
    const opened = shownAddress(page);
    expect(opened).toMatch(/&from=(home%3A.+|all)$/);
    // The tail is kept for the later addresses: "/videodetails?id=X&from=all" gives "&from=all",
    // which the audio screen must carry as well.
    const from = opened.slice(opened.indexOf('&from='));
    expect(opened).toBe(`${VIDEO_ADDRESS}${from}`);
    await playerLoaded(page);

    await page.getByRole('button', { name: 'Audio' }).click();
    await visibleText(page, 'Audio Details').waitFor();
    expect(shownAddress(page)).toBe(`/audioplayer?id=${video.kivoId}${from}`);
    await page.getByRole('button', { name: 'Video' }).filter({ visible: true }).click();
    await visibleText(page, 'Video Details').waitFor();
    await eventually(async () => shownAddress(page), opened);
    await playerLoaded(page);

    await page.getByRole('button', { name: 'Audio' }).click();
    await visibleText(page, 'Audio Details').waitFor();
    await page.goBack();
    await visibleText(page, 'Video Details').waitFor();
    await eventually(async () => shownAddress(page), opened);
    await playerLoaded(page);

    // Four presses led here from the list (video, audio, video, audio), yet two back presses
    // return to it. Going back to the video by its button must therefore not add an entry.
    await page.goBack();
    await expectHome(page, hasCard ? 'Home' : 'Search/Browse');
    expect(shownAddress(page)).toBe(hasCard ? '/' : '/?tab=search');
    await page.goForward();
    await visibleText(page, 'Video Details').waitFor();
    expect(shownAddress(page)).toBe(opened);
    expectNoPageErrors(session);
  });

  it('keeps a sideways wheel scroll past a row’s end in the row', async () => {
    session = await open();
    const { page } = session;
    const heading = page.getByRole('heading', { name: 'Latest Videos', exact: true });
    await heading.scrollIntoViewIfNeeded();
    // The mouse works in window coordinates, so the box is read after scrolling.
    const box = (await heading.boundingBox())!;
    // over the row's cards, just below its heading
    await page.mouse.move(box.x + 150, box.y + box.height + 60);
    // 40 steps of 100 px ask for 4000 px in all, so that the scroll goes on after the row has
    // reached its end.
    for (let i = 0; i < 40; i += 1) {
      await page.mouse.wheel(100, 0);
      await page.waitForTimeout(20);
    }
    await page.waitForTimeout(500);
    expect(await selectedTab(page)).toBe('Home');
    await expect(page.getByLabel('Home tab', { exact: true }).isVisible()).resolves.toBe(true);
    const pagerOffset = await page
      .locator('[data-testid="home-pager"]')
      .evaluate((element) => element.scrollLeft);
    // The selected tab alone would not show a pager left part of the way between two tabs.
    expect(pagerOffset).toBe(0);
    // the row itself did scroll
    const rowScrolled = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="home-pager"] *')).some(
        (element) => element.scrollLeft > 0,
      ),
    );
    // Without this the test would also pass if the wheel had reached nothing at all.
    expect(rowScrolled).toBe(true);
    expectNoPageErrors(session);
  });

  it('moves the pager for a sideways wheel scroll that starts outside a row', async () => {
    session = await open();
    const { page } = session;
    await waitForHome(page);
    const heading = page.getByRole('heading', { name: 'Latest Videos', exact: true });
    const box = (await heading.boundingBox())!;
    // Half the heading's height puts the pointer on the heading itself, above the cards.
    await page.mouse.move(box.x + 150, box.y + box.height / 2);
    for (let i = 0; i < 10; i += 1) await page.mouse.wheel(100, 0);
    // Leaving Home is enough; which tab the scroll ends on is not checked.
    await eventually(async () => (await selectedTab(page)) !== 'Home', true);
    expectNoPageErrors(session);
  });
});
