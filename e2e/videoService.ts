import type { BrowserContext, Frame, Page, Route } from 'playwright-core';

import { withLoadedStore } from './harness';

/**
 * The video service's API script, answered by a stub: it records the player it is asked to
 * create and the playVideo calls, in the player page's own window, and lets the test start
 * the video as a viewer would (`__stub.start()`) or end it (`__stub.end()`). With `errorCode` the player reports that error for the id
 * instead of becoming ready.
 */
export function playerApiStub(options: { errorCode?: number } = {}): string {
  return `
(function () {
  var errorCode = ${JSON.stringify(options.errorCode ?? null)};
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
      // The viewer starts the video: the player's state change to playing (1).
      stub.start = function () {
        options.events.onStateChange({ target: self, data: 1 });
      };
      // The test ends the video: the player's state change to ended (0).
      stub.end = function () {
        options.events.onStateChange({ target: self, data: 0 });
      };
      setTimeout(function () {
        if (errorCode === null) options.events.onReady({ target: self });
        else options.events.onError({ target: self, data: errorCode });
      }, 0);
    },
  };
  setTimeout(function () {
    window.onYouTubeIframeAPIReady();
  }, 0);
})();
`;
}

export const PLAYER_API_STUB = playerApiStub();

export const VIDEO_SERVICE = 'https://www.youtube.com/**';

/** Answers the video service's requests with the working stub. */
export async function stubVideoService(context: BrowserContext): Promise<void> {
  await context.route(VIDEO_SERVICE, (route: Route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: PLAYER_API_STUB }),
  );
}

export interface StubRecord {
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

export interface VideoData {
  title: string;
  kivoId: string;
  thumbnailUrl: string;
  videoUrl: string;
  audioUrl: string;
  series: string[];
}

export function youtubeId(videoUrl: string): string {
  return new URL(videoUrl).searchParams.getAll('v').pop() ?? '';
}

export async function firstVideos(page: Page, count: number): Promise<VideoData[]> {
  return withLoadedStore(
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
export async function playerFrame(page: Page): Promise<Frame> {
  const frameElement = page.locator('iframe[title="Video player"]').last();
  await frameElement.waitFor({ state: 'attached' });
  const frame = await (await frameElement.elementHandle())?.contentFrame();
  if (!frame) throw new Error('no player frame');
  return frame;
}

/** Waits until the page has created its player and asked it to play. */
export async function playedStub(page: Page): Promise<StubRecord> {
  const frame = await playerFrame(page);
  await frame.waitForFunction(
    () => ((window as unknown as { __stub?: StubRecord }).__stub?.plays ?? 0) >= 1,
  );
  return frame.evaluate(() => (window as unknown as { __stub: StubRecord }).__stub);
}

export function expectPlayed(stub: StubRecord, videoUrl: string): void {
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
