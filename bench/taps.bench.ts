// How long a tap takes to show its result on the web build with the 10,000-video sample,
// the CPU slowed 4× as on a slow phone: from the pointer going down to the first frame
// that shows the result (a frame starts once the result is in the page; the figure is the
// start of the frame after it, when the first one has been drawn). And how many frames of
// the search list's scrolling come late: intervals between frames over 20 ms, which at
// 60 frames a second means a frame missed (timer noise stays under it).
// TAPS_SITE=<folder> measures an exported site instead of this tree.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { findChromium, VIEWPORT } from '../e2e/harness';
import { startFeedServer } from '../tools/servers/feed-server/server';
import { serveSite, type SiteServers } from '../tools/servers/siteServers';
import { exportWeb } from '../tools/servers/webBuild';
import { median } from './stats';

const VIDEOS = 10_000;
const RUNS = Number(process.env.TAPS_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
// After the home screen shows: what it adds in later frames and the loads' ends settle.
const SETTLE_MS = 3000;
const LATE_FRAME_MS = 20;
const SCROLL_MS = 2000;

const TAPS = [
  'open a video',
  'back',
  'open audio',
  'a tab (with its slide)',
  'a search',
  'a picker’s choice',
] as const;
type Tap = (typeof TAPS)[number];
type Figures = Record<Tap, number> & { lateFramesPct: number };

declare global {
  var __benchTap: Promise<number> | undefined;
}

// Text, so that the page runs it as written. `__benchArm(check)` waits for the next
// pointer down and then, frame by frame, for `check()`; `__benchShown(text)` is whether an
// element with exactly that text is visible in the window.
const PAGE_HELPERS = `
  globalThis.__benchShown = (text) => {
    const found = document.evaluate('//*[text()=' + JSON.stringify(text) + ']', document, null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let i = 0; i < found.snapshotLength; i++) {
      const node = found.snapshotItem(i);
      const box = node.getBoundingClientRect();
      if (node.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
          box.width > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight) {
        return true;
      }
    }
    return false;
  };
  globalThis.__benchArm = (check) => {
    globalThis.__benchTap = new Promise((resolve) => {
      addEventListener('pointerdown', (event) => {
        const down = event.timeStamp;
        const frame = () => requestAnimationFrame(() => {
          if (check()) requestAnimationFrame((drawn) => resolve(drawn - down));
          else frame();
        });
        frame();
      }, { capture: true, once: true });
    });
  };
`;

/** Clicks `target` and gives the milliseconds until `check` (page source) holds. */
async function timedTap(page: Page, target: Locator, check: string): Promise<number> {
  await target.waitFor();
  await page.evaluate(`globalThis.__benchArm(() => (${check}))`);
  await target.click();
  return (await page.evaluate(() => globalThis.__benchTap)) as number;
}

const shown = (text: string) => `globalThis.__benchShown(${JSON.stringify(text)})`;
const visible = (page: Page, locator: Locator) => locator.filter({ visible: true }).first();

/** The share of late frames while the list is scrolled by the wheel. */
async function scrollLateFrames(page: Page, list: Locator): Promise<number> {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(`
    globalThis.__benchFrames = [];
    const frame = (t) => {
      globalThis.__benchFrames.push(t);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  `);
  const end = Date.now() + SCROLL_MS;
  while (Date.now() < end) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(16);
  }
  const times = (await page.evaluate(
    () => (globalThis as unknown as { __benchFrames: number[] }).__benchFrames,
  )) as number[];
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  return (100 * gaps.filter((gap) => gap > LATE_FRAME_MS).length) / Math.max(1, gaps.length);
}

