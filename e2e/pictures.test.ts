import type { BrowserContext, Route } from 'playwright-core';

import { encodePng } from '../tools/generators/png';
import { expectNoPageErrors, newContext, openApp, type AppSession } from './harness';

const THUMBS = /\/thumbs\/[A-Za-z0-9_-]+\.png$/;

/** A plain picture of the given size. */
function picture(width: number, height: number): Buffer {
  return encodePng(width, height, new Uint8Array(width * height * 3).fill(0x80));
}

/** Answers every programme picture with `answer`. */
async function answerPictures(context: BrowserContext, answer: (route: Route) => Promise<void>) {
  await context.route(THUMBS, answer);
}

describe('pictures in the browser', () => {
  let session: AppSession | undefined;
  let context: BrowserContext | undefined;
  afterEach(async () => {
    await session?.close();
    await context?.close();
    session = undefined;
    context = undefined;
  });

  it('draws the hero in its picture’s shape, cropped to cover, with nothing read out', async () => {
    context = await newContext();
    const wide = picture(400, 100);
    await answerPictures(context, (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: wide }),
    );
    session = await openApp({ context, skipSplash: true });
    const { page } = session;
    const hero = page.getByTestId('home-hero');
    const img = hero.locator('img');
    await img.waitFor();
    // The box takes the loaded picture's shape (4:1) from its load event.
    await page.waitForFunction(
      (el) => {
        const box = el?.getBoundingClientRect();
        return box !== undefined && Math.abs(box.width / box.height - 4) < 0.05;
      },
      await hero.elementHandle(),
      { timeout: 10_000 },
    );
    expect(
      await img.evaluate((el: HTMLImageElement) => ({
        alt: el.getAttribute('alt'),
        fit: getComputedStyle(el).objectFit,
        natural: [el.naturalWidth, el.naturalHeight],
      })),
    ).toEqual({ alt: '', fit: 'cover', natural: [400, 100] });
    expectNoPageErrors(session);
  });

  it('fades a list’s pictures in as they load, and a rebuilt row keeps its picture shown', async () => {
    context = await newContext();
    const body = picture(16, 9);
    // Held back until the first picture has been seen hidden.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await answerPictures(context, async (route) => {
      await released;
      await route.fulfill({ status: 200, contentType: 'image/png', body });
    });
    session = await openApp({ context, skipSplash: true });
    const { page } = session;
    await page.getByRole('tab', { name: 'Search/Browse', exact: true }).click();
    const list = page.getByTestId('search-results').filter({ visible: true }).first();
    const first = list.locator('img').first();
    await first.waitFor();
    const opacity = () => first.evaluate((el) => getComputedStyle(el).opacity);
    expect(await opacity()).toBe('0');
    release();
    await page.waitForFunction((el) => el?.style.opacity === '1', await first.elementHandle());
    // A search that lists the same first video builds its row again with the same picture.
    const title = (await list.getByRole('button').first().getAttribute('aria-label')) ?? '';
    await page.getByLabel('Search text', { exact: true }).fill(title.split(' ')[0]);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByTestId('search-header').filter({ hasText: 'Search Results' }).waitFor();
    await page.waitForTimeout(300);
    expect(await list.getByRole('button').first().getAttribute('aria-label')).toBe(title);
    expect(
      await list
        .locator('img')
        .first()
        .evaluate((el) => getComputedStyle(el).opacity),
    ).toBe('1');
    expectNoPageErrors(session);
  });

  it.each([
    ['its broken-picture mark for a picture that fails', 404],
    ['the picture that loads', 200],
  ] as const)('a playlist cell waits with a spinner, then shows %s', async (_name, status) => {
    context = await newContext();
    // Pictures are held back until the spinners have been seen.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const body = picture(16, 9);
    await answerPictures(context, async (route) => {
      await released;
      await (status === 200
        ? route.fulfill({ status, contentType: 'image/png', body })
        : route.fulfill({ status, body: '' }));
    });
    session = await openApp({ context, skipSplash: true });
    const { page } = session;
    await page.getByRole('tab', { name: 'Search/Browse', exact: true }).click();
    await page.getByRole('button', { name: 'Playlists', exact: true }).click();
    // Pictures load lazily: the first cell's is asked for, those far below are not yet.
    const spinner = page.getByLabel('Loading picture').first();
    await spinner.waitFor();
    const firstSpinner = await spinner.elementHandle();

    release();
    await firstSpinner?.waitForElementState('hidden', { timeout: 10_000 });
    const failed = page.getByTestId('playlist-image-error');
    if (status === 404) await failed.first().waitFor();
    else expect(await failed.count()).toBe(0);
    expectNoPageErrors(session);
  });
});
