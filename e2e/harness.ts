import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import type { CatalogueVideo } from '../tools/servers/feed-server/catalogue';
import { readSession } from './session';

export { E2E_SEED, E2E_VIDEOS } from './session';

/** A phone-sized window. */
export const VIEWPORT = { width: 390, height: 844 };

const LAUNCH_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--autoplay-policy=no-user-gesture-required',
];

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Debian's Chromium: `CHROMIUM_PATH` when set, else the first browser found on PATH. */
export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of BROWSER_NAMES) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error(
    'The browser tests need Chromium and found none on PATH. Install it with ' +
      '`sudo apt-get install chromium` (Debian/Ubuntu), or set CHROMIUM_PATH to a ' +
      'Chromium or Chrome executable. Do not use `npx playwright install`.',
  );
}

let browser: Promise<Browser> | undefined;

/** One browser per test file, started on first use. */
function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS });
  return browser;
}

/** A fresh browser context (fresh profile) with a phone-sized window. */
export async function newContext(options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return (await sharedBrowser()).newContext({ viewport: VIEWPORT, ...options });
}

/** Closes this test file's browser; the e2e setup file calls it after all tests. */
export async function closeBrowser(): Promise<void> {
  const running = browser;
  browser = undefined;
  if (running) await (await running).close();
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** The sample feed server's origin. */
  feedUrl: string;
  /** The address the app is served from. */
  appUrl: string;
  /** Uncaught page errors collected so far. */
  errors: string[];
  /**
   * Promise rejections nobody handled. Failed feed loads land here by design (their
   * failures go to the platform's unhandled report), so they are kept apart from errors.
   */
  rejections: string[];
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** Waits until the home screen shows. */
  skipSplash?: boolean;
  /** The address to open, e.g. "/videodetails?id=KV000300"; the app's root by default. */
  path?: string;
  /** Opens the app in this context (e.g. to reload with a profile) instead of a fresh one. */
  context?: BrowserContext;
  /** Opens the app from another address (a build served against other feeds). */
  appUrl?: string;
}

/** Opens the app in a fresh browser context (fresh profile). */
export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const session = readSession();
  const feedUrl = session.feedUrl;
  const appUrl = options.appUrl ?? session.appUrl;
  const ownContext = options.context === undefined;
  const context = options.context ?? (await newContext());
  const errors: string[] = [];
  const rejections: string[] = [];
  try {
    await context.exposeBinding('__kivoReportRejection', (_source, reason: string) => {
      rejections.push(reason);
    });
  } catch {
    // already exposed in this context by an earlier session: reports go to that one
  }
  await context.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason;
      const text = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
      event.preventDefault();
      const report = (window as unknown as { __kivoReportRejection?: (t: string) => void })
        .__kivoReportRejection;
      report?.(text);
    });
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  try {
    // Joined as text, so that a test can open addresses a URL parser would rewrite.
    await page.goto(appUrl.replace(/\/+$/, '') + (options.path ?? '/'));
    if (options.skipSplash) await waitForHome(page);
  } catch (error) {
    if (ownContext) await context.close();
    const seen = [...errors, ...rejections];
    if (seen.length > 0 && error instanceof Error) {
      error.message += `\nThe page reported:\n  ${seen.join('\n  ')}`;
    }
    throw error;
  }
  return {
    page,
    context,
    feedUrl,
    appUrl,
    errors,
    rejections,
    close: async () => {
      if (ownContext) await context.close();
      else await page.close();
    },
  };
}