async function measureOnce(browser: Browser, appUrl: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(PAGE_HELPERS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(appUrl);
    await page.getByLabel('Home tab', { exact: true }).waitFor({ timeout: 120_000 });
    await page.waitForTimeout(SETTLE_MS);
    const figures = {} as Figures;

    // The Search tab, once its page has slid into place and shows the count.
    figures['a tab (with its slide)'] = await timedTap(
      page,
      page.getByRole('tab', { name: 'Search/Browse', exact: true }),
      `(() => {
        const tab = document.querySelector('[aria-label="Search/Browse tab"]');
        const count = document.querySelector('[data-testid="search-count"]');
        return tab && count && count.textContent === '(${VIDEOS} videos)' &&
          Math.abs(tab.getBoundingClientRect().left) < 1;
      })()`,
    );
    await page.waitForTimeout(SETTLE_MS);

    await visible(page, page.getByLabel('Search text', { exact: true })).fill('the');
    figures['a search'] = await timedTap(
      page,
      visible(page, page.getByRole('button', { name: 'Search', exact: true })),
      `document.querySelector('[data-testid="search-header"]')?.textContent === 'Search Results'`,
    );
    await page.waitForTimeout(SETTLE_MS);

    await visible(page, page.getByRole('button', { name: 'Main Topics', exact: true })).click();
    await page.waitForTimeout(SETTLE_MS);
    // The entry after "All Topics".
    const entry = visible(
      page,
      page.locator('xpath=//button[@aria-label="All Topics"]/following::button[1]'),
    );
    const topic = (await entry.getAttribute('aria-label')) ?? '';
    figures['a picker’s choice'] = await timedTap(
      page,
      entry,
      `${shown(topic)} && document.querySelector('[data-testid="search-header"]')?.textContent === ${JSON.stringify(topic)}`,
    );
    await page.waitForTimeout(SETTLE_MS);

    const list = visible(page, page.getByTestId('search-results'));
    const firstTile = list.getByRole('button').first();
    figures['open a video'] = await timedTap(page, firstTile, shown('Video Details'));
    await page.waitForTimeout(SETTLE_MS);
    figures.back = await timedTap(
      page,
      visible(page, page.getByRole('button', { name: 'Back', exact: true })),
      `!${shown('Video Details')} && ${shown('Main Topics')}`,
    );
    await page.waitForTimeout(SETTLE_MS);

    await firstTile.click();
    await page.waitForTimeout(SETTLE_MS);
    figures['open audio'] = await timedTap(
      page,
      visible(page, page.getByRole('button', { name: 'Audio', exact: true })),
      shown('Audio Details'),
    );
    await page.waitForTimeout(SETTLE_MS);
    await visible(page, page.getByRole('button', { name: 'Back', exact: true })).click();
    await page.waitForTimeout(500);
    await visible(page, page.getByRole('button', { name: 'Back', exact: true })).click();
    await page.waitForTimeout(SETTLE_MS);

    // A search that lists every video: the longest list to scroll.
    await visible(page, page.getByLabel('Search text', { exact: true })).fill('');
    await visible(page, page.getByRole('button', { name: 'Search', exact: true })).click();
    await page.waitForTimeout(SETTLE_MS);
    figures.lateFramesPct = await scrollLateFrames(page, list);
    return figures;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const given = process.env.TAPS_SITE;
  const dir = given ? undefined : mkdtempSync(join(tmpdir(), 'kivo-taps-'));
  const siteDir = given ?? join(dir!, 'site');
  const feed = await startFeedServer({ port: 0, seed: 1, videos: VIDEOS });
  let servers: SiteServers | undefined;
  let browser: Browser | undefined;
  try {
    if (!given) await exportWeb({ outDir: siteDir });
    servers = await serveSite(siteDir, { feedUrl: feed.url });
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update'],
    });
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, servers.site.url));
    console.log(
      `${VIDEOS} videos, ${CPU_SLOWDOWN}× CPU: pointer down to the frame that shows the result, ms; medians of ${RUNS} runs (each run)`,
    );
    console.log('| tap | ms |');
    console.log('| --- | --- |');
    const row = (name: string, values: number[], unit = '') =>
      console.log(
        `| ${name} | ${median(values).toFixed(0)}${unit} (${values.map((v) => v.toFixed(0)).join(', ')}) |`,
      );
    for (const tap of TAPS)
      row(
        tap,
        runs.map((f) => f[tap]),
      );
    row(
      `search list scrolled: frames over ${LATE_FRAME_MS} ms`,
      runs.map((f) => f.lateFramesPct),
      ' %',
    );
  } finally {
    await browser?.close();
    await servers?.close();
    await feed.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  }
}
