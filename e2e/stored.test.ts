/*
 * Tests of what the app does when the browser's storage has no room left, and of addresses naming
 * an unknown playlist. The storage tests fill localStorage to the last character that fits,
 * restart the app, make changes on its screens and then read the stored values directly. Removing
 * the "filler" key gives the room back, after which one more change must also save what was
 * refused before. The video service is stubbed on the context before a video or audio screen is
 * opened. Each group keeps its session in a variable that afterEach closes.
 */
import type { Page } from 'playwright-core';

import {
  eventually,
  expectNoPageErrors,
  navigateTo,
  openApp,
  visibleText,
  waitForHome,
  type AppSession,
} from './harness';
import { firstVideos, stubVideoService, type VideoData } from './videoService';

const NOT_SAVED = 'Favorites could not be saved on this device';

/**
 * Fills the origin's storage with a value of another program's ("filler") until not even
 * a short favorites list fits, then restarts the app, which reads it all at start-up.
 */
async function fillStorageAndRestart(page: Page, positions: string | null): Promise<void> {
  // The callback runs in the page and cannot see the test's variables, so the positions are handed
  // over as an argument. They are stored before the filler, which then takes only the room they
  // leave; null leaves the key out.
  await page.evaluate((places) => {
    localStorage.clear();
    if (places !== null) localStorage.setItem('positions', places);
    // Each try replaces the value under the same key. When setItem throws for lack of room, the
    // previous value stays in place.
    const fits = (length: number) => {
      try {
        localStorage.setItem('filler', 'x'.repeat(length));
        return true;
      } catch {
        return false;
      }
    };
    let low = 0;
    // 64 Mi characters, far above the few megabytes browsers commonly grant an origin, so the
    // limit lies inside the search range.
    let high = 64 * 1024 * 1024;
    while (low < high) {
      // Rounding up keeps the loop moving: with low 4 and high 5, rounding down would try 4 again
      // and again, while 5 either becomes low or brings high down to 4.
      const middle = Math.ceil((low + high) / 2);
      if (fits(middle)) low = middle;
      else high = middle - 1;
    }
    // Leaves the longest filler that fits in storage, whatever the last try of the search was.
    fits(low);
  }, positions);
  // The app reads storage at start-up, so without a reload it would go on with the values it had
  // before the clear.
  await page.reload();
  await waitForHome(page);
}

/** Opens the video screen and answers "Yes" to the favorite prompt. */
async function favorite(page: Page, video: VideoData): Promise<void> {
  await navigateTo(page, '/videodetails', {
    feature: { title: video.title, id: video.kivoId, type: 'video', section: '', thumbnailUrl: '' },
  });
  await page.getByRole('checkbox', { name: 'Favorite' }).last().click();
  await page.getByText('Yes', { exact: true }).click();
  // The prompt has to be gone before the caller goes on, or it could still cover the screen.
  await page.getByText('Add To Favorites?').waitFor({ state: 'hidden' });
}

const storedValue = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

