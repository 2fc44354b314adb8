import type { Locator, Page } from 'playwright-core';

import { generateCatalogue, type CatalogueVideo } from '../tools/servers/feed-server/catalogue';
import { E2E_SEED, E2E_VIDEOS, expectNoPageErrors, openApp, type AppSession } from './harness';

// The catalogue the sample feed server serves; only titles and categories are used.
const catalogue = generateCatalogue({ seed: E2E_SEED, videos: E2E_VIDEOS });
const asRead = (title: string) => title.replace(/[^\x00-\x7f]+/g, '');

// Screens beneath the top route stay in the page, hidden.
function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}
function button(page: Page, name: string): Locator {
  return shown(page.getByRole('button', { name, exact: true })).first();
}
async function expectText(page: Page, text: string): Promise<void> {
  await shown(page.getByText(text, { exact: true }))
    .first()
    .waitFor();
}
async function openTab(page: Page, name: 'Home' | 'Search/Browse' | 'Favorites') {
  await page.getByRole('tab', { name }).click();
}

const videosOfPlaylist = (title: string): CatalogueVideo[] =>
  catalogue.videos.flatMap((v) => v.series.filter((s) => s === title).map(() => v));

describe('browsing in the browser', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    if (session) expectNoPageErrors(session);
    await session?.close();
    session = undefined;
  });

  it('shows the featured sections and opens a series from a card', async () => {
    session = await openApp({ skipSplash: true });
    const { page } = session;
    const series = catalogue.features.find(
      (f) => f.type === 'series' && f.section !== 'main' && f.title === asRead(f.title),
    )!;
    await shown(page.getByRole('heading', { name: 'Latest Videos' })).waitFor();
    // Entry 0 is the hero: its section has no heading.
    expect(await shown(page.getByRole('heading', { name: 'main', exact: true })).count()).toBe(0);

    // A card of a type the tab does not open stays put.
    const link = catalogue.features.find((f) => f.type === 'link' && f.section !== 'main');
    if (link) {
      await button(page, link.title).click();
      await shown(page.getByRole('heading', { name: 'Latest Videos' })).waitFor();
    }

    await button(page, series.title).click();
    await expectText(page, series.title);
    const first = videosOfPlaylist(series.title)[0];
    await button(page, asRead(first.title)).waitFor();
    await page.screenshot({ path: 'e2e/.build/browse-series.png' });
  });

  it('searches for a word and shows the count', async () => {
    session = await openApp({ skipSplash: true });
    const { page } = session;
    await openTab(page, 'Search/Browse');
    await expectText(page, `(${catalogue.videos.length} videos)`);
    await expectText(page, 'All Topics');

    await shown(page.getByLabel('Search text')).fill('HEART  ');
    await button(page, 'Search').click();
    const matching = catalogue.videos.filter((v) =>
      [asRead(v.title), v.subCategory ?? '', v.keywords].some((t) =>
        t.toLowerCase().includes('heart'),
      ),
    );
    expect(matching.length).toBeGreaterThan(0);
    await expectText(page, 'Search Results');
    await expectText(page, `(${matching.length} videos)`);
    await button(page, asRead(matching[0].title)).waitFor();
    await page.screenshot({ path: 'e2e/.build/browse-search.png' });
  });

  it('filters by a main topic and by a deep dive picked in their lists', async () => {
    session = await openApp({ skipSplash: true });
    const { page } = session;
    await openTab(page, 'Search/Browse');

    const topic = 'Arts & Culture';
    await button(page, 'Main Topics').click();
    await expectText(page, 'Main Topics');
    await button(page, topic).click();
    const inTopic = catalogue.videos.filter((v) => v.primaryCategory === topic);
    await expectText(page, topic);
    await expectText(page, `(${inTopic.length} videos)`);

    await button(page, 'Deep Dives').click();
    await button(page, "Alzheimer's Disease").click();
    const alzheimer = catalogue.videos.filter((v) => v.subCategory?.startsWith('Alzheimer'));
    await expectText(page, "Alzheimer's Disease");
    await expectText(page, `(${alzheimer.length} videos)`);

    // The choice stays in the picker, with its check mark.
    await button(page, 'Deep Dives').click();
    const chosen = button(page, "Alzheimer's Disease");
    await chosen.waitFor();
    expect(await chosen.getByTestId('picker-check').count()).toBe(1);
    expect(await button(page, 'All Deep Dives').getByTestId('picker-check').count()).toBe(0);
    await page.screenshot({ path: 'e2e/.build/browse-deepdives.png' });
  });

  it('opens a playlist from the grid', async () => {
    session = await openApp({ skipSplash: true });
    const { page } = session;
    await openTab(page, 'Search/Browse');
    await button(page, 'Playlists').click();
    await expectText(page, 'Channels');
    await expectText(page, 'Featured Playlists');
    const archived = catalogue.playlists.find((p) => p.section === 'archive');
    if (archived)
      expect(await shown(page.getByLabel(archived.title, { exact: true })).count()).toBe(0);
    await page.screenshot({ path: 'e2e/.build/browse-playlists.png' });

    const channel = catalogue.playlists.find(
      (p) => p.section === 'channel' && videosOfPlaylist(p.title).length > 0,
    )!;
    await button(page, channel.title).click();
    await expectText(page, channel.title);
    await button(page, asRead(videosOfPlaylist(channel.title)[0].title)).waitFor();

    // Back to the grid, then back to the tab as it was.
    await shown(page.getByLabel('Back', { exact: false }))
      .first()
      .click();
    await expectText(page, 'Channels');
    await shown(page.getByLabel('Back', { exact: false }))
      .first()
      .click();
    await expectText(page, `(${catalogue.videos.length} videos)`);
  });

  it('shows "No Favorites" on a fresh profile', async () => {
    session = await openApp({ skipSplash: true });
    const { page } = session;
    await openTab(page, 'Favorites');
    await expectText(page, 'No Favorites');
  });
});
