/*
 * Tests of what plays after the current programme, on the audio and the video screen: the rest of
 * a playlist, the listener's own queue, autoplay and the countdown card. Each takes its programmes
 * from the catalogue the running app has loaded, so titles and ids are not fixed here. Queues are
 * prepared by writing to localStorage and then loading the page in full, because the app has to
 * read them at a start. Results are checked in three places: the screen, the address and the
 * stored "queue" value. Tests that end a video through the stub need the video service stubbed
 * before the video screen opens.
 */
import type { Page } from 'playwright-core';

import { seriousViolations } from './axe';
import {
  eventually,
  expectNoPageErrors,
  navigateTo,
  openApp,
  shownAddress,
  visibleText,
  withLoadedStore,
  withStore,
  type AppSession,
} from './harness';
import { playedStub, playerFrame, stubVideoService } from './videoService';

const SHOTS = 'e2e/.build';

interface Programme {
  kivoId: string;
  title: string;
}

// Records the media session's action handlers, so that a test can run them as the
// browser's own controls would.
const SESSION_SPY = `
(function () {
  var handlers = (window.__sessionHandlers = {});
  var session = navigator.mediaSession;
  var set = session.setActionHandler.bind(session);
  session.setActionHandler = function (action, handler) {
    handlers[action] = handler;
    return set(action, handler);
  };
})();
`;

/** A playlist of the catalogue with at least `count` programmes whose titles are plain. */
async function playlist(
  page: Page,
  count: number,
): Promise<{ title: string; videos: Programme[] }> {
  // The callback runs in the page against the app's own store, so it uses only its two arguments.
  // It returns the first playlist that meets the conditions, with its programmes in catalogue
  // order, and throws if there is none.
  return withLoadedStore(
    page,
    'AllVideosProvider',
    (store: { myData: { items: (Programme & { series: string[] })[] } }, n: number) => {
      // A video that names several series is listed under each of them, so one programme can be in
      // more than one playlist.
      const byTitle = new Map<string, Programme[]>();
      for (const video of store.myData.items) {
        for (const title of video.series) {
          const list = byTitle.get(title) ?? [];
          list.push({ kivoId: video.kivoId, title: video.title });
          byTitle.set(title, list);
        }
      }
      for (const [title, videos] of byTitle) {
        const plain = videos.every((v) => /^[\x20-\x7e]+$/.test(v.title));
        // Titles must be printable ASCII because the tests look them up as exact labels and
        // compare them inside addresses. Ids must differ, or "the next programme" could be the
        // same one again.
        if (
          plain &&
          /^[\x20-\x7e]+$/.test(title) &&
          new Set(videos.map((v) => v.kivoId)).size === videos.length &&
          videos.length >= n
        )
          return { title, videos };
      }
      throw new Error('no playlist long enough');
    },
    count,
  );
}

function audioPath(id: string, list: string): string {
  // The source is encoded as a whole, colon included: id "a1" and list "My list" give
  // /audioplayer?id=a1&from=playlist%3AMy%20list. The tests compare this with the shown address
  // for equality, so the encoding has to match the app's exactly.
  return `/audioplayer?id=${encodeURIComponent(id)}&from=${encodeURIComponent(`playlist:${list}`)}`;
}

/** The programme title the audio screen shows. */
function shownTitle(page: Page): Promise<string | null> {
  // Earlier screens can leave headings in the document, so hidden ones are left out and the last
  // visible one is taken.
  return page.getByRole('heading').filter({ visible: true }).last().textContent();
}

/**
 * With a session, its page is loaded anew at the path, which makes the app read storage again;
 * without one, a new app is opened there. The caller owns the returned session and has to close
 * it.
 */
async function openAudioAt(path: string, session?: AppSession): Promise<AppSession> {
  const opened = session ?? (await openApp({ path }));
  if (session) await session.page.goto(new URL(path, session.page.url()).href);
  await opened.page.getByText('Audio Details').waitFor({ timeout: 20_000 });
  return opened;
}

async function play(page: Page): Promise<void> {
  // The exact match matters, as "Play" would otherwise also find the "Play next" button.
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // The button changes its name to "Pause" once playing has started, so callers can rely on that
  // when this returns.
  await page.getByRole('button', { name: 'Pause' }).waitFor();
}

