// The longest main-thread tasks of the web app's start on the 10,000-video sample, with
// the CPU slowed as on a phone: over the first 5 s (the script's evaluation, the splash and
// the loads), over the hand-over from the splash to the home screen, and over the first
// tab switch; and the script heap after the start, collected. Long tasks as reported by
// PerformanceObserver (tasks over 50 ms; 0 means none).
// STARTTASKS_SITE=<folder> measures an exported site (with test hooks) instead of this tree.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { findChromium, VIEWPORT } from '../e2e/harness';
import { startFeedServer } from '../tools/servers/feed-server/server';
import { serveSite, type SiteServers } from '../tools/servers/siteServers';
import { exportWeb } from '../tools/servers/webBuild';
import { median } from './stats';

const VIDEOS = 10_000;
const RUNS = 5;
const CPU_SLOWDOWNS = [1, 4];
// After the home screen shows: what it adds in later frames and the loads' ends settle.
const SETTLE_MS = 3000;

interface Figures {
  first5sMs: number;
  handOverMs: number;
  tabSwitchMs: number;
  heapMb: number;
}

interface Span {
  start: number;
  duration: number;
}

declare global {
  var __benchTasks: Span[] | undefined;
  var __benchHomeAt: number | undefined;
}

// Text, so that the page runs it as written. The home screen's bottom bar, in its first
// frame, marks the hand-over (its page follows in later frames, which the window after
// it takes in); the observer keeps every long task.
const PAGE_PROBE = `
  globalThis.__benchTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      globalThis.__benchTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((records, observer) => {
    if (document.querySelector('[data-testid="bottom-navigation-bar"]')) {
      globalThis.__benchHomeAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

const longestIn = (tasks: Span[], from: number, to: number) =>
  Math.max(
    0,
    ...tasks.filter((t) => t.start + t.duration > from && t.start < to).map((t) => t.duration),
  );

async function measureOnce(browser: Browser, appUrl: string, slowdown: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(PAGE_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(appUrl);
    await page.waitForFunction(() => globalThis.__benchHomeAt !== undefined, undefined, {
      timeout: 120_000,
      polling: 100,
    });
    await page.getByLabel('Home tab', { exact: true }).waitFor();
    await page.waitForTimeout(SETTLE_MS);
    const clickAt = (await page.evaluate(() => performance.now())) as number;
    await page.getByRole('tab', { name: 'Search/Browse', exact: true }).click();
    await page.getByLabel('Search/Browse tab', { exact: true }).waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const { tasks, homeAt } = (await page.evaluate(() => ({
      tasks: globalThis.__benchTasks ?? [],
      homeAt: globalThis.__benchHomeAt ?? 0,
    }))) as { tasks: Span[]; homeAt: number };
    return {
      first5sMs: longestIn(tasks, 0, 5000),
      // The task that builds the home screen ends just after its bar is in the document.
      handOverMs: longestIn(tasks, homeAt - 1, homeAt + SETTLE_MS),
      tabSwitchMs: longestIn(tasks, clickAt, clickAt + SETTLE_MS),
      heapMb: heap.usedSize / 1024 / 1024,
    };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const given = process.env.STARTTASKS_SITE;
  const dir = given ? undefined : mkdtempSync(join(tmpdir(), 'kivo-starttasks-'));
  const siteDir = given ?? join(dir!, 'site');
  const feed = await startFeedServer({ port: 0, seed: 1, videos: VIDEOS });
  let servers: SiteServers | undefined;
  let browser: Browser | undefined;
  try {
    if (!given) await exportWeb({ outDir: siteDir, testHooks: true });
    servers = await serveSite(siteDir, { feedUrl: feed.url });
    const site = servers.site;
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update'],
    });
    console.log(`${VIDEOS} videos, ${RUNS} runs each: medians (each run)`);
    console.log(
      '| CPU | longest task, first 5 s (ms) | hand-over (ms) | first tab switch (ms) | heap after start (MB) |',
    );
    console.log('| --- | --- | --- | --- | --- |');
    for (const slowdown of CPU_SLOWDOWNS) {
      const runs: Figures[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, site.url, slowdown));
      const column = (read: (f: Figures) => number, digits = 0) => {
        const values = runs.map(read);
        return `${median(values).toFixed(digits)} (${values.map((v) => v.toFixed(digits)).join(', ')})`;
      };
      console.log(
        `| ${slowdown}× | ${column((f) => f.first5sMs)} | ${column((f) => f.handOverMs)} | ` +
          `${column((f) => f.tabSwitchMs)} | ${column((f) => f.heapMb, 1)} |`,
      );
    }
  } finally {
    await browser?.close();
    await servers?.close();
    await feed.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  }
}
