/*
 * Runs the video details screen in a browser while requests to the video service are answered by
 * test handlers. A test opens the app, routes the service before showing a video, takes a real
 * record from the app's loaded store, and then checks either the "cannot be played" message or the
 * stub's record inside the player frame. That record lives in the frame's window, so it also shows
 * which document ran the player script. Other tests check what the frame can reach of the app,
 * whose messages the app accepts, and where shared links lead. The open session is held in one
 * variable that the cleanup after each test closes.
 */
import type { Page, Route } from 'playwright-core';

import {
  expectHome,
  expectNoPageErrors,
  navigateTo,
  withLoadedStore,
  newContext,
  openApp,
  visibleText,
  waitForHome,
  withStore,
  type AppSession,
} from './harness';
import { readSession } from './session';
import {
  expectPlayed,
  firstVideos,
  PLAYER_API_STUB,
  playedStub,
  playerApiStub,
  playerFrame,
  stubVideoService,
  VIDEO_SERVICE,
  type VideoData,
} from './videoService';

/**
 * Matched against the screen's text both to wait for the message and to prove that it is absent,
 * so it has to follow the app's wording.
 */
const CANNOT_PLAY = 'This video cannot be played here';

/** What a script in the player frame can read of the app. Runs in the frame. */
function reachOfFrame() {
  // Declared inside the function because `evaluate` sends only the function's source to the frame,
  // where nothing from this module exists. Each outcome becomes a string, so one refused read does
  // not stop the rest: a missing key gives "read null", a blocked access gives "refused
  // SecurityError".
  const attempt = (read: () => unknown): string => {
    try {
      return `read ${String(read())}`;
    } catch (error) {
      return `refused ${(error as Error).name}`;
    }
  };
  return {
    origin: window.origin,
    storage: attempt(() => window.localStorage.getItem('favorites')),
    parentDocument: attempt(() => window.parent.document.title),
    topStorage: attempt(() => window.top?.localStorage.getItem('favorites')),
    parentHooks: attempt(
      () => typeof (window.parent as unknown as Record<string, unknown>).__kivoStore,
    ),
  };
}

function showVideo(page: Page, video: VideoData): Promise<void> {
  return navigateTo(page, '/videodetails', {
    feature: { title: video.title, id: video.kivoId, type: 'video', section: '', thumbnailUrl: '' },
  });
}

/** Marks the video a favorite through the store, as the heart button would. */
function addFavorite(page: Page, id: string): Promise<void> {
  return withStore(
    page,
    'FavoritesProvider',
    (store: { add(id: string): void }, kivoId: string) => store.add(kivoId),
    id,
  );
}

/**
 * Each entry takes a route and answers it, so a test can swap one for another while its handler
 * stays registered.
 */
const answers = {
  // the API script cannot be had: the page is offline or the service refuses it
  refused: (route: Route) => route.fulfill({ status: 503, body: 'unavailable' }),
  // The request fails with no HTTP response at all, unlike the 503 above, which is a completed
  // response.
  offline: (route: Route) => route.abort('internetdisconnected'),
  // the script loads, and the player says the video may not be embedded
  notEmbeddable: (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/javascript',
      body: playerApiStub({ errorCode: 150 }),
    }),
  working: (route: Route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: PLAYER_API_STUB }),
};

