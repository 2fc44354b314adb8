// How long a tap takes to show its result on the web build with the 10,000-video sample,
// the CPU slowed 4× as on a slow phone: from the pointer going down to the first frame
// that shows the result (a frame starts once the result is in the page; the figure is the
// start of the frame after it, when the first one has been drawn). And how many frames of
// the search list's scrolling come late, counted two ways: intervals between frames over
// 20 ms, and over one frame at 60 Hz (16.7 ms) plus 1 ms of timer slack. The browser
// stamps each frame to a tenth of a millisecond and an idle page's frames come 16.5–16.8 ms
// apart, so a bare 16.7 would count on-time frames; the idle page's own share over the
// threshold is measured before each scroll and reported beside it, to show it counts none.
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
const FRAME_MS = 1000 / 60;
const FRAME_SLACK_MS = 1;
const SCROLL_MS = 2000;
const IDLE_MS = 1000;

const TAPS = [
  'open a video',
  'back',
  'open audio',
  'a tab (with its slide)',
  'a search',
  'a picker’s choice',
] as const;
type Tap = (typeof TAPS)[number];
interface LateFrames {
  /** Shares of the scroll's frame intervals over LATE_FRAME_MS and over one frame, %. */
  over20: number;
  overFrame: number;
  /** The idle page's share over one frame, %: what the threshold counts when all is well. */
  idleOverFrame: number;
}
type Figures = Record<Tap, number> & LateFrames;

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

/** The intervals between the page's frames while `during` runs. */
async function frameGaps(page: Page, during: () => Promise<void>): Promise<number[]> {
  await page.evaluate(`
    globalThis.__benchFrames = [];
    globalThis.__benchFramesOn = true;
    const frame = (t) => {
      globalThis.__benchFrames.push(t);
      if (globalThis.__benchFramesOn) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  `);
  await during();
  const times = (await page.evaluate(
    `(globalThis.__benchFramesOn = false, globalThis.__benchFrames)`,
  )) as number[];
  return times.slice(1).map((t, i) => t - times[i]);
}

const shareOver = (gaps: readonly number[], limit: number) =>
  (100 * gaps.filter((gap) => gap > limit).length) / Math.max(1, gaps.length);

/** The shares of late frames while the list is scrolled by the wheel, and while idle. */
async function scrollLateFrames(page: Page, list: Locator): Promise<LateFrames> {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const idle = await frameGaps(page, () => page.waitForTimeout(IDLE_MS));
  const gaps = await frameGaps(page, async () => {
    const end = Date.now() + SCROLL_MS;
    while (Date.now() < end) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(16);
    }
  });
  const frameLimit = FRAME_MS + FRAME_SLACK_MS;
  return {
    over20: shareOver(gaps, LATE_FRAME_MS),
    overFrame: shareOver(gaps, frameLimit),
    idleOverFrame: shareOver(idle, frameLimit),
  };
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
    return { ...figures, ...(await scrollLateFrames(page, list)) };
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
    const frameLimit = (FRAME_MS + FRAME_SLACK_MS).toFixed(1);
    row(
      `search list scrolled: frames over ${FRAME_MS.toFixed(1)} ms (intervals over ${frameLimit})`,
      runs.map((f) => f.overFrame),
      ' %',
    );
    row(
      `search list scrolled: frames over ${LATE_FRAME_MS} ms`,
      runs.map((f) => f.over20),
      ' %',
    );
    row(
      `idle page: intervals over ${frameLimit} ms`,
      runs.map((f) => f.idleOverFrame),
      ' %',
    );
  } finally {
    await browser?.close();
    await servers?.close();
    await feed.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  }
}