/** Plays on to the end: the sample programmes last a few seconds. */
async function playToEnd(page: Page): Promise<void> {
  await play(page);
  // The jump of five seconds reaches or nears the end of a sample, which spares the test most of
  // the playing time.
  await page.getByRole('button', { name: 'Forward 5 seconds' }).click();
}

function storedQueue(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('queue'));
}

describe('up next on the audio screen', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('plays the next programme of the playlist on the same screen when one ends', async () => {
    session = await openApp({ skipSplash: true });
    await stubVideoService(session.context);
    const { page } = session;
    const list = await playlist(page, 3);
    const [first, second, third] = list.videos;

    // Opened from the playlist's screen, through the video screen's "Audio".
    await navigateTo(page, '/playlistvideos', { title: list.title });
    await page.getByLabel(first.title, { exact: true }).last().click();
    await page.getByText('Video Details').waitFor();
    expect(shownAddress(page)).toBe(
      `/videodetails?id=${first.kivoId}&from=${encodeURIComponent(`playlist:${list.title}`)}`,
    );
    await page.getByRole('button', { name: 'Audio' }).click();
    await page.getByText('Audio Details').waitFor();
    expect(shownAddress(page)).toBe(audioPath(first.kivoId, list.title));
    await eventually(() => page.getByTestId('up-next-title').textContent(), second.title);
    // Taken before the programme ends, so that a later difference can only come from the change of
    // programme.
    const historyLength = await page.evaluate(() => history.length);

    await playToEnd(page);
    // The programme first has to play out, hence the longer limit than for the checks after it.
    await eventually(
      () => Promise.resolve(shownAddress(page)),
      audioPath(second.kivoId, list.title),
      20_000,
    );
    await eventually(() => shownTitle(page), second.title);
    // A "Pause" button here shows that the next programme is playing and not merely displayed.
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    await eventually(() => page.getByTestId('up-next-title').textContent(), third.title);
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(second.title);
    // The same screen: no new history entry, and one audio screen.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    expect(await page.getByText('Audio Details').count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/audio-up-next.png` });

    // The last of the list ends and nothing follows.
    await page.goto(
      new URL(audioPath(list.videos[list.videos.length - 1].kivoId, list.title), page.url()).href,
    );
    await page.getByText('Audio Details').waitFor({ timeout: 20_000 });
    await eventually(() => page.getByTestId('up-next-title').textContent(), 'Nothing more to play');
    expect(await page.getByRole('button', { name: 'Skip to next' }).isDisabled()).toBe(true);
    expectNoPageErrors(session);
  });

  it('stops at the end with autoplay off, remembers it, and still skips to next', async () => {
    session = await openApp({ skipSplash: true });
    const { page } = session;
    const list = await playlist(page, 2);
    const [first, second] = list.videos;
    await openAudioAt(audioPath(first.kivoId, list.title), session);

    const autoplay = page.getByRole('switch', { name: 'Autoplay' });
    expect(await autoplay.isChecked()).toBe(true);
    await autoplay.click();
    await eventually(() => page.evaluate(() => localStorage.getItem('autoplay')), 'false');

    await playToEnd(page);
    // The return of "Play" marks the end of the programme, as nothing in the test pressed "Pause".
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 20_000 });
    // An unwanted move to the next programme might come a little after the end, so the test gives
    // it a second to show before checking that the address stayed.
    await page.waitForTimeout(1000);
    expect(shownAddress(page)).toBe(audioPath(first.kivoId, list.title));
    expect(await shownTitle(page)).toBe(first.title);

    // Autoplay governs only what happens at the end by itself; a skip asked for by hand still
    // moves on and starts playing.
    await page.getByRole('button', { name: 'Skip to next' }).click();
    await eventually(
      () => Promise.resolve(shownAddress(page)),
      audioPath(second.kivoId, list.title),
    );
    await eventually(() => shownTitle(page), second.title);
    await page.getByRole('button', { name: 'Pause' }).waitFor();

    // Kept across a reload.
    await page.reload();
    await page.getByText('Audio Details').waitFor({ timeout: 20_000 });
    expect(await page.getByRole('switch', { name: 'Autoplay' }).isChecked()).toBe(false);
    expectNoPageErrors(session);
  });

  it('goes to the next programme from the media session, and back with previous track', async () => {
    session = await openApp({ skipSplash: true });
    const { page } = session;
    // An init script takes effect from the next page load. It is added before openAudioAt, whose
    // full load then installs the spy ahead of the app's code; the page already open does not have
    // it.
    await session.context.addInitScript(SESSION_SPY);
    const list = await playlist(page, 2);
    const [first, second] = list.videos;
    await openAudioAt(audioPath(first.kivoId, list.title), session);
    await play(page);

    // Calls the handler the app registered last for this action, just as a media key would,
    // without needing real media controls in the test browser.
    await page.evaluate(() =>
      (
        window as unknown as { __sessionHandlers: Record<string, () => void> }
      ).__sessionHandlers.nexttrack(),
    );
    await eventually(
      () => Promise.resolve(shownAddress(page)),
      audioPath(second.kivoId, list.title),
    );
    await eventually(
      () => page.evaluate(() => navigator.mediaSession.metadata?.title),
      second.title,
    );
    // The second programme should be playing before the test goes back, so that "previous" starts
    // from a settled state.
    await page.getByRole('button', { name: 'Pause' }).waitFor();

    await page.evaluate(() =>
      (
        window as unknown as { __sessionHandlers: Record<string, () => void> }
      ).__sessionHandlers.previoustrack(),
    );
    await eventually(
      () => Promise.resolve(shownAddress(page)),
      audioPath(first.kivoId, list.title),
    );
    await eventually(() => shownTitle(page), first.title);
    expectNoPageErrors(session);
  });
});

