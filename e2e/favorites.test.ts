import type { Page } from 'playwright-core';

import {
  eventually,
  expectNoPageErrors,
  openApp,
  withLoadedStore,
  withStore,
  type AppSession,
} from './harness';

interface Video {
  kivoId: string;
  title: string;
}

async function twoVideos(page: Page): Promise<Video[]> {
  return withLoadedStore(page, 'AllVideosProvider', (store: { myData: { items: Video[] } }) =>
    store.myData.items.slice(0, 2).map((v) => ({ kivoId: v.kivoId, title: v.title })),
  );
}

const stored = (page: Page) => page.evaluate(() => window.localStorage.getItem('favorites'));
const favoriteIds = (page: Page) =>
  withStore(page, 'FavoritesProvider', (favorites: { favoriteIds: string[] }) => [
    ...favorites.favoriteIds,
  ]);

describe('favorites in two tabs of one browser', () => {
  const sessions: AppSession[] = [];
  afterEach(async () => {
    for (const session of sessions.splice(0).reverse()) {
      expectNoPageErrors(session);
      await session.close();
    }
  });

  it("keeps both tabs' adds and shows the other tab's in the favorites list", async () => {
    const first = await openApp({ skipSplash: true });
    sessions.push(first);
    const second = await openApp({ context: first.context, skipSplash: true });
    sessions.push(second);
    const [a, b] = await twoVideos(first.page);
    // Both tabs have read the empty list at start-up before either adds.
    await favoriteIds(second.page);

    await withStore(
      first.page,
      'FavoritesProvider',
      (favorites, id) => favorites.add(id),
      a.kivoId,
    );
    await eventually(() => stored(first.page), JSON.stringify([a.kivoId]));
    // The browser hands a tab's write to the other tabs a moment later: the second tab
    // adds once the first one's add has reached its storage.
    await eventually(() => stored(second.page), JSON.stringify([a.kivoId]));
    await withStore(
      second.page,
      'FavoritesProvider',
      (favorites, id) => favorites.add(id),
      b.kivoId,
    );
    await eventually(() => stored(first.page), JSON.stringify([a.kivoId, b.kivoId]));
    await eventually(() => favoriteIds(first.page), [a.kivoId, b.kivoId]);

    await first.page.getByRole('tab', { name: /Favorites/ }).click();
    const list = first.page.getByLabel('Favorites tab', { exact: true });
    await list.getByLabel(b.title, { exact: true }).waitFor();
    await list.getByLabel(a.title, { exact: true }).waitFor();

    // A remove in one tab reaches the other too.
    await withStore(
      second.page,
      'FavoritesProvider',
      (favorites, id) => favorites.remove(id),
      a.kivoId,
    );
    await eventually(() => stored(first.page), JSON.stringify([b.kivoId]));
    await eventually(() => favoriteIds(first.page), [b.kivoId]);
  });
});
