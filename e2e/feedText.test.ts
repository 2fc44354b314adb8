import { writeFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';

import { LAYOUT_TEXT_LIMIT } from '../src/screens/common/layoutText';
import { expectNoPageErrors, openApp, type AppSession } from './harness';
import { serveWithEditedFeeds, type OwnFeeds } from './ownFeeds';

const shown = (locator: Locator): Locator => locator.filter({ visible: true }).first();
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

// A title as a broken publishing system might send it: one word, no place to break.
const LONG = 'W'.repeat(30_000);

/** From a tap on the search tab until its first result has been laid out and painted. */
function searchTabPaintMs(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const searchTab = document.querySelector('[role="tab"][aria-label="Search/Browse"]');
    const start = performance.now();
    (searchTab as HTMLElement).click();
    await new Promise<void>((resolve) => {
      const look = () => {
        if (document.querySelector('[data-testid="search-results"] [role="button"]')) resolve();
        else requestAnimationFrame(look);
      };
      look();
    });
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return performance.now() - start;
  });
}

describe('feed text on screen', () => {
  let feeds: OwnFeeds | undefined;
  let session: AppSession | undefined;
  afterEach(async () => {
    if (session) expectNoPageErrors(session);
    await session?.close();
    await feeds?.close();
    session = undefined;
    feeds = undefined;
  });

  it('says there is nothing to show for an empty featured feed; the other tabs still list', async () => {
    feeds = await serveWithEditedFeeds((catalogue) => ({ ...catalogue, features: [] }));
    session = await openApp({ skipSplash: true, appUrl: feeds.appUrl });
    const { page } = session;
    await shown(page.getByText('Nothing to show right now', { exact: true })).waitFor();
    await tab(page, 'Search/Browse').click();
    await shown(page.getByTestId('search-count')).waitFor();
    expect(await shown(page.getByTestId('search-count')).textContent()).toBe('(300 videos)');
  });

  it('lays out a bounded part of a 30,000-character title on every screen', async () => {
    feeds = await serveWithEditedFeeds((catalogue) => ({
      ...catalogue,
      videos: [{ ...catalogue.videos[0], title: LONG }, ...catalogue.videos.slice(1)],
      features: catalogue.features.map((f) =>
        f.section === 'Latest Videos' ? { ...f, title: LONG } : f,
      ),
      mainTopics: [catalogue.mainTopics[0], { title: LONG }, ...catalogue.mainTopics.slice(1)],
    }));
    session = await openApp({ skipSplash: true, appUrl: feeds.appUrl });
    const { page } = session;
    const bounded = `${LONG.slice(0, LAYOUT_TEXT_LIMIT)}\u2026`;

    await shown(page.getByRole('heading', { name: 'Latest Videos' })).waitFor();
    await shown(page.getByRole('button', { name: bounded, exact: true })).waitFor();
    const paintMs = await searchTabPaintMs(page);
    const tile = shown(page.getByTestId('search-results').getByRole('button').first());
    expect(await tile.getAttribute('aria-label')).toBe(bounded);
    expect(await tile.textContent()).toBe(bounded);

    await shown(page.getByRole('button', { name: 'Main Topics', exact: true })).click();
    await shown(page.getByRole('button', { name: bounded, exact: true })).waitFor();

    writeFileSync('e2e/.build/long-title-paint.json', JSON.stringify({ paintMs }));
    // The records keep the title whole.
    expect(
      await page.evaluate(
        () =>
          (
            globalThis.__kivoStore?.('AllVideosProvider') as {
              myData: { items: { title: string }[] };
            }
          ).myData.items[0].title.length,
      ),
    ).toBe(30_000);
  });
});
