import type { Page } from 'playwright-core';

import {
  eventually,
  expectNoPageErrors,
  navigateTo,
  openApp,
  withStore,
  type AppSession,
} from './harness';
import {
  expectPlayed,
  firstVideos,
  playedStub,
  playerFrame,
  stubVideoService,
  type VideoData,
} from './videoService';
import { MEDIA_SPY, playingMedia } from './mediaSpy';

const SHOTS = 'e2e/.build';

async function open(): Promise<AppSession> {
  const session = await openApp({ skipSplash: true });
  await stubVideoService(session.context);
  return session;
}

function sliderValue(page: Page): Promise<number> {
  return page
    .getByRole('slider', { name: 'Position' })
    .getAttribute('aria-valuenow')
    .then((value) => Number(value ?? 'NaN'));
}

/** Opens a video's screen through the test hook and waits until its page plays. */
async function openVideo(page: Page, video: VideoData): Promise<void> {
  await navigateTo(page, '/videodetails', {
    feature: { title: video.title, id: video.kivoId, type: 'video', section: '', thumbnailUrl: '' },
  });
  await playedStub(page);
}

/** Takes the "Audio" action of the video screen shown. */
async function openAudio(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Audio' }).click();
  await page.getByText('Audio Details').waitFor();
}

/**
 * Runs `act`, which opens the screen titled `title`, and gives, frame by frame from the
 * first that shows that title, where each of the controls named `labels` (accessible
 * names, or test ids) is drawn: 'none' while it is not shown.
 */
async function placesPerFrame(
  page: Page,
  act: () => Promise<void>,
  title: string,
  labels: readonly string[],
): Promise<Record<string, string[]>> {
  await page.evaluate(
    ([heading, names]) => {
      const shown = (node: Element) =>
        node.checkVisibility() && node.getBoundingClientRect().width > 0;
      const where = (name: string) => {
        const found = document.querySelectorAll(`[aria-label="${name}"], [data-testid="${name}"]`);
        const node = Array.from(found).find(shown);
        const box = node?.getBoundingClientRect();
        return box ? [box.left, box.top, box.width, box.height].map(Math.round).join(',') : 'none';
      };
      const titled = () =>
        Array.from(document.querySelectorAll('[role="heading"]')).some(
          (node) => node.textContent === heading && shown(node),
        );
      const frames: Record<string, string[]> = Object.fromEntries(names.map((n) => [n, []]));
      const win = window as unknown as { __places?: Promise<Record<string, string[]>> };
      win.__places = new Promise((resolve) => {
        let left = 30;
        const frame = () => {
          if (left < 30 || titled()) {
            left -= 1;
            for (const name of names) frames[name].push(where(name));
          }
          if (left > 0) requestAnimationFrame(frame);
          else resolve(frames);
        };
        requestAnimationFrame(frame);
      });
    },
    [title, labels] as const,
  );
  await act();
  return page.evaluate(
    () => (window as unknown as { __places: Promise<Record<string, string[]>> }).__places,
  );
}

function favoriteBox(page: Page) {
  return page.getByRole('checkbox', { name: 'Favorite' }).last();
}

