/*
 * Checks that sound goes on while the listener moves between screens, and that the mini-player, a
 * started video and the sleep timer control it correctly. The audio element is not in the
 * document, so the tests read it through a spy in the page, which open() must install before
 * anything plays. The spy counts the elements that have played since the page loaded; a count that
 * stays at one shows that the same player was kept. The player page of a video is a stub in its
 * own frame, which tells whether it was asked to play.
 */
import type { Locator, Page } from 'playwright-core';

import { seriousViolations } from './axe';
import {
  eventually,
  expectNoPageErrors,
  navigateTo,
  openApp,
  waitForHome,
  type AppSession,
} from './harness';
import { MEDIA_SPY, mediaState } from './mediaSpy';
import { firstVideos, playerFrame, stubVideoService, type VideoData } from './videoService';

const SHOTS = 'e2e/.build';

// Screens beneath the top route stay in the page, hidden.
const shown = (locator: Locator): Locator => locator.filter({ visible: true }).first();
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
/**
 * Left unfiltered because screens beneath can hold hidden copies. Callers narrow it with shown()
 * to use one, or filter it to check that none is visible.
 */
const miniPlayer = (page: Page) => page.getByTestId('mini-player');

async function open(): Promise<AppSession> {
  const session = await openApp({ skipSplash: true });
  await stubVideoService(session.context);
  // An init script runs only in documents loaded after it was added. The page is already open at
  // this point, so without the reload below there would be no spy and mediaState would fail.
  await session.context.addInitScript(MEDIA_SPY);
  await session.page.reload();
  await waitForHome(session.page);
  return session;
}

async function openVideo(page: Page, video: VideoData): Promise<void> {
  await navigateTo(page, '/videodetails', {
    feature: { title: video.title, id: video.kivoId, type: 'video', section: '', thumbnailUrl: '' },
  });
  await shown(page.getByText('Video Details')).waitFor();
}

/** From the video screen: the audio screen, playing. */
async function listen(page: Page): Promise<void> {
  // Needs the video screen on top. The wait for Pause at the end means that callers may count on
  // playback having been started.
  await button(page, 'Audio').click();
  await shown(page.getByText('Audio Details')).waitFor();
  await button(page, 'Play').click();
  await button(page, 'Pause').waitFor();
}

/** What the top video screen's player page was asked: to create its player, to play. */
async function videoStub(page: Page): Promise<{ created: number; plays: number }> {
  // The frame can exist before its script has run, so the stub is awaited before it is read. Only
  // counts are returned, as what the page created need not survive the trip to the test.
  const frame = await playerFrame(page);
  await frame.waitForFunction(() => (window as { __stub?: unknown }).__stub !== undefined);
  return frame.evaluate(() => {
    const stub = (window as unknown as { __stub: { created: unknown[]; plays: number } }).__stub;
    return { created: stub.created.length, plays: stub.plays };
  });
}

/**
 * False also when nothing has played yet, because a null state gives undefined, which is not equal
 * to false.
 */
const playing = async (page: Page) => (await mediaState(page))?.paused === false;