/** The first visible element with exactly this text (screens beneath stay in the page). */
export function visibleText(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** The first visible match: screens beneath the top route stay in the page, hidden. */
export const shown = (locator: Locator): Locator => locator.filter({ visible: true }).first();

/** The visible button of exactly this name. */
export const button = (page: Page, name: string) =>
  shown(page.getByRole('button', { name, exact: true }));

/** The bottom bar's tab of exactly this name. */
export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Opens the app past its splash with the video service out of reach (its script is empty). */
export async function openWithoutVideoService(path?: string): Promise<AppSession> {
  const session = await openApp({ skipSplash: true, path });
  await session.context.route('https://www.youtube.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
  );
  return session;
}

/** The label of the home screen's selected tab. */
export function selectedTab(page: Page): Promise<string | null> {
  return page.locator('[role="tab"][aria-selected="true"]').first().getAttribute('aria-label');
}

/** A video of the sample catalogue whose title reads back as written (plain ASCII). */
export function plainVideo(catalogue: { videos: readonly CatalogueVideo[] }): CatalogueVideo {
  return catalogue.videos.find((video) => /^[\x20-\x7e]+$/.test(video.title))!;
}

/** The address shown in the address bar: path and query. */
export function shownAddress(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** Waits until the home screen with its first page shows (the splash lasts 5 s). */
export async function waitForHome(page: Page, timeout = 20_000): Promise<void> {
  await page.getByLabel('Home tab', { exact: true }).waitFor({ state: 'visible', timeout });
}

/** Waits until the home screen is the screen shown, on the given tab. */
export async function expectHome(page: Page, label = 'Home'): Promise<void> {
  await eventually(async () => (await visibleText(page, 'Video Details').count()) === 0, true);
  await eventually(async () => (await visibleText(page, 'Audio Details').count()) === 0, true);
  await page
    .getByRole('tab', { name: label, exact: true })
    .and(page.locator('[aria-selected="true"]'))
    .waitFor();
}

/** Fails when the page logged an uncaught error or left a promise rejection unhandled. */
export function expectNoPageErrors(session: AppSession): void {
  expect(session.errors).toEqual([]);
  expect(session.rejections).toEqual([]);
}

/** Reads until the value equals `expected`; fails with the last value read after `timeout`. */
export async function eventually<T>(
  read: () => Promise<T>,
  expected: T,
  timeout = 10_000,
): Promise<void> {
  const end = Date.now() + timeout;
  let value = await read();
  while (!isDeepStrictEqual(value, expected) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  expect(value).toEqual(expected);
}

async function waitForHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof globalThis.__kivoNavigate === 'function');
}

/**
 * Pushes a route through the test hook. Plain objects are accepted for the route
 * arguments: `{ feature }` and `{ video }` are made into records by the hook.
 */
export async function navigateTo(page: Page, routeName: string, params?: unknown): Promise<void> {
  await waitForHooks(page);
  await page.evaluate(([name, args]) => globalThis.__kivoNavigate?.(name, args), [
    routeName,
    params,
  ] as const);
}

/** Runs `fn` in the page with the store of the given class name (`FavoritesProvider`...). */
export async function withStore<R, A = undefined>(
  page: Page,
  storeName: string,
  fn: (store: any, arg: A) => R,
  arg?: A,
): Promise<R> {
  await waitForHooks(page);
  return page.evaluate(
    ({ name, source, value }) => {
      const store = globalThis.__kivoStore?.(name);
      return new Function('store', 'arg', `return (${source})(store, arg);`)(store, value);
    },
    { name: storeName, source: fn.toString(), value: arg },
  ) as Promise<R>;
}

/** `withStore` once the store holds content: its first load has been read. */
export async function withLoadedStore<R, A = undefined>(
  page: Page,
  storeName: string,
  fn: (store: any, arg: A) => R,
  arg?: A,
): Promise<R> {
  await waitForHooks(page);
  await page.waitForFunction(
    (name) => (globalThis.__kivoStore?.(name) as { myData?: unknown })?.myData !== undefined,
    storeName,
  );
  return withStore(page, storeName, fn, arg);
}

declare global {
  var __kivoNavigate: ((name: string, params?: unknown) => void) | undefined;
  var __kivoStore: ((name: string) => unknown) | undefined;
}