describe("the listener's queue", () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('adds, plays next, reorders and removes, keeps it across a reload, and leaves out unknown ids', async () => {
    session = await openApp({ skipSplash: true });
    await stubVideoService(session.context);
    const { page } = session;
    const list = await playlist(page, 3);
    const [current, inList] = list.videos;
    // Picks two programmes outside the playlist, so that a row's title tells whether it came from
    // the queue or from the playlist.
    const others = await withStore(
      page,
      'AllVideosProvider',
      (store: { myData: { items: Programme[] } }, skip: string[]) =>
        store.myData.items
          .filter((v) => !skip.includes(v.kivoId) && /^[\x20-\x7e]+$/.test(v.title))
          .slice(0, 2)
          .map((v) => ({ kivoId: v.kivoId, title: v.title })),
      list.videos.map((v) => v.kivoId),
    );
    const [a, b] = others;
    // The unknown id shows how the queue treats entries it cannot display, and the favorites value
    // is a witness that queue changes leave other keys alone.
    await page.evaluate(() => {
      localStorage.setItem('queue', '["gone-from-catalogue"]');
      localStorage.setItem('favorites', '["kept"]');
    });
    // The app must start again to take in the queue just written.
    await page.reload();
    await page.getByLabel('Home tab', { exact: true }).waitFor({ timeout: 20_000 });

    // From the video screens: a at the end, then b first.
    for (const [video, action, notice] of [
      [a, 'Add to queue', 'Added to the queue'],
      [b, 'Play next', 'Plays next'],
    ] as const) {
      await navigateTo(page, '/videodetails', {
        feature: {
          title: video.title,
          id: video.kivoId,
          type: 'video',
          section: '',
          thumbnailUrl: '',
        },
      });
      await playedStub(page);
      await page.getByRole('button', { name: action }).last().click();
      await visibleText(page, notice).waitFor();
      await page.getByLabel('Back', { exact: true }).last().click();
    }
    // Starting from the unknown id alone, "Add to queue" puts a behind it, then "Play next" puts b
    // in front of both. The unknown id stays stored in between.
    expect(await storedQueue(page)).toBe(
      JSON.stringify([b.kivoId, 'gone-from-catalogue', a.kivoId]),
    );

    // The audio screen lists the queue first, then the rest of the playlist.
    await openAudioAt(audioPath(current.kivoId, list.title), session);
    await page.getByRole('button', { name: /^Up next list/ }).click();
    // The label of each "Remove" button carries the programme's title, so reading them in document
    // order gives the order of the list.
    const rows = () =>
      page
        .getByTestId('up-next-list')
        .getByRole('button', { name: /^Remove / })
        .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    // The unknown id lies between b and a in storage but has no row, and the programme playing is
    // not listed either.
    expect((await rows()).slice(0, 3)).toEqual([
      `Remove ${b.title}`,
      `Remove ${a.title}`,
      `Remove ${inList.title}`,
    ]);
    await page.screenshot({ path: `${SHOTS}/audio-up-next-list.png` });

    // Move a up, from the keyboard.
    await page.getByRole('button', { name: `Move ${a.title} up` }).focus();
    await page.keyboard.press('Enter');
    await eventually(
      async () => (await rows()).slice(0, 2),
      [`Remove ${a.title}`, `Remove ${b.title}`],
    );
    // The move goes by the rows shown: a passes the unknown id as well and lands directly before
    // b, turning b, unknown, a into a, b, unknown.
    expect(await storedQueue(page)).toBe(
      JSON.stringify([a.kivoId, b.kivoId, 'gone-from-catalogue']),
    );
    // Moving the first of the playlist above the last queued one queues it too.
    await page.getByRole('button', { name: `Move ${inList.title} up` }).click();
    // The programme from the playlist is inserted before b, the last queued one with a row, and so
    // becomes part of the stored queue.
    expect(await storedQueue(page)).toBe(
      JSON.stringify([a.kivoId, inList.kivoId, b.kivoId, 'gone-from-catalogue']),
    );
    await page.getByRole('button', { name: `Remove ${b.title}` }).click();
    // Waits for the row to go before storage is read.
    await eventually(async () => (await rows()).includes(`Remove ${b.title}`), false);
    expect(await storedQueue(page)).toBe(
      JSON.stringify([a.kivoId, inList.kivoId, 'gone-from-catalogue']),
    );

    // After a reload, the queue is still there; the id the catalogue lacks shows nowhere.
    await page.reload();
    await page.getByText('Audio Details').waitFor({ timeout: 20_000 });
    // The queue comes before the playlist, so a is next although another programme follows the
    // current one in the list.
    await eventually(() => page.getByTestId('up-next-title').textContent(), a.title);
    await page.getByRole('button', { name: /^Up next list/ }).click();
    expect((await rows()).slice(0, 2)).toEqual([`Remove ${a.title}`, `Remove ${inList.title}`]);
    expect(await page.getByText('gone-from-catalogue').count()).toBe(0);

    // Skipping plays the first queued and takes it off the queue; other keys stay as they were.
    await page.getByRole('button', { name: 'Skip to next' }).click();
    await eventually(() => shownTitle(page), a.title);
    // Only the programme now playing has left the queue; the unknown id is kept at the end.
    expect(await storedQueue(page)).toBe(JSON.stringify([inList.kivoId, 'gone-from-catalogue']));
    expect(await page.evaluate(() => localStorage.getItem('favorites'))).toBe('["kept"]');
    expectNoPageErrors(session);
  });

  it('leaves a stored queue it cannot read as it is until the next change', async () => {
    session = await openApp({ skipSplash: true });
    const { page } = session;
    const list = await playlist(page, 2);
    // Valid JSON of the wrong shape: it parses without error but is not a list of ids.
    await page.evaluate(() => localStorage.setItem('queue', '{"not":"a list"}'));
    await openAudioAt(audioPath(list.videos[0].kivoId, list.title), session);
    await eventually(() => page.getByTestId('up-next-title').textContent(), list.videos[1].title);
    await page.getByRole('button', { name: 'Skip to next' }).click();
    await eventually(() => shownTitle(page), list.videos[1].title);
    // With no usable queue, the next programme comes from the playlist. Skipping to it changes
    // nothing in the queue, so the stored value must not be overwritten.
    expect(await storedQueue(page)).toBe('{"not":"a list"}');
    await page.getByRole('button', { name: /^Up next list/ }).click();
    await page.getByRole('button', { name: 'Add to queue' }).click();
    await visibleText(page, 'Added to the queue').waitFor();
    // The first real change starts from an empty queue and replaces the unreadable value with a
    // proper list.
    expect(await storedQueue(page)).toBe(JSON.stringify([list.videos[1].kivoId]));
    expectNoPageErrors(session);
  });
});

