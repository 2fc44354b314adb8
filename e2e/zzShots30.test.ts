import { openApp, visibleText, waitForHome } from './harness';
import { serveWithOwnFeedServer } from './ownFeeds';
import { FEED_KINDS } from '../tools/servers/feed-server/server';

it('shots', async () => {
  const feeds = await serveWithOwnFeedServer();
  for (const mode of ['light', 'dark', 'big'] as const) {
    for (const kind of FEED_KINDS) feeds.feed.setFault(kind, { drop: true });
    const session = await openApp({ appUrl: feeds.appUrl });
    const { page, context } = session;
    if (mode === 'dark') await page.emulateMedia({ colorScheme: 'dark' });
    if (mode === 'big') {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
      await page.reload();
    }
    await waitForHome(page);
    await page.getByTestId('content-failed').first().waitFor();
    await page.screenshot({ path: `/tmp/shots30/home-offline-${mode}.png` });
    await page.getByRole('tab', { name: 'Search/Browse', exact: true }).click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/shots30/search-offline-${mode}.png` });
    for (const kind of FEED_KINDS) feeds.feed.setFault(kind, undefined);
    await page
      .getByLabel('Search/Browse tab', { exact: true })
      .getByRole('button', { name: 'Try again' })
      .click();
    await page.waitForTimeout(100);
    await page.screenshot({ path: `/tmp/shots30/search-trying-${mode}.png` });
    await page.getByTestId('search-count').filter({ visible: true }).first().waitFor();
    for (const kind of FEED_KINDS) feeds.feed.setFault(kind, { status: 503 });
    await page
      .getByLabel('Search/Browse tab', { exact: true })
      .getByRole('button', { name: 'Refresh' })
      .click();
    await visibleText(page, "Couldn't refresh. What you see may be out of date.").waitFor();
    await page.screenshot({ path: `/tmp/shots30/search-refresh-failed-${mode}.png` });
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/shots30/home-content-${mode}.png` });
    await session.close();
  }
  await feeds.close();
}, 120_000);