describe('listening that follows the listener, in the browser', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('keeps the sound past the audio screen; the mini-player pauses, reopens the same player, closes it', async () => {
    session = await open();
    const { page } = session;
    const [video] = await firstVideos(page, 1);
    await openVideo(page, video);
    await listen(page);

    // The app's back: the video screen, the sound going on, its page waiting.
    await button(page, 'Back').click();
    await shown(page.getByText('Video Details')).waitFor();
    const mini = shown(miniPlayer(page));
    await mini.waitFor();
    // An element can be unpaused and yet stand still, so the position must also advance by more
    // than half a second.
    const at = (await mediaState(page))!.currentTime;
    await eventually(
      async () => ((await mediaState(page))!.currentTime > at + 0.5) as boolean,
      true,
    );
    expect(await playing(page)).toBe(true);
    // The video's player is created but not asked to play: the screen is ready, and nothing on it
    // interrupts the sound.
    await eventually(async () => (await videoStub(page)).created, 1);
    expect((await videoStub(page)).plays).toBe(0);
    expect(await mini.getByText(video.title, { exact: true }).count()).toBe(1);
    // The browser's media controls still name it.
    expect(
      await page.evaluate(() => [
        navigator.mediaSession.metadata?.title,
        navigator.mediaSession.playbackState,
      ]),
    ).toEqual([video.title, 'playing']);

    await mini.getByRole('button', { name: 'Pause', exact: true }).click();
    await eventually(() => playing(page), false);
    await mini.getByRole('button', { name: 'Play', exact: true }).click();
    await eventually(() => playing(page), true);

    // The browser's back: home, with the mini-player above the bottom bar.
    await page.goBack();
    await waitForHome(page);
    const homeMini = shown(miniPlayer(page));
    await homeMini.waitFor();
    const bar = await shown(page.getByTestId('bottom-navigation-bar')).boundingBox();
    const box = await homeMini.boundingBox();
    // Positions grow downwards, so the lower edge of the mini-player, y plus height, may not pass
    // the top of the bar. Half a pixel is allowed for rounding.
    expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y + 0.5);
    expect(await playing(page)).toBe(true);
    // Its controls are large enough to touch.
    for (const name of ['Pause', 'Close player']) {
      const control = await homeMini.getByRole('button', { name, exact: true }).boundingBox();
      // The smaller side counts, so a control that is wide but low fails too.
      expect(Math.min(control!.width, control!.height)).toBeGreaterThanOrEqual(44);
    }

    // Read before the click, so that a player which started again from zero would show a smaller
    // time afterwards.
    const reopenAt = (await mediaState(page))!.currentTime;
    await homeMini.getByRole('button', { name: `Now playing: ${video.title}` }).click();
    await shown(page.getByText('Audio Details')).waitFor();
    await button(page, 'Pause').waitFor();
    const reopened = (await mediaState(page))!;
    // One element means that reopening took up the running player; a second one would have been
    // recorded when it played.
    expect(reopened.elements).toBe(1);
    expect(reopened.currentTime).toBeGreaterThanOrEqual(reopenAt);
    expect(await miniPlayer(page).filter({ visible: true }).count()).toBe(0);

    // One Back is enough this time: the browser's back had already left the video screen, so Home
    // lies directly beneath.
    await button(page, 'Back').click();
    await waitForHome(page);
    await shown(miniPlayer(page)).getByRole('button', { name: 'Close player' }).click();
    await eventually(() => playing(page), false);
    await miniPlayer(page).filter({ visible: true }).waitFor({ state: 'detached' });
    // Closing must also clear the media session, or the browser's controls would go on naming a
    // programme that is gone.
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
    expectNoPageErrors(session);
  });

  it('pauses the audio for a video the viewer starts', async () => {
    session = await open();
    const { page } = session;
    const [first, second] = await firstVideos(page, 2);
    await openVideo(page, first);
    await listen(page);
    await openVideo(page, second);
    await eventually(async () => (await videoStub(page)).created, 1);
    // Opening the second video's screen must not disturb the first one's sound. Only the start
    // below may pause it.
    expect((await videoStub(page)).plays).toBe(0);
    expect(await playing(page)).toBe(true);
    const frame = await playerFrame(page);
    // The start is made inside the player's frame, as when the viewer presses play there, so the
    // app has to learn of it from the frame.
    await frame.evaluate(() => (window as unknown as { __stub: { start(): void } }).__stub.start());
    await eventually(() => playing(page), false);
    expectNoPageErrors(session);
  });

  it('goes on from the stored place wherever it was opened from, and shows the times', async () => {
    session = await open();
    const { page } = session;
    const [video] = await firstVideos(page, 1);
    await page.evaluate(
      (id) => localStorage.setItem('positions', JSON.stringify({ [id]: 3 })),
      video.kivoId,
    );
    // The app has already started without the stored place, so it is loaded again to pick it up.
    await page.reload();
    await waitForHome(page);
    const row = page.getByTestId('continue-listening');
    // The title becomes part of a pattern, so characters with a meaning there are escaped: "Why?"
    // turns into "Why\?". The anchor at the start keeps the entry's "Remove" button from matching.
    const escaped = video.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    await row.getByRole('button', { name: new RegExp(`^${escaped}, `) }).click();
    await shown(page.getByText('Audio Details')).waitFor();
    await button(page, 'Play from the start').waitFor();
    const heard = shown(page.getByTestId('time-heard'));
    // The place shows before Play is pressed: 3 seconds read as 0:03.
    expect(await heard.textContent()).toBe('0:03');

    await button(page, 'Play').click();
    await button(page, 'Pause').waitFor();
    // At once, by the seek: played from the start it would take three seconds.
    await eventually(async () => (await mediaState(page))!.currentTime >= 3, true, 1500);
    expect(await page.getByRole('button', { name: 'Play from the start' }).count()).toBe(0);
    // Both times move with the position; the time left has its minus.
    const left = shown(page.getByTestId('time-left'));
    // Matches only with less than ten seconds left, so it depends on the sample's tones being
    // short.
    await eventually(async () => /^-0:0\d$/.test((await left.textContent()) ?? ''), true);
    const first = await heard.textContent();
    await eventually(async () => (await heard.textContent()) !== first, true);
    // The optional "s" allows for "1 second", as the position moves while it is read.
    expect(await heard.getAttribute('aria-label')).toMatch(/^\d+ seconds? heard$/);
    expect(await left.getAttribute('aria-label')).toMatch(/^\d+ seconds? left$/);
    expectNoPageErrors(session);
  });

  it('stops at the end of the programme by the sleep timer while only the mini-player shows', async () => {
    session = await open();
    const { page } = session;
    const [first, next] = await firstVideos(page, 2);
    // Something to follow, and autoplay on: only the timer may hold it back.
    await page.evaluate((id) => localStorage.setItem('queue', JSON.stringify([id])), next.kivoId);
    await page.reload();
    await waitForHome(page);
    await openVideo(page, first);
    await listen(page);
    // Found by the start of its name, because the rest is the current choice.
    await shown(page.getByRole('button', { name: /^Sleep timer/ })).click();
    await shown(page.getByRole('menuitemradio', { name: 'End of programme' })).click();
    await button(page, 'Sleep timer End of programme').waitFor();
    await button(page, 'Back').click();
    await shown(miniPlayer(page)).waitFor();

    // The sample's short tones end within seconds.
    await eventually(async () => (await mediaState(page))?.ended, true, 20_000);
    // Gives the queued programme time to start if the timer failed to hold it back; checking at
    // the very end of the tone would be too early.
    await page.waitForTimeout(1500);
    const after = (await mediaState(page))!;
    // Still one element, and its source still holds the first programme's id: the next one neither
    // played in a new element nor took over this one.
    expect(after).toMatchObject({ paused: true, elements: 1 });
    expect(after.src).toContain(first.kivoId);
    const mini = shown(miniPlayer(page));
    await mini.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await mini.getByRole('button', { name: `Now playing: ${first.title}` }).click();
    // The timer is used up once it has stopped the sound, so a later Play is not cut off by it.
    await button(page, 'Sleep timer Off').waitFor();
    expectNoPageErrors(session);
  });

  it.each(['light', 'dark'] as const)(
    'shows nothing serious or critical to axe on the mini-player and the audio screen (%s)',
    async (scheme) => {
      session = await open();
      const { page } = session;
      // The scheme is set before the screens under test are opened, so they are drawn in it from
      // the start.
      await page.emulateMedia({ colorScheme: scheme });
      const [video] = await firstVideos(page, 1);
      await openVideo(page, video);
      await listen(page);
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/audio-times-${scheme}.png` });
      // Two steps back, from the audio screen to the video screen and from there to Home, where
      // the mini-player shows above the bar.
      await button(page, 'Back').click();
      await button(page, 'Back').click();
      await waitForHome(page);
      await shown(miniPlayer(page)).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/mini-player-${scheme}.png` });
    },
  );
});