describe('the queue against stale ids and the programme playing', () => {
  let session: AppSession | undefined;
  // The page-error check sits here for the whole group, so its tests do not call it. It has to
  // come before the session is closed.
  afterEach(async () => {
    if (session) expectNoPageErrors(session);
    await session?.close();
    session = undefined;
  });

  // The queue length at which the tests expect the app to treat the queue as full.
  const MAX_QUEUE = 200;
  // Matches only the start of the name, because the button's text goes on with the number of rows.
  const listToggle = (page: Page) => page.getByRole('button', { name: /^Up next list/ });

  it('lets a queue full of ids the catalogue lacks take programmes, and clears it', async () => {
    session = await openApp({ skipSplash: true });
    const { page } = session;
    const list = await playlist(page, 2);
    const [first, second] = list.videos;
    const stale = Array.from({ length: MAX_QUEUE }, (_, i) => `gone-${i}`);
    await page.evaluate((ids) => localStorage.setItem('queue', JSON.stringify(ids)), stale);
    // The address names no playlist, so nothing but the queue can fill the list, and 200 unknown
    // ids make a count of 0.
    await openAudioAt(`/audioplayer?id=${encodeURIComponent(second.kivoId)}`, session);
    expect(await listToggle(page).textContent()).toBe('Up next list (0)');
    await listToggle(page).click();
    await page.getByRole('button', { name: 'Add to queue' }).click();
    await visibleText(page, 'Added to the queue').waitFor();
    // The queue stays at 200 entries: gone-0 is dropped from the front, gone-1 to gone-199 move
    // up, and the new programme takes the last place.
    expect(JSON.parse((await storedQueue(page)) ?? '[]')).toEqual([
      ...stale.slice(1),
      second.kivoId,
    ]);
    await page.getByRole('button', { name: 'Clear queue' }).click();
    await visibleText(page, 'The queue is empty').waitFor();
    // Clearing removes the unknown ids too, not just the rows shown, and stores an empty list
    // rather than removing the key.
    expect(await storedQueue(page)).toBe('[]');
    await page.getByRole('button', { name: 'Clear queue' }).waitFor({ state: 'detached' });
    expect(first.kivoId).not.toBe(second.kivoId);
  });

  it('never offers the programme playing as its own next, and takes it off the queue as it plays', async () => {
    session = await openApp({ skipSplash: true });
    await stubVideoService(session.context);
    const { page } = session;
    const list = await playlist(page, 3);
    const ids = list.videos.map((video) => video.kivoId);
    const [current] = list.videos;
    // Queues the entire playlist, including the programme about to be opened.
    await page.evaluate((queued) => localStorage.setItem('queue', JSON.stringify(queued)), ids);
    await openAudioAt(audioPath(current.kivoId, list.title), session);
    await listToggle(page).click();
    const removeLabels = () =>
      page
        .getByTestId('up-next-list')
        .getByRole('button', { name: /^Remove / })
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    // Every other programme, queued; the one playing nowhere in the list.
    const others = list.videos.slice(1).map((video) => `Remove ${video.title}`);
    // The other programmes are both in the queue and in the playlist, yet each must show once. For
    // a list of three, that makes two rows and a count of 2.
    await eventually(removeLabels, others);
    expect(await listToggle(page).textContent()).toBe(`Up next list (${others.length})`);
    await play(page);
    // Opening the screen alone does not have to change the stored queue; once playing starts, the
    // current id must be gone from its front and the rest left in order.
    await eventually(async () => JSON.parse((await storedQueue(page)) ?? '[]'), ids.slice(1));
  });

  it('refuses "Play next" on a full queue, dropping nothing', async () => {
    session = await openApp({ skipSplash: true });
    const { page } = session;
    const known = await withLoadedStore(
      page,
      'AllVideosProvider',
      (store: { myData: { items: Programme[] } }) =>
        store.myData.items.map((video) => video.kivoId),
    );
    // The first id is kept for the programme playing, and the next 200 fill the queue. The
    // catalogue therefore needs at least 201 programmes, which the length check below makes plain.
    // All these ids are known, so there is no unknown one to give up its place.
    const full = known.slice(1, MAX_QUEUE + 1);
    expect(full).toHaveLength(MAX_QUEUE);
    await page.evaluate((ids) => localStorage.setItem('queue', JSON.stringify(ids)), full);
    await openAudioAt(`/audioplayer?id=${encodeURIComponent(known[0])}`, session);
    await listToggle(page).click();
    await page.getByRole('button', { name: 'Play next' }).click();
    await visibleText(page, 'The queue is full').waitFor();
    // The stored queue must be the same in content and order, with neither the new programme added
    // nor an old one pushed out.
    expect(JSON.parse((await storedQueue(page)) ?? '[]')).toEqual(full);
  });
});