describe('playback in the browser', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('opens a video in one player that starts by itself', async () => {
    session = await open();
    const { page } = session;
    const [video] = await firstVideos(page, 1);
    await navigateTo(page, '/videodetails', {
      feature: {
        title: video.title,
        id: video.kivoId,
        type: 'video',
        section: '',
        thumbnailUrl: '',
      },
    });
    await page.getByText('Video Details').waitFor();
    expectPlayed(await playedStub(page), video.videoUrl);
    await page.getByRole('heading', { name: video.title, exact: true }).last().waitFor();
    await page.screenshot({ path: `${SHOTS}/video-details.png` });

    await page.setViewportSize({ width: 844, height: 390 });
    await page.getByText('Video Details').waitFor({ state: 'hidden' });
    await page.screenshot({ path: `${SHOTS}/video-landscape.png` });
    // Turning the device neither recreates the player nor reloads its page.
    expectPlayed(await playedStub(page), video.videoUrl);
    expect(await page.locator('iframe[title="Video player"]').count()).toBe(1);
    expectNoPageErrors(session);
  });

  it('plays a video opened from the home, search, playlist and favorites screens', async () => {
    session = await open();
    const { page } = session;
    const back = () => page.getByLabel('Back', { exact: true }).last().click();

    // Home tab: the first featured entry that is a video.
    const featured = await withStore(
      page,
      'FeaturesProvider',
      (store: { myData: { items: { title: string; id: string; type: string }[] } }) =>
        store.myData.items.filter((f) => f.type === 'video').map((f) => f.title),
    );
    // Rows are built on demand: take the first video entry that is on screen.
    let shown: string | undefined;
    for (const title of featured) {
      if ((await page.getByLabel(title, { exact: true }).count()) > 0) {
        shown = title;
        break;
      }
    }
    expect(shown).toBeDefined();
    await page.getByLabel(shown!, { exact: true }).first().click();
    await page.getByText('Video Details').waitFor();
    expect((await playedStub(page)).plays).toBe(1);
    await back();

    // Search/Browse tab: the first tile of the list.
    const [first, second] = await firstVideos(page, 2);
    await page.getByRole('tab', { name: /Search\/Browse/ }).click();
    await page.getByLabel(first.title, { exact: true }).first().click();
    await page.getByText('Video Details').waitFor();
    expectPlayed(await playedStub(page), first.videoUrl);
    // Favorite, then back to the favorites tab, which lists it.
    await favoriteBox(page).click();
    await page.getByText('Yes', { exact: true }).click();
    await page.getByText('Add To Favorites?').waitFor({ state: 'hidden' });
    expect(await favoriteBox(page).getAttribute('aria-checked')).toBe('true');
    await back();
    await page.getByRole('tab', { name: /Favorites/ }).click();
    await page.getByLabel('Favorites tab').getByLabel(first.title, { exact: true }).click();
    await page.getByText('Video Details').waitFor();
    expectPlayed(await playedStub(page), first.videoUrl);
    expect(await favoriteBox(page).getAttribute('aria-checked')).toBe('true');
    await back();

    // A playlist's videos.
    const playlist = second.series[0] ?? first.series[0];
    await navigateTo(page, '/playlistvideos', { title: playlist });
    await page.getByText(playlist).first().waitFor();
    const withPlaylist = second.series.includes(playlist) ? second : first;
    await page.getByLabel(withPlaylist.title, { exact: true }).last().click();
    await page.getByText('Video Details').waitFor();
    expectPlayed(await playedStub(page), withPlaylist.videoUrl);
    await page.screenshot({ path: `${SHOTS}/video-from-playlist.png` });
    expectNoPageErrors(session);
  });

  it('plays the audio version with working controls and carries the favorite back', async () => {
    session = await open();
    const { page } = session;
    const [video] = await firstVideos(page, 1);
    await openVideo(page, video);
    expect(await favoriteBox(page).getAttribute('aria-checked')).toBe('false');

    await openAudio(page);
    // The video page was blanked while the audio plays.
    const frame = await playerFrame(page);
    expect(await frame.evaluate(() => document.getElementById('player'))).toBeNull();

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    await page.screenshot({ path: `${SHOTS}/audio-started.png` });
    await page.waitForFunction(() => {
      const slider = document.querySelector('[role="slider"][aria-label="Position"]');
      return Number(slider?.getAttribute('aria-valuenow')) > 1000;
    });
    expect(
      Number(await page.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuemax')),
    ).toBeGreaterThan(5000);
    await page.screenshot({ path: `${SHOTS}/audio-playing.png` });
    // The browser's media controls show the programme.
    expect(
      await page.evaluate(() => {
        const metadata = navigator.mediaSession.metadata;
        return metadata ? { title: metadata.title, artwork: metadata.artwork.length } : null;
      }),
    ).toEqual({ title: video.title, artwork: 1 });
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

    await page.getByRole('button', { name: 'Pause' }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    const paused = await sliderValue(page);
    await page.waitForTimeout(800);
    expect(await sliderValue(page)).toBe(paused);

    // From the keyboard the slider steps by the buttons' 5 seconds.
    await page.getByRole('slider', { name: 'Position' }).focus();
    await page.keyboard.press('ArrowRight');
    await eventually(async () => (await sliderValue(page)) > paused, true);
    const forward = await sliderValue(page);
    await page.keyboard.press('ArrowLeft');
    await eventually(async () => (await sliderValue(page)) < forward, true);

    await page.getByRole('button', { name: 'Stop' }).click();
    await page.waitForFunction(() => {
      const slider = document.querySelector('[role="slider"][aria-label="Position"]');
      return Number(slider?.getAttribute('aria-valuenow')) === 0;
    });

    // Favorite on the audio screen, then "Video": the video screen shows it too.
    await favoriteBox(page).click();
    await page.getByText('Yes', { exact: true }).click();
    await page.getByText('Add To Favorites?').waitFor({ state: 'hidden' });
    expect(await favoriteBox(page).getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: 'Video' }).click();
    await page.getByText('Video Details').waitFor();
    await page.getByText('Audio Details').waitFor({ state: 'detached' });
    expect(await favoriteBox(page).getAttribute('aria-checked')).toBe('true');
    // The page is loaded anew and plays again.
    expectPlayed(await playedStub(page), video.videoUrl);
    const ids = await withStore(page, 'FavoritesProvider', (store: { favoriteIds: string[] }) =>
      store.favoriteIds.slice(),
    );
    expect(ids).toEqual([video.kivoId]);
    expectNoPageErrors(session);
  });

  it('draws the row of actions and the time labels in their places from the first frame on', async () => {
    session = await open();
    const { page } = session;
    const [video] = await firstVideos(page, 1);
    const opened = {
      video: await placesPerFrame(page, () => openVideo(page, video), 'Video Details', [
        'Audio',
        'Favorite',
        'Mark as played',
      ]),
      audio: await placesPerFrame(page, () => openAudio(page), 'Audio Details', [
        'Video',
        'Favorite',
        'Mark as played',
        'time-heard',
        'time-left',
      ]),
    };
    // Each is there in the screen's first frame, and stays where it was drawn.
    for (const places of Object.values(opened))
      for (const [name, frames] of Object.entries(places)) {
        expect({ name, first: frames[0] }).not.toEqual({ name, first: 'none' });
        expect({ name, places: [...new Set(frames)] }).toEqual({ name, places: [frames[0]] });
      }
  });

  it('shows the play button again when the audio cannot be played, with no error left over', async () => {
    session = await open();
    const { page } = session;
    const [video] = await firstVideos(page, 1);
    const audioPath = new URL(video.audioUrl).pathname;
    let refused = 0;
    await page.route(
      (url) => url.pathname === audioPath,
      (route) => {
        refused += 1;
        return route.fulfill({ status: 404, contentType: 'text/plain', body: 'gone' });
      },
    );
    await openVideo(page, video);
    await openAudio(page);

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await eventually(async () => refused > 0, true);
    // time for a wrongly kept "playing" to show, and for the refusal to be reported
    await page.waitForTimeout(1000);
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Pause' }).count()).toBe(0);
    expectNoPageErrors(session);
  });
});

