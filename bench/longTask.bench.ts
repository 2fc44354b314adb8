// How long the page stays busy in one go while the all-videos feed of 10,000 videos
// (about 14 MB) is decoded and read: the longest task (PerformanceObserver "longtask",
// tasks over 50 ms) between the arrival of its response and the store's notification,
// in Chromium on the web build, without and with the CPU slowed down as on a phone.
// LONGTASK_SITE=<folder> measures an exported site instead of exporting this tree.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { findChromium, VIEWPORT } from '../e2e/harness';
import { startFeedServer } from '../tools/feed-server/server';
import { serveStatic } from '../tools/staticServer';
import { exportWeb, pointAtFeeds } from '../tools/webBuild';

const VIDEOS = 10_000;
const RUNS = 5;
const CPU_SLOWDOWNS = [1, 4];

interface LoadFigures {
  /** The longest task from the response's arrival to the notification (0: none over 50 ms). */
  longestMs: number;
  /** How many tasks over 50 ms there were in that time. */
  longTasks: number;
  /** From the response's arrival to the notification. */
  loadMs: number;
}

declare global {
  var __benchLongTasks: { start: number; duration: number }[] | undefined;
  var __benchLoadedAt: number | undefined;
}

async function measureOnce(
  browser: Browser,
  appUrl: string,
  slowdown: number,
): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(() => {
      globalThis.__benchLongTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          globalThis.__benchLongTasks?.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
      // The store is reached through the browser tests' hook, as soon as the app has it.
      const attach = () => {
        const store = globalThis.__kivoStore?.('AllVideosProvider') as
          { addListener(listener: () => void): void } | undefined;
        if (!store) return void setTimeout(attach, 5);
        store.addListener(() => (globalThis.__benchLoadedAt ??= performance.now()));
      };
      attach();
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(appUrl);
    await page.waitForFunction(() => globalThis.__benchLoadedAt !== undefined, undefined, {
      timeout: 120_000,
      polling: 100,
    });
    return await page.evaluate(() => {
      const loadedAt = globalThis.__benchLoadedAt!;
      const feed = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.endsWith('/allvideos.rss')) as PerformanceResourceTiming;
      const arrived = feed.responseEnd;
      const during = (globalThis.__benchLongTasks ?? []).filter(
        (task) => task.start + task.duration > arrived && task.start < loadedAt,
      );
      return {
        longestMs: Math.max(0, ...during.map((task) => task.duration)),
        longTasks: during.length,
        loadMs: loadedAt - arrived,
      };
    });
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[values.length >> 1];

export async function run(): Promise<void> {
  const given = process.env.LONGTASK_SITE;
  const dir = given ? undefined : mkdtempSync(join(tmpdir(), 'kivo-longtask-'));
  const siteDir = given ?? join(dir!, 'site');
  const feed = await startFeedServer({ port: 0, seed: 1, videos: VIDEOS });
  let site: Awaited<ReturnType<typeof serveStatic>> | undefined;
  let browser: Browser | undefined;
  try {
    if (!given) await exportWeb({ outDir: siteDir, testHooks: true });
    site = await serveStatic(siteDir, { rewrite: pointAtFeeds(feed.url) });
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update'],
    });
    console.log(`all-videos feed of ${VIDEOS} videos, ${RUNS} runs each, medians`);
    console.log('| CPU | longest task (ms) | tasks over 50 ms | arrival to content (ms) |');
    console.log('| --- | --- | --- | --- |');
    for (const slowdown of CPU_SLOWDOWNS) {
      const figures: LoadFigures[] = [];
      for (let i = 0; i < RUNS; i++) figures.push(await measureOnce(browser, site.url, slowdown));
      const longest = median(figures.map((f) => f.longestMs));
      const count = median(figures.map((f) => f.longTasks));
      const load = median(figures.map((f) => f.loadMs));
      const all = figures.map((f) => f.longestMs.toFixed(0)).join(', ');
      console.log(
        `| ${slowdown}× | ${longest.toFixed(0)} (${all}) | ${count} | ${load.toFixed(0)} |`,
      );
    }
  } finally {
    await browser?.close();
    await site?.close();
    await feed.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  }
}