describe('up next on the video screen', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  // Ends the video by calling the stub inside the player's frame, so the test does not depend on a
  // real video's length. The stub has to be in place and its frame loaded by then.
  async function endVideo(page: Page): Promise<void> {
    const frame = await playerFrame(page);
    await frame.evaluate(() => (window as unknown as { __stub: { end(): void } }).__stub.end());
  }

  it('shows the next programme when the video ends, counts down and opens it in its place', async () => {
    session = await openApp({ skipSplash: true });
    await stubVideoService(session.context);
    const { page } = session;
    const list = await playlist(page, 3);
    const [first, second] = list.videos;
    await navigateTo(page, '/playlistvideos', { title: list.title });
    await page.getByLabel(first.title, { exact: true }).last().click();
    await page.getByText('Video Details').waitFor();
    await playedStub(page);

    // "Cancel" keeps the screen as it is.
    await endVideo(page);
    const card = page.getByTestId('up-next-card');
    await card.waitFor();
    expect(await card.getByText(second.title, { exact: true }).count()).toBe(1);
    // Accepts 5 or 4 seconds, since the countdown may have ticked once before the text is read.
    await card.getByText(/^Plays in [45] s$/).waitFor();
    await page.screenshot({ path: `${SHOTS}/video-up-next.png` });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await card.waitFor({ state: 'detached' });
    // Longer than the five-second countdown, so a timer that went on after "Cancel" would have
    // changed the address by now.
    await page.waitForTimeout(5500);
    expect(shownAddress(page)).toContain(`id=${first.kivoId}&`);

    // Without "Cancel", the next video replaces this one after the countdown.
    await endVideo(page);
    await card.waitFor();
    await eventually(
      () => Promise.resolve(shownAddress(page)),
      `/videodetails?id=${second.kivoId}&from=${encodeURIComponent(`playlist:${list.title}`)}`,
      10_000,
    );
    await page.getByRole('heading', { name: second.title, exact: true }).last().waitFor();
    await playedStub(page);
    // One screen in its place: back leads to the playlist.
    await page.goBack();
    // Had the next video been added on top instead of replacing the first, going back would show a
    // video screen again.
    await eventually(async () => (await visibleText(page, 'Video Details').count()) === 0, true);
    await visibleText(page, list.title).waitFor();
    expectNoPageErrors(session);
  });

  it('shows nothing serious or critical to axe on the new controls, light and dark', async () => {
    session = await openApp({ skipSplash: true });
    await stubVideoService(session.context);
    const { page } = session;
    const list = await playlist(page, 3);
    // Findings are collected under screen and colour scheme and compared once after the loop, so a
    // failure in one scan does not hide the others.
    const found: Record<string, unknown> = {};
    for (const scheme of ['light', 'dark'] as const) {
      // Set before the screens open, so that they are drawn in this scheme from the start.
      await page.emulateMedia({ colorScheme: scheme });
      await navigateTo(page, '/videodetails', {
        feature: {
          title: '',
          id: list.videos[0].kivoId,
          type: 'video',
          section: '',
          thumbnailUrl: '',
        },
        context: { kind: 'playlist', name: list.title },
      });
      await playedStub(page);
      await endVideo(page);
      await page.getByTestId('up-next-card').waitFor();
      // The card is closed to press "Add to queue", then brought back by ending the video again,
      // so that the scan covers it after the queue has been used.
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Add to queue' }).last().click();
      await endVideo(page);
      await page.getByTestId('up-next-card').waitFor();
      found[`video, ${scheme}`] = await seriousViolations(page);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Audio' }).click();
      await page.getByText('Audio Details').waitFor();
      await page.getByRole('button', { name: /^Up next list/ }).click();
      await page.getByTestId('up-next-list').waitFor();
      found[`audio, ${scheme}`] = await seriousViolations(page);
      // Two steps back: from the audio screen to the video screen, then out of that one.
      await page.getByLabel('Back', { exact: true }).last().click();
      await page.getByLabel('Back', { exact: true }).last().click();
      // The old video screen must have left the document before the next round, or the lookups
      // there could find its controls instead of the new ones.
      await page.getByText('Video Details').waitFor({ state: 'detached' });
    }
    expect(found).toEqual({
      'video, light': [],
      'audio, light': [],
      'video, dark': [],
      'audio, dark': [],
    });
    expectNoPageErrors(session);
  });
});
