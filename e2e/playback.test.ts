import type { Frame, Page } from 'playwright-core';

import {
  eventually,
  expectNoPageErrors,
  navigateTo,
  openApp,
  withStore,
  type AppSession,
} from './harness';

// The video service answered by a stub: it records the player it is asked to create and
// the playVideo calls, in the player page's own window.
const PLAYER_API_STUB = `
(function () {
  var stub = (window.__stub = { created: [], plays: 0 });
  window.YT = {
    Player: function (elementId, options) {
      var element = document.getElementById(elementId);
      stub.created.push({
        elementId: elementId,
        inElement: element !== null,
        videoId: options.videoId,
        width: options.width,
        height: options.height,
        playerVars: options.playerVars,
      });
      if (element) {
        element.textContent = 'stub player ' + options.videoId;
        element.style.color = '#ffffff';
        element.style.padding = '16px';
      }
      var self = this;
      this.playVideo = function () {
        stub.plays += 1;
      };
      setTimeout(function () {
        options.events.onReady({ target: self });
      }, 0);
    },
  };
  setTimeout(function () {
    window.onYouTubeIframeAPIReady();
  }, 0);
})();
`;

interface StubRecord {
  created: {
    elementId: string;
    inElement: boolean;
    videoId: string;
    width: string;
    height: string;
    playerVars: Record<string, unknown>;
  }[];
  plays: number;
}

interface VideoData {
  title: string;
  kivoId: string;
  thumbnailUrl: string;
  videoUrl: string;
  audioUrl: string;
  series: string[];
}

const SHOTS = 'e2e/.build';

async function open(): Promise<AppSession> {
  const session = await openApp({ skipSplash: true });
  await session.context.route('https://www.youtube.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: PLAYER_API_STUB }),
  );
  return session;
}

function youtubeId(videoUrl: string): string {
  return new URL(videoUrl).searchParams.getAll('v').pop() ?? '';
}

async function firstVideos(page: Page, count: number): Promise<VideoData[]> {
  await page.waitForFunction(() => {
    const store = globalThis.__kivoStore?.('AllVideosProvider') as { myData?: unknown };
    return store?.myData !== undefined;
  });
  return withStore(
    page,
    'AllVideosProvider',
    (store: { myData: { items: VideoData[] } }, n: number) =>
      store.myData.items.slice(0, n).map((v) => ({
        title: v.title,
        kivoId: v.kivoId,
        thumbnailUrl: v.thumbnailUrl,
        videoUrl: v.videoUrl,
        audioUrl: v.audioUrl,
        series: v.series,
      })),
    count,
  );
}

/** The frame of the top video screen's player. */
async function playerFrame(page: Page): Promise<Frame> {
  const frameElement = page.locator('iframe[title="Video player"]').last();
  await frameElement.waitFor({ state: 'attached' });
  const frame = await (await frameElement.elementHandle())?.contentFrame();
  if (!frame) throw new Error('no player frame');
  return frame;
}

/** Waits until the page has created its player and asked it to play. */
async function playedStub(page: Page): Promise<StubRecord> {
  const frame = await playerFrame(page);
  await frame.waitForFunction(
    () => ((window as unknown as { __stub?: StubRecord }).__stub?.plays ?? 0) >= 1,
  );
  return frame.evaluate(() => (window as unknown as { __stub: StubRecord }).__stub);
}

function expectPlayed(stub: StubRecord, videoUrl: string): void {
  expect(stub.created).toHaveLength(1);
  expect(stub.created[0]).toMatchObject({
    elementId: 'player',
    inElement: true,
    videoId: youtubeId(videoUrl),
    width: '100%',
    height: '100%',
  });
  expect(stub.plays).toBe(1);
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

    await page.getByRole('button', { name: 'Play' }).click();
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
    await page.getByRole('button', { name: 'Play' }).waitFor();
    const paused = await sliderValue(page);
    await page.waitForTimeout(800);
    expect(await sliderValue(page)).toBe(paused);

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

    await page.getByRole('button', { name: 'Play' }).click();
    await eventually(async () => refused > 0, true);
    // time for a wrongly kept "playing" to show, and for the refusal to be reported
    await page.waitForTimeout(1000);
    await page.getByRole('button', { name: 'Play' }).waitFor();
    expect(await page.getByRole('button', { name: 'Pause' }).count()).toBe(0);
    expectNoPageErrors(session);
  });
});
