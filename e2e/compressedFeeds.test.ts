import { dirname, join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { FEED_PATHS, startFeedServer } from '../tools/servers/feed-server/server';
import { serveSite } from '../tools/servers/siteServers';
import { E2E_SEED, E2E_VIDEOS, eventually, newContext, openApp, type AppSession } from './harness';

const FEED_PATH_SET = new Set<string>(Object.values(FEED_PATHS));

/** The Content-Encoding of every feed answer the context's pages receive, by path. */
function recordEncodings(context: BrowserContext): Map<string, string | undefined> {
  const seen = new Map<string, string | undefined>();
  context.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (FEED_PATH_SET.has(path)) seen.set(path, response.headers()['content-encoding']);
  });
  return seen;
}

async function searchCount(page: Page): Promise<string | null> {
  await page.getByRole('tab', { name: 'Search/Browse', exact: true }).click();
  const count = page.getByTestId('search-count').filter({ visible: true }).first();
  await count.waitFor();
  return count.textContent();
}

describe('compressed feeds in the browser', () => {
  let session: AppSession | undefined;
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await session?.close();
    await close?.();
    session = undefined;
    close = undefined;
  });

  // The browser asks for brotli itself; a page that may only ask for gzip gets gzip.
  it.each([
    ['brotli', {}, 'br'],
    ['gzip', { 'Accept-Encoding': 'gzip' }, 'gzip'],
  ])('reads the five feeds sent with %s', async (_name, extraHTTPHeaders, encoding) => {
    const context = await newContext({ extraHTTPHeaders });
    close = () => context.close();
    const encodings = recordEncodings(context);
    session = await openApp({ context, skipSplash: true });
    expect(await searchCount(session.page)).toBe(`(${E2E_VIDEOS} videos)`);
    expect(encodings.size).toBe(FEED_PATH_SET.size);
    expect([...encodings.values()]).toEqual(Array(FEED_PATH_SET.size).fill(encoding));
    expect(session.errors).toEqual([]);
    expect(session.rejections).toEqual([]);
  });

  it('still refuses malformed UTF-8 that arrives compressed', async () => {
    const feed = await startFeedServer({ port: 0, seed: E2E_SEED, videos: E2E_VIDEOS });
    // "<rss>" and bytes that are not UTF-8.
    feed.setFault('allvideos', {
      body: new Uint8Array([0x3c, 0x72, 0x73, 0x73, 0x3e, 0xc3, 0x28]),
    });
    const siteDir = join(dirname(process.env.KIVO_E2E_SESSION ?? '.'), 'site');
    const servers = await serveSite(siteDir, { feedUrl: feed.url });
    const context = await newContext();
    close = async () => {
      await context.close();
      await servers.close();
      await feed.close();
    };
    const encodings = recordEncodings(context);
    session = await openApp({ context, appUrl: servers.site.url });
    await eventually(async () => session!.rejections.some((r) => /Malformed UTF-8/.test(r)), true);
    expect(encodings.get(FEED_PATHS.allvideos)).toBe('br');
    expect(session.errors).toEqual([]);
  });
});
