// The web start on a slow phone on a slow network, as Lighthouse's mobile profile has it
// (4× CPU, 150 ms round trips, 1.6 Mbps down, 750 kbps up), with the 2,000-video sample:
// when the feeds are asked for, what the all-videos feed weighs on the wire and when it has
// arrived, when the home screen shows, and when the Search tab, opened as soon as home
// shows, counts the catalogue. Against the start without the page's own feed requests and
// with the feeds sent uncompressed, as it was.
// SLOWNETWORK_SITE=<folder> measures an exported site instead of this tree.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { findChromium, VIEWPORT } from '../e2e/harness';
import { FEED_PATHS, startFeedServer, type FeedServer } from '../tools/servers/feed-server/server';
import { serveSite } from '../tools/servers/siteServers';
import { exportWeb } from '../tools/servers/webBuild';
import { median } from './stats';

const VIDEOS = 2000;
const RUNS = 3;
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const COUNT_TEXT = `(${VIDEOS} videos)`;

interface Figures {
  feedsAskedMs: number;
  allVideosKb: number;
  allVideosMs: number;
  homeMs: number;
  countMs: number;
}

declare global {
  var __benchHomeAt: number | undefined;
  var __benchCountAt: number | undefined;
}

// Text, so that the page runs it as written: the times the home screen's bar and the
// Search tab's full count first appear, on the page's clock.
const PAGE_PROBE = `
  new MutationObserver((records, observer) => {
    if (globalThis.__benchHomeAt === undefined &&
        document.querySelector('[data-testid="bottom-navigation-bar"]')) {
      globalThis.__benchHomeAt = performance.now();
    }
    const counts = document.querySelectorAll('[data-testid="search-count"]');
    if ([...counts].some((node) => node.textContent === ${JSON.stringify(COUNT_TEXT)})) {
      globalThis.__benchCountAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

async function measureOnce(browser: Browser, appUrl: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(PAGE_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    const feedPaths = new Set<string>(Object.values(FEED_PATHS));
    const asked: number[] = [];
    let allVideos: Promise<{ end: number; bytes: number }> | undefined;
    const wall0 = Date.now();
    page.on('request', (request) => {
      if (feedPaths.has(new URL(request.url()).pathname)) asked.push(Date.now() - wall0);
    });
    page.on('requestfinished', (request) => {
      if (new URL(request.url()).pathname !== FEED_PATHS.allvideos) return;
      const end = Date.now() - wall0;
      allVideos = request.sizes().then(
        (sizes) => ({ end, bytes: sizes.responseBodySize }),
        () => ({ end, bytes: NaN }),
      );
    });
    await page.goto(appUrl, { waitUntil: 'commit' });
    // The page's clock starts at navigation; the wall clock above a little before.
    const origin = (await page.evaluate(() => performance.timeOrigin)) - wall0;
    await page.waitForFunction(() => globalThis.__benchHomeAt !== undefined, undefined, {
      timeout: 120_000,
      polling: 50,
    });
    await page.getByRole('tab', { name: 'Search/Browse', exact: true }).click();
    await page.waitForFunction(() => globalThis.__benchCountAt !== undefined, undefined, {
      timeout: 120_000,
      polling: 50,
    });
    const { homeAt, countAt } = await page.evaluate(() => ({
      homeAt: globalThis.__benchHomeAt ?? NaN,
      countAt: globalThis.__benchCountAt ?? NaN,
    }));
    const arrived = await allVideos;
    return {
      feedsAskedMs: Math.min(...asked) - origin,
      allVideosKb: (arrived?.bytes ?? NaN) / 1024,
      allVideosMs: (arrived?.end ?? NaN) - origin,
      homeMs: homeAt,
      countMs: countAt,
    };
  } finally {
    await context.close();
  }
}

/** The exported site as it was before the page asked for the feeds itself. */
function withoutFeedPreloads(siteDir: string, into: string): string {
  cpSync(siteDir, into, { recursive: true });
  const page = join(into, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace(/<link rel="preload" as="fetch"[^>]*>\n?/g, ''),
  );
  return into;
}

export async function run(): Promise<void> {
  const given = process.env.SLOWNETWORK_SITE;
  const dir = mkdtempSync(join(tmpdir(), 'kivo-slownetwork-'));
  const siteDir = given ?? join(dir, 'site');
  const feeds: FeedServer[] = [];
  let browser: Browser | undefined;
  try {
    if (!given) await exportWeb({ outDir: siteDir });
    const setups = [
      {
        name: 'feeds uncompressed, asked for by the app',
        site: withoutFeedPreloads(siteDir, join(dir, 'before')),
        compression: false,
      },
      {
        name: 'feeds compressed, asked for by the app',
        site: join(dir, 'before'),
        compression: true,
      },
      { name: 'feeds compressed, asked for by the page', site: siteDir, compression: true },
    ];
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update'],
    });
    console.log(
      `${VIDEOS} videos, ${CPU_SLOWDOWN}× CPU, ${NETWORK.latency} ms, 1.6 Mbps: ms from navigation, medians of ${RUNS} runs (each run)`,
    );
    console.log(
      '| start | feeds asked for | all-videos on the wire (KB) | all-videos arrived | home shows | Search count shows |',
    );
    console.log('| --- | --- | --- | --- | --- | --- |');
    for (const setup of setups) {
      const feed = await startFeedServer({
        port: 0,
        seed: 1,
        videos: VIDEOS,
        compression: setup.compression,
      });
      feeds.push(feed);
      const servers = await serveSite(setup.site, { feedUrl: feed.url });
      try {
        const runs: Figures[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, servers.site.url));
        const column = (read: (f: Figures) => number) => {
          const values = runs.map(read);
          return `${median(values).toFixed(0)} (${values.map((v) => v.toFixed(0)).join(', ')})`;
        };
        console.log(
          `| ${setup.name} | ${column((f) => f.feedsAskedMs)} | ${column((f) => f.allVideosKb)} | ` +
            `${column((f) => f.allVideosMs)} | ${column((f) => f.homeMs)} | ${column((f) => f.countMs)} |`,
        );
      } finally {
        await servers.close();
      }
    }
  } finally {
    await browser?.close();
    await Promise.all(feeds.map((feed) => feed.close()));
    rmSync(dir, { recursive: true, force: true });
  }
}