describe('the video screen in the browser', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    // A test that closes its own session sets the variable to undefined, and the optional call
    // then does nothing here.
    await session?.close();
    session = undefined;
  });

  it.each(['refused', 'offline', 'notEmbeddable'] as const)(
    'says when the player cannot play (%s), and plays after "Try again"',
    async (failure) => {
      session = await openApp({ skipSplash: true });
      const { page, context } = session;
      // The handler below reads this variable on each request, so assigning a new answer changes
      // later requests without routing again.
      let answer = answers[failure];
      await context.route(VIDEO_SERVICE, (route) => answer(route));
      const [video] = await firstVideos(page, 1);
      await showVideo(page, video);
      await page.getByText(CANNOT_PLAY).waitFor();
      await page.screenshot({ path: `e2e/.build/video-cannot-play-${failure}.png` });

      // Switched before the click, otherwise the retry could be given the failing answer again.
      answer = answers.working;
      await page.getByRole('button', { name: 'Try again' }).click();
      // The stub starts a fresh record whenever its script runs, so the counts belong to the
      // working run alone: one player created and one play, even after a first run that ended in
      // error 150.
      expectPlayed(await playedStub(page), video.videoUrl);
      await page.getByText(CANNOT_PLAY).waitFor({ state: 'hidden' });
      expectNoPageErrors(session);
    },
  );

  it('says so when the page that hosts the player cannot be had, and tries it again', async () => {
    session = await openApp({ skipSplash: true });
    const { page, context } = session;
    await stubVideoService(context);
    const hostPage = `${readSession().playerUrl}/player-host.html`;
    // Only the host page fails here; the video service is already stubbed and working, so the
    // message can come from nothing else.
    await context.route(hostPage, (route) => route.abort('internetdisconnected'));
    const [video] = await firstVideos(page, 1);
    await showVideo(page, video);
    // With no host page nothing can report an error, so the message may take the full 15 s given
    // to a silent player; 20 s leaves a margin.
    await page.getByText(CANNOT_PLAY).waitFor({ timeout: 20_000 });

    // Takes away only the host page's handler. The stub for the video service stays in place for
    // the retry.
    await context.unroute(hostPage);
    await page.getByRole('button', { name: 'Try again' }).click();
    expectPlayed(await playedStub(page), video.videoUrl);
    expect(await page.getByText(CANNOT_PLAY).count()).toBe(0);
    expectNoPageErrors(session);
  });

  it('says at once that a video the host page refuses cannot play', async () => {
    session = await openApp({ skipSplash: true });
    const { page, context } = session;
    await stubVideoService(context);
    const [video] = await firstVideos(page, 1);
    // An id the host page does not take: not only letters, digits, "-" and "_".
    await withLoadedStore(
      page,
      'AllVideosProvider',
      (store: { myData: { items: { kivoId: string; videoUrl: string }[] } }, kivoId: string) => {
        // The record is changed in the store before the screen opens, and its `kivoId` stays the
        // same so the screen can still be asked for it. `firstVideos` returned copies, so
        // `video.videoUrl` keeps the old address. The new `v` parameter decodes to "not an id",
        // whose spaces are outside the accepted characters.
        const record = store.myData.items.find((item) => item.kivoId === kivoId)!;
        record.videoUrl = 'https://www.youtube.com/watch?v=not%20an%20id';
      },
      video.kivoId,
    );
    await showVideo(page, video);
    // Well before the 15 s a silent player is given.
    await page.getByText(CANNOT_PLAY).waitFor({ timeout: 4000 });
    expectNoPageErrors(session);
  });

  it('offers the audio when the player cannot play', async () => {
    session = await openApp({ skipSplash: true });
    const { page, context } = session;
    await context.route(VIDEO_SERVICE, answers.refused);
    const [video] = await firstVideos(page, 1);
    await showVideo(page, video);
    await page.getByRole('button', { name: 'Listen instead' }).click();
    await page.getByText('Audio Details').waitFor();
    // The heading ties the audio screen to the same programme. `last()` is needed because more
    // than one matching heading can be in the document, and a locator that matches several
    // elements makes `waitFor` fail.
    await page.getByRole('heading', { name: video.title, exact: true }).last().waitFor();
    expectNoPageErrors(session);
  });

  it('keeps the player frame away from the app, and the player still starts', async () => {
    session = await openApp({ skipSplash: true });
    const { page, context, appUrl } = session;
    await stubVideoService(context);
    const [video] = await firstVideos(page, 1);
    // Stored first so that the app's storage has something to find; without it, "read null" from
    // the frame would prove nothing.
    await addFavorite(page, video.kivoId);
    await showVideo(page, video);
    expectPlayed(await playedStub(page), video.videoUrl);

    const frame = await playerFrame(page);
    const reach = await frame.evaluate(reachOfFrame);
    expect(reach.origin).not.toBe(new URL(appUrl).origin);
    // its own storage, not the app's, where the favorite is
    expect(reach.storage).toBe('read null');
    expect(reach.parentDocument).toBe('refused SecurityError');
    expect(reach.topStorage).toBe('refused SecurityError');
    expect(reach.parentHooks).toBe('refused SecurityError');
    // The counterpart to the frame's "read null": the same key does hold the favorite when the
    // app's own page reads it.
    expect(await page.evaluate(() => localStorage.getItem('favorites'))).toContain(video.kivoId);
    expectNoPageErrors(session);
  });

  it('sandboxes the frame when the build names no host page, and the player still starts', async () => {
    // A build without a host page cannot keep the app's policy, which its srcdoc frame
    // would run under: this one is served as if without it.
    const context = await newContext({ bypassCSP: true });
    session = await openApp({ context, skipSplash: true });
    const { page } = session;
    let answer = answers.refused;
    await context.route(VIDEO_SERVICE, (route) => answer(route));
    // The same build without the host page's address.
    const hostPage = `${readSession().playerUrl}/player-host.html`;
    await page.route('**/_expo/static/js/web/*.js', async (route) => {
      const response = await route.fetch();
      // Splitting and joining removes every occurrence as plain text, so the dots and slashes in
      // the address need no escaping. Passing `response` along keeps the original status and
      // headers while the body is replaced.
      const body = (await response.text()).split(hostPage).join('');
      await route.fulfill({ response, body });
    });
    // The app has already run with the unchanged scripts, so the page must load again for the
    // rewritten ones to take effect.
    await page.reload();
    await waitForHome(page);
    const [video] = await firstVideos(page, 1);
    await addFavorite(page, video.kivoId);
    await showVideo(page, video);
    await page.getByText(CANNOT_PLAY).waitFor();
    answer = answers.working;
    await page.getByRole('button', { name: 'Try again' }).click();
    expectPlayed(await playedStub(page), video.videoUrl);

    const sandbox = await page.locator('iframe[title="Video player"]').getAttribute('sandbox');
    expect(sandbox?.split(' ')).not.toContain('allow-same-origin');
    const frame = await playerFrame(page);
    const reach = await frame.evaluate(reachOfFrame);
    // Without `allow-same-origin` the frame has an opaque origin, which reads as the string
    // "null". It therefore has no storage of its own and even that read is refused, unlike the
    // hosted frame, which reads null.
    expect(reach).toEqual({
      origin: 'null',
      storage: 'refused SecurityError',
      parentDocument: 'refused SecurityError',
      topStorage: 'refused SecurityError',
      parentHooks: 'refused SecurityError',
    });
    expectNoPageErrors(session);
    // The session is closed before the context it was opened in, and cleared so that the cleanup
    // does not close it again.
    await session.close();
    session = undefined;
    await context.close();
  });

  it("takes the player's reports from its frame only", async () => {
    session = await openApp({ skipSplash: true });
    const { page, context } = session;
    await stubVideoService(context);
    const [video] = await firstVideos(page, 1);
    await showVideo(page, video);
    // Waits for normal playback first, so a message seen later comes from the posted reports and
    // not from loading.
    await playedStub(page);
    // the same words from the app's own window, as any other window could post them
    await page.evaluate(() => window.postMessage('{"kivoPlayer":"error","reason":"script"}', '*'));
    // There is no event for a message that is ignored, so a fixed pause gives the app time to
    // react before the absence is checked.
    await page.waitForTimeout(500);
    expect(await page.getByText(CANNOT_PLAY).count()).toBe(0);
    // from the frame they count
    const frame = await playerFrame(page);
    // Evaluated in the frame, so the app receives the message with the frame's window as its
    // source.
    await frame.evaluate(() =>
      window.parent.postMessage('{"kivoPlayer":"error","reason":"150"}', '*'),
    );
    await page.getByText(CANNOT_PLAY).waitFor();
    expectNoPageErrors(session);
  });

  it('copies the address of the video and of its audio, and each opens the same programme', async () => {
    session = await openApp({ skipSplash: true });
    const { page, context, appUrl } = session;
    const origin = new URL(appUrl).origin;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    await stubVideoService(context);
    // Chromium on Linux has no share sheet: the link goes to the clipboard.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    const [video] = await firstVideos(page, 1);
    await showVideo(page, video);
    await playedStub(page);

    // Waits for the confirmation before reading, since the clipboard is written asynchronously.
    // Returns the link so that it can be opened further down.
    const copied = async (expected: string) => {
      await page.getByRole('button', { name: 'Share' }).last().click();
      await page.getByText('Link copied').last().waitFor();
      const link = await page.evaluate(() => navigator.clipboard.readText());
      expect(link).toBe(expected);
      return link;
    };
    // Encoded as in the links, so an id such as "a/b" is expected as "a%2Fb".
    const id = encodeURIComponent(video.kivoId);
    const videoLink = await copied(`${origin}/videodetails?id=${id}`);
    await page.getByRole('button', { name: 'Audio' }).click();
    await page.getByText('Audio Details').waitFor();
    const audioLink = await copied(`${origin}/audioplayer?id=${id}`);

    // Pasted into a new page: the splash, the programme's screen, and home beneath it.
    const opened: [string, string][] = [
      [videoLink, 'Video Details'],
      [audioLink, 'Audio Details'],
    ];
    for (const [link, screenTitle] of opened) {
      // Cutting off the origin leaves the path and query, such as "/videodetails?id=x". The shared
      // context carries the service stub over to the new page, and the splash is not skipped
      // because the next steps wait for it.
      const linked = await openApp({ context, path: link.slice(origin.length) });
      const shown = linked.page;
      expect(shown.url()).toBe(link);
      await shown.getByRole('progressbar', { name: 'Loading' }).waitFor();
      await visibleText(shown, screenTitle).waitFor({ timeout: 20_000 });
      await shown.getByRole('heading', { name: video.title, exact: true }).last().waitFor();
      if (screenTitle === 'Video Details') expectPlayed(await playedStub(shown), video.videoUrl);
      // The link was the first address opened, so going back must still reach home inside the app.
      await shown.goBack();
      await expectHome(shown);
      expectNoPageErrors(linked);
      await linked.close();
    }
    expectNoPageErrors(session);
  });
});
