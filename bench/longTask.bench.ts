// How long the page stays busy in one go while the all-videos feed of 10,000 videos
// (about 14 MB) is decoded and read, from the arrival of its response to the store's
// notification, in Chromium on the web build, without and with the CPU slowed down as on
// a phone. Two figures: the longest task that PerformanceObserver reports ("longtask",
// tasks over 50 ms), and the longest gap between two turns of a message loop that runs in
// the page meanwhile. The second is there because Chromium does not report every task
// as a long task: the one that runs a fetch's continuation, for one.
// LONGTASK_SITE=<folder> measures an exported site (with test hooks) instead of this tree.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { findChromium, VIEWPORT } from '../e2e/harness';
import { startFeedServer } from '../tools/servers/feed-server/server';
import { serveStatic } from '../tools/servers/staticServer';
import { exportWeb, pointAtFeeds } from '../tools/servers/webBuild';

const VIDEOS = 10_000;
const RUNS = 5;
const CPU_SLOWDOWNS = [1, 4];

interface LoadFigures {
  /** The longest reported long task in that time (0: none over 50 ms). */
  longestTaskMs: number;
  /** How many long tasks were reported in that time. */
  longTasks: number;
  /** The longest gap between two turns of the page's message loop in that time. */
  longestGapMs: number;
  /** How many of those gaps were over 50 ms. */
  longGaps: number;
  /** From the response's arrival to the notification. */
  loadMs: number;
}

interface Span {
  start: number;
  duration: number;
}

declare global {
  var __benchLongTasks: Span[] | undefined;
  var __benchGaps: Span[] | undefined;
  var __benchLoadedAt: number | undefined;
}

// Given as text: the page runs it as written, with no helper of the TypeScript runner in it.
// The store is reached through the browser tests' hook, as soon as the app has it.
const PAGE_PROBE = `
  globalThis.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      globalThis.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const attach = () => {
    const store = globalThis.__kivoStore && globalThis.__kivoStore('AllVideosProvider');
    if (!store) return void setTimeout(attach, 5);
    store.addListener(() => (globalThis.__benchLoadedAt ??= performance.now()));
  };
  attach();
  // Cross-check: the gaps between turns of a message loop that runs until the content is in.
  globalThis.__benchGaps = [];
  const beat = new MessageChannel();
  let last = performance.now();
  beat.port1.onmessage = () => {
    const now = performance.now();
    globalThis.__benchGaps.push({ start: last, duration: now - last });
    last = now;
    if (globalThis.__benchLoadedAt === undefined) beat.port2.postMessage(null);
  };
  beat.port2.postMessage(null);
`;

// The figures of one run, from the arrival of the response to the notification.
const COLLECT = `(() => {
  const loadedAt = globalThis.__benchLoadedAt;
  const feed = performance
    .getEntriesByType('resource')
    .find((entry) => entry.name.endsWith('/allvideos.rss'));
  const arrived = feed.responseEnd;
  const during = (spans) =>
    (spans || []).filter((span) => span.start + span.duration > arrived && span.start < loadedAt);
  const longest = (spans) => Math.max(0, ...spans.map((span) => span.duration));
  const tasks = during(globalThis.__benchLongTasks);
  const gaps = during(globalThis.__benchGaps);
  return {
    longestTaskMs: longest(tasks),
    longTasks: tasks.length,
    longestGapMs: longest(gaps),
    longGaps: gaps.filter((gap) => gap.duration > 50).length,
    loadMs: loadedAt - arrived,
  };
})()`;

async function measureOnce(
  browser: Browser,
  appUrl: string,
  slowdown: number,
): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(PAGE_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(appUrl);
    await page.waitForFunction(() => globalThis.__benchLoadedAt !== undefined, undefined, {
      timeout: 120_000,
      polling: 100,
    });
    // The observer reports a task some time after it ended.
    await page.waitForTimeout(1000);
    return (await page.evaluate(COLLECT)) as LoadFigures;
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
    console.log(`all-videos feed of ${VIDEOS} videos, ${RUNS} runs each: medians (each run)`);
    console.log(
      '| CPU | longest long task (ms) | long tasks | longest loop gap (ms) | gaps over 50 ms | arrival to content (ms) |',
    );
    console.log('| --- | --- | --- | --- | --- | --- |');
    for (const slowdown of CPU_SLOWDOWNS) {
      const figures: LoadFigures[] = [];
      for (let i = 0; i < RUNS; i++) figures.push(await measureOnce(browser, site.url, slowdown));
      const column = (read: (f: LoadFigures) => number, all = false) => {
        const values = figures.map(read);
        const each = all ? ` (${values.map((v) => v.toFixed(0)).join(', ')})` : '';
        return median(values).toFixed(0) + each;
      };
      console.log(
        `| ${slowdown}× | ${column((f) => f.longestTaskMs, true)} | ${column((f) => f.longTasks)} | ` +
          `${column((f) => f.longestGapMs, true)} | ${column((f) => f.longGaps)} | ${column((f) => f.loadMs)} |`,
      );
    }
  } finally {
    await browser?.close();
    await site?.close();
    await feed.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  }
}