describe('listening settings in the browser', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('plays at the chosen speed with its pitch, and keeps it for the next programme and restart', async () => {
    session = await open();
    const { page } = session;
    await session.context.addInitScript(MEDIA_SPY);
    await page.reload();
    await page.getByLabel('Home tab', { exact: true }).waitFor();
    const [first, second] = await firstVideos(page, 2);
    await openVideo(page, first);
    await openAudio(page);

    const speed = page.getByRole('button', { name: 'Playback speed' });
    expect(await speed.textContent()).toContain('1×');
    await speed.click();
    await page.getByRole('menuitemradio', { name: '1.5×' }).click();
    expect(await speed.textContent()).toContain('1.5×');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    await eventually(() => playingMedia(page), {
      playbackRate: 1.5,
      preservesPitch: true,
      paused: false,
      sessionRate: 1.5,
    });
    await page.screenshot({ path: `${SHOTS}/audio-speed.png` });

    // From the keyboard, while playing: Tab reaches the new controls in reading order, and
    // the element follows a change at once.
    await page.getByRole('button', { name: 'Back 5 seconds' }).focus();
    const reached: (string | null)[] = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null),
      );
    }
    expect(reached).toEqual([
      'Pause',
      'Stop',
      'Forward 5 seconds',
      'Playback speed 1.5×',
      'Sleep timer Off',
    ]);
    // The menu opens on the current choice; the next one is a key away.
    await page.keyboard.press('Space');
    await page.getByRole('menu', { name: 'Sleep timer' }).waitFor();
    // The focus moves to the current choice once the menu is shown; keys before it go elsewhere.
    await eventually(
      () => page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Off',
    );
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    expect(await page.getByRole('button', { name: 'Sleep timer' }).textContent()).toContain(
      '5 min',
    );
    await page.getByText(/^(5:00|4:59)$/).waitFor();
    await page.screenshot({ path: `${SHOTS}/audio-sleep-timer.png` });
    await eventually(
      () => page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Sleep timer 5 min',
    );
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByRole('menu', { name: 'Playback speed' }).waitFor();
    await eventually(
      () => page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      '1.5×',
    );
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await eventually(async () => (await playingMedia(page))?.playbackRate, 1.75);
    expect(await speed.textContent()).toContain('1.75×');
    await eventually(async () => (await playingMedia(page))?.sessionRate, 1.75);

    // The next programme, after a restart of the app at its root (a reload would reopen
    // the audio screen from its address).
    await page.goto(new URL('/', page.url()).href);
    await page.getByLabel('Home tab', { exact: true }).waitFor();
    await openVideo(page, second);
    await openAudio(page);
    expect(await speed.textContent()).toContain('1.75×');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    await eventually(async () => (await playingMedia(page))?.playbackRate, 1.75);
    expectNoPageErrors(session);
  });

  it('resumes from the stored place, and forgets it once heard to near the end', async () => {
    session = await open();
    const { page } = session;
    const [video] = await firstVideos(page, 1);
    // The sample audio lasts a few seconds: any place in it is near its end.
    await page.evaluate((id) => {
      localStorage.setItem('positions', JSON.stringify({ other: 40, [id]: 3 }));
      localStorage.setItem('favorites', '["other"]');
    }, video.kivoId);
    await page.reload();
    await page.getByLabel('Home tab', { exact: true }).waitFor();
    await openVideo(page, video);
    await openAudio(page);

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    expect(await page.getByRole('button', { name: 'Play from the start' }).count()).toBe(0);
    await page.waitForFunction(() => {
      const slider = document.querySelector('[role="slider"][aria-label="Position"]');
      return Number(slider?.getAttribute('aria-valuenow')) > 3000;
    });
    expect(
      await page.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuetext'),
    ).toMatch(/^\d+ seconds? of \d+ seconds$/);
    await page.getByRole('button', { name: 'Pause' }).click();
    await eventually(
      () =>
        page.evaluate(() => [localStorage.getItem('positions'), localStorage.getItem('favorites')]),
      ['{"other":40}', '["other"]'],
    );
    expectNoPageErrors(session);
  });
});