describe('storage that is full', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('makes room from the oldest places reached, and keeps the new favorite', async () => {
    session = await openApp({ skipSplash: true });
    const { page, context } = session;
    await stubVideoService(context);
    // Builds entries from "P00":0 to "P39":39. Such keys are not integer-like, so JSON.parse keeps
    // them in the order written, and the first is the oldest.
    const places = Array.from({ length: 40 }, (_, i) => `"P${String(i).padStart(2, '0')}":${i}`);
    await fillStorageAndRestart(page, `{${places.join(',')}}`);
    const [video] = await firstVideos(page, 1);

    await favorite(page, video);
    await eventually(() => storedValue(page, 'favorites'), JSON.stringify([video.kivoId]));
    const kept = Object.keys(JSON.parse((await storedValue(page, 'positions')) ?? '{}'));
    // the oldest went first, the newest stayed
    expect(kept.length).toBeLessThan(40);
    expect(kept.length).toBeGreaterThan(0);
    // With 30 places kept, slice(10) expects P10 to P39: the survivors must be the newest ones in
    // an unbroken run. Splitting at the quotes takes the bare key out of each entry.
    expect(kept).toEqual(places.slice(40 - kept.length).map((place) => place.split('"')[1]));
    // Room may come only from the app's own positions, not from a key it does not own.
    expect(await storedValue(page, 'filler')).not.toBeNull();
    expect(await page.getByText(NOT_SAVED).count()).toBe(0);
    expectNoPageErrors(session);
  });

  it('says when the favorites cannot be saved, and the next change saves them all', async () => {
    session = await openApp({ skipSplash: true });
    const { page, context } = session;
    await stubVideoService(context);
    // No positions are stored this time, so the app has no old places to give up and the save must
    // fail.
    await fillStorageAndRestart(page, null);
    const [first, second] = await firstVideos(page, 2);

    await favorite(page, first);
    await visibleText(page, NOT_SAVED).waitFor();
    expect(await storedValue(page, 'favorites')).toBeNull();

    // room again (another program let go of its data), then the next change
    await page.evaluate(() => localStorage.removeItem('filler'));
    await page.goBack();
    await favorite(page, second);
    // The first favorite was refused by storage but kept in memory, so the second save writes
    // both, in the order they were added.
    await eventually(
      () => storedValue(page, 'favorites'),
      JSON.stringify([first.kivoId, second.kivoId]),
    );
    await page.getByText(NOT_SAVED).waitFor({ state: 'hidden' });

    // both are there after a restart
    await page.goto(`${session.appUrl.replace(/\/+$/, '')}/`);
    await waitForHome(page);
    await page.getByRole('tab', { name: /Favorites/ }).click();
    const list = page.getByLabel('Favorites tab', { exact: true });
    await list.getByLabel(first.title, { exact: true }).waitFor();
    await list.getByLabel(second.title, { exact: true }).waitFor();
    expectNoPageErrors(session);
  });
});

describe('storage full for the queue, the played marks and autoplay', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  const notSaved = (what: string) => `${what} could not be saved on this device`;

  it('says each could not be saved, claims nothing, and saves them all at the next change', async () => {
    session = await openApp({ skipSplash: true });
    const { page } = session;
    await stubVideoService(session.context);
    await fillStorageAndRestart(page, null);
    const [video] = await firstVideos(page, 1);
    await page.goto(new URL(`/audioplayer?id=${video.kivoId}`, page.url()).href);
    await page.getByText('Audio Details').waitFor({ timeout: 20_000 });

    await page.getByRole('button', { name: /^Up next list/ }).click();
    // Both actions must report the failure, and the check after the loop makes sure that neither
    // also showed its success notice.
    for (const action of ['Add to queue', 'Play next']) {
      await page.getByRole('button', { name: action }).click();
      await visibleText(page, notSaved('The queue')).waitFor();
    }
    expect(await page.getByText(/^(Added to the queue|Plays next)$/).count()).toBe(0);

    await page.getByRole('button', { name: 'Mark as played' }).click();
    await visibleText(page, notSaved('Played marks')).waitFor();
    await page.getByRole('switch', { name: 'Autoplay' }).click();
    await visibleText(page, notSaved('Autoplay')).waitFor();
    // A refused write must leave no key behind, not even an empty or partial value.
    expect(
      await Promise.all(['queue', 'played', 'autoplay'].map((key) => storedValue(page, key))),
    ).toEqual([null, null, null]);

    // Room again: the next change saves it, and the values refused before with it.
    await page.evaluate(() => localStorage.removeItem('filler'));
    await page.getByRole('button', { name: 'Playback speed 1×' }).click();
    await page.getByRole('menuitemradio', { name: '1.5×' }).click();
    await eventually(() => storedValue(page, 'playbackRate'), '1.5');
    // The queue holds the programme once, although both "Add to queue" and "Play next" were
    // pressed. Autoplay is "false" because the one click turned it off.
    expect(
      await Promise.all(['queue', 'played', 'autoplay'].map((key) => storedValue(page, key))),
    ).toEqual([JSON.stringify([video.kivoId]), JSON.stringify([video.kivoId]), 'false']);
    expectNoPageErrors(session);
  });
});

describe('an address of a playlist the catalogue lacks', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  // The first entry of each row only names the case in the test's title.
  it.each([
    ['a short title', 'x'],
    // longer than the head a server takes by default (16 KB)
    ['a title of 20 000 characters', 'y'.repeat(20_000)],
  ])('says it is not available (%s)', async (_name, title) => {
    session = await openApp({ path: `/playlistvideos?title=${title}` });
    await visibleText(session.page, 'This playlist is not available').waitFor({ timeout: 20_000 });
    expectNoPageErrors(session);
  });
});
