/*
 * Drives listening in a browser: places left part-way, played marks, the speed and sleep timer
 * menus, and resuming from a server without byte ranges. Where a test needs earlier state, it
 * writes it to localStorage and restarts the app at its root, so that the app starts from those
 * values. It then works through roles and labels and compares the raw stored strings, which makes
 * key order and unrelated entries part of the check. Each block looks for page errors after a
 * test, before it closes the session.
 */
import type { Locator, Page } from 'playwright-core';

import { seriousViolations } from './axe';
import {
  eventually,
  expectNoPageErrors,
  navigateTo,
  openApp,
  waitForHome,
  withLoadedStore,
  withStore,
  type AppSession,
} from './harness';
import { serveWithEditedFeeds, type OwnFeeds } from './ownFeeds';
import { stubVideoService } from './videoService';

/**
 * The store's records are cut down to these fields, since only plain data can cross from the page
 * to the test. The length is text such as "12:34".
 */
interface Programme {
  kivoId: string;
  title: string;
  videoLength: string;
}

// Screens beneath the top route stay in the page, hidden.
const shown = (locator: Locator): Locator => locator.filter({ visible: true }).first();
/**
 * A string has to match the whole name, so "Play" finds neither "Play from the start" nor
 * "Playback speed 1×". A pattern is for names that carry a changing value.
 */
const button = (page: Page, name: string | RegExp) =>
  shown(page.getByRole('button', { name, exact: typeof name === 'string' }));

/**
 * The stub is given the context, not the page, and is in place before a test opens its first video
 * or audio screen.
 */
async function open(appUrl?: string): Promise<AppSession> {
  const session = await openApp({ skipSplash: true, appUrl });
  await stubVideoService(session.context);
  return session;
}

/** Programmes of the catalogue with plain titles, which read back as written. */
async function programmes(page: Page, count: number): Promise<Programme[]> {
  // The count is handed over as an argument because the callback cannot see the test's variables
  // from inside the page. Titles must be 1 to 60 printable ASCII characters, and a length such as
  // "1:02:03" is passed over, as seconds() reads two parts only. If fewer programmes fit, the list
  // is shorter than asked.
  return withLoadedStore(
    page,
    'AllVideosProvider',
    (store: { myData: { items: Programme[] } }, n: number) =>
      store.myData.items
        .filter((v) => /^[\x20-\x7e]{1,60}$/.test(v.title) && /^\d+:\d\d$/.test(v.videoLength))
        .slice(0, n)
        .map((v) => ({ kivoId: v.kivoId, title: v.title, videoLength: v.videoLength })),
    count,
  );
}

/** Stores these values as the app's own and restarts it at its root. */
async function restartWith(page: Page, values: Record<string, string>): Promise<void> {
  // Keys that are not named here keep their values. The values must already be strings in the form
  // the app stores, such as JSON.
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
  // This is a full page load, not a move inside the app, so what the app held in memory is gone
  // and it begins from the storage.
  await page.goto(new URL('/', page.url()).href);
  await waitForHome(page);
}

function stored(page: Page, ...keys: string[]): Promise<(string | null)[]> {
  // The answers come in the order of the keys, with null for a key that is not set.
  return page.evaluate((names) => names.map((key) => localStorage.getItem(key)), keys);
}

/**
 * "12:34" gives 12 * 60 + 34 = 754. The text must have exactly the two parts that programmes()
 * lets through.
 */
function seconds(videoLength: string): number {
  const [minutes, secs] = videoLength.split(':').map(Number);
  return minutes * 60 + secs;
}

/** Opens the audio screen of the catalogue's record of `programme`. */
async function openAudio(page: Page, programme: Programme): Promise<void> {
  // The screen is handed the whole record in its JSON form, which the three fields of Programme
  // could not supply. The id must come from this page's catalogue, otherwise find gives undefined
  // and the call fails.
  const video = await withStore(
    page,
    'AllVideosProvider',
    (store: { myData: { items: { kivoId: string; toJson(): unknown }[] } }, id: string) =>
      store.myData.items.find((item) => item.kivoId === id)!.toJson(),
    programme.kivoId,
  );
  await navigateTo(page, '/audioplayer', { video });
  await shown(page.getByText('Audio Details')).waitFor();
}

function focusedName(page: Page): Promise<string | null> {
  // Null means that the focused element has no aria-label, as when the focus is on the body.
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

describe('listening on Home and in lists', () => {
  let session: AppSession | undefined;
  // Checking here covers each test of the block without a line in its body. The session is
  // undefined if opening the app failed.
  afterEach(async () => {
    if (session) expectNoPageErrors(session);
    await session?.close();
    session = undefined;
  });

  it('shows what was left part-way, most recent first, opens it ready to resume and removes it', async () => {
    session = await open();
    const { page } = session;
    // The id "ghost" below belongs to no programme: it must not be listed, yet must outlive the
    // removals. The favorites entry shows that a removal leaves other keys alone.
    const [a, b] = await programmes(page, 2);
    // The stored form as the app writes it today: the most recent last.
    const positions = JSON.stringify({ [a.kivoId]: 120, ghost: 50, [b.kivoId]: 60 });
    await restartWith(page, { positions, favorites: '["x"]' });

    const row = page.getByTestId('continue-listening');
    await row.getByRole('heading', { name: 'Continue listening' }).waitFor();
    // Minutes are rounded up: of a programme of 10:01, heard to 120 seconds, 481 seconds remain,
    // which gives "9 min left".
    const left = (p: Programme, place: number) =>
      `${Math.ceil((seconds(p.videoLength) - place) / 60)} min left`;
    // The whole list of buttons is compared, so this proves the order, b before a because b was
    // stored last, and also that "ghost" got no entry.
    expect(
      await row
        .getByRole('button')
        .evaluateAll((all) => all.map((e) => e.getAttribute('aria-label'))),
    ).toEqual([
      `${b.title}, ${left(b, 60)}`,
      `Remove ${b.title}`,
      `${a.title}, ${left(a, 120)}`,
      `Remove ${a.title}`,
    ]);
    await row.getByText(left(b, 60), { exact: true }).waitFor();
    await page.screenshot({ path: 'e2e/.build/continue-listening.png' });
    expect(await seriousViolations(page)).toEqual([]);

    const removeA = row.getByRole('button', { name: `Remove ${a.title}`, exact: true });
    await removeA.click();
    // Storage is read only after the entry has left the page, since the click itself does not wait
    // for the app to handle it.
    await removeA.waitFor({ state: 'detached' });
    expect(await stored(page, 'positions', 'favorites')).toEqual([
      JSON.stringify({ ghost: 50, [b.kivoId]: 60 }),
      '["x"]',
    ]);

    await row.getByRole('button', { name: `${b.title}, ${left(b, 60)}`, exact: true }).click();
    await shown(page.getByText('Audio Details')).waitFor();
    // Play goes on from the place, which the time heard shows; the start is offered beside it.
    await button(page, 'Play from the start').waitFor();
    // The stored 60 seconds read as 1:00 before anything has been played.
    await shown(page.getByTestId('time-heard')).getByText('1:00', { exact: true }).waitFor();
    await button(page, 'Back').click();
    await waitForHome(page);
    await row.getByRole('button', { name: `Remove ${b.title}`, exact: true }).click();
    // With its last listed programme gone the whole row disappears, although "ghost" is still
    // stored.
    await row.waitFor({ state: 'detached' });
    expect(await stored(page, 'positions')).toEqual(['{"ghost":50}']);
  });

  // Both places are finite numbers that survive JSON. The second follows the programme: a length
  // of 10:00 gives 605, five seconds past the end.
  it.each([
    ['too large to be a time', () => 1e308],
    ['past the programme’s end', (p: Programme) => seconds(p.videoLength) + 5],
  ])('neither offers nor lists a place %s, and leaves it stored', async (_name, place) => {
    session = await open();
    const { page } = session;
    const [programme] = await programmes(page, 1);
    const positions = JSON.stringify({ [programme.kivoId]: place(programme) });
    await restartWith(page, { positions });
    await openAudio(page, programme);
    // Waiting for Play shows that the controls are drawn; a count of zero taken earlier would
    // prove nothing.
    await button(page, 'Play').waitFor();
    expect(await page.getByRole('button', { name: 'Play from the start' }).count()).toBe(0);
    await button(page, 'Back').click();
    await waitForHome(page);
    expect(await page.getByTestId('continue-listening').count()).toBe(0);
    // The very same string must remain, so opening the audio screen and going back may neither
    // drop nor correct the odd place.
    expect(await stored(page, 'positions')).toEqual([positions]);
  });

  it('marks played programmes in lists and on Home, and the video screen takes the mark off', async () => {
    session = await open();
    const { page } = session;
    const [a, b] = await programmes(page, 2);
    // Every featured programme: which of them Home shows first depends on its draw.
    const featured = await withStore(
      page,
      'FeaturesProvider',
      (store: { myData: { items: { id: string; type: string }[] } }) =>
        store.myData.items.filter((item) => item.type === 'video').map((item) => item.id),
    );
    const favorites = JSON.stringify([a.kivoId, b.kivoId]);
    // Whatever Home draws from the featured videos is marked, except b, which must stay unplayed
    // to contrast with a in the favorites. If a is featured too, its id stands here twice, and the
    // expectation after unmarking drops both.
    const played = [...featured.filter((id) => id !== b.kivoId), a.kivoId];
    await restartWith(page, { played: JSON.stringify(played), favorites });

    const home = shown(page.getByTestId('home-sections'));
    await shown(home.getByTestId('played-mark')).waitFor();
    // The mark has to be part of the button's name as well, so that it is heard and not just seen.
    expect(await home.getByRole('button', { name: /, Played$/ }).count()).toBeGreaterThan(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Favorites', exact: true }).click();
    const list = shown(page.getByTestId('favorite-videos'));
    await list.getByRole('button', { name: `${a.title}, Played`, exact: true }).waitFor();
    await list.getByRole('button', { name: b.title, exact: true }).waitFor();
    // The list holds a and b, so one mark means that b has none.
    expect(await list.getByTestId('played-mark').count()).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);

    await list.getByRole('button', { name: `${a.title}, Played`, exact: true }).click();
    await shown(page.getByText('Video Details')).waitFor();
    await button(page, 'Mark as unplayed').click();
    await button(page, 'Mark as played').waitFor();
    // Taking the mark off must remove a's id alone, keep the order of the others and leave the
    // favorites untouched.
    expect(await stored(page, 'played', 'favorites')).toEqual([
      JSON.stringify(played.filter((id) => id !== a.kivoId)),
      favorites,
    ]);
    await button(page, 'Back').click();
    // The name without ", Played" shows that the list has caught up with the change made on the
    // other screen, so the count after it can be trusted.
    await list.getByRole('button', { name: a.title, exact: true }).waitFor();
    expect(await list.getByTestId('played-mark').count()).toBe(0);
  });

  it('marks a programme played once heard to its end, on the audio screen and the video screen', async () => {
    session = await open();
    const { page } = session;
    const [programme] = await programmes(page, 1);
    await navigateTo(page, '/videodetails', {
      feature: {
        title: programme.title,
        id: programme.kivoId,
        type: 'video',
        section: '',
        thumbnailUrl: '',
      },
    });
    // Establishes that the programme starts out unplayed, so the later change can come only from
    // listening.
    await button(page, 'Mark as played').waitFor();
    await button(page, 'Audio').click();
    await shown(page.getByText('Audio Details')).waitFor();
    // The button's name ends with the current speed, hence the pattern. At 2× the tone takes half
    // its time to reach the end.
    await button(page, /^Playback speed/).click();
    await page.getByRole('menuitemradio', { name: '2×' }).click();
    await button(page, 'Play').click();
    await button(page, 'Pause').waitFor();
    // The sample tone lasts a few seconds.
    await button(page, 'Mark as unplayed').waitFor({ timeout: 15_000 });
    // Nothing in this test presses "Mark as played", so the stored id comes from hearing the
    // programme out.
    expect(await stored(page, 'played')).toEqual([JSON.stringify([programme.kivoId])]);
    await button(page, 'Video').click();
    await shown(page.getByText('Video Details')).waitFor();
    await button(page, 'Mark as unplayed').waitFor();
  });
});

describe('speed and sleep timer menus in the browser', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    if (session) expectNoPageErrors(session);
    await session?.close();
    session = undefined;
  });

  const menu = (page: Page, name: string) => page.getByRole('menu', { name });
  // Returns a list instead of one label, so that two checked choices, or none, fail the
  // comparison.
  const checkedChoices = (page: Page) =>
    page
      .locator('[role="menuitemradio"][aria-checked="true"]')
      .evaluateAll((all) => all.map((e) => e.getAttribute('aria-label')));

  it('opens by mouse, lists the choices with the current one checked, and keeps the choice', async () => {
    session = await open();
    const { page } = session;
    const [programme] = await programmes(page, 1);
    await openAudio(page, programme);

    // This locator looks the button up by its full name each time it is used, so it finds it only
    // while the speed is 1×. After the choice the button must be sought under its new name.
    const speed = button(page, 'Playback speed 1×');
    expect(await speed.getAttribute('aria-haspopup')).toBe('menu');
    expect(await speed.getAttribute('aria-expanded')).toBe('false');
    await speed.click();
    await menu(page, 'Playback speed').waitFor();
    expect(await speed.getAttribute('aria-expanded')).toBe('true');
    expect(
      await menu(page, 'Playback speed')
        .getByRole('menuitemradio')
        .evaluateAll((all) => all.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['0.75×', '1×', '1.25×', '1.5×', '1.75×', '2×']);
    expect(await checkedChoices(page)).toEqual(['1×']);
    await page.screenshot({ path: 'e2e/.build/speed-menu.png' });
    expect(await seriousViolations(page)).toEqual([]);
    // The colours change without a reload, so the menu that is already open is examined in both
    // schemes.
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await seriousViolations(page)).toEqual([]);
    await page.emulateMedia({ colorScheme: 'light' });

    await page.getByRole('menuitemradio', { name: '1.5×' }).click();
    await menu(page, 'Playback speed').waitFor({ state: 'hidden' });
    await button(page, 'Playback speed 1.5×').waitFor();
    // localStorage holds text, so the number comes back as the string "1.5".
    expect(await stored(page, 'playbackRate')).toEqual(['1.5']);

    // A tap beside the menu closes it as it was.
    await button(page, 'Sleep timer Off').click();
    expect(await checkedChoices(page)).toEqual(['Off']);
    // The point must lie inside the window but outside the menu, or the click would choose
    // something or miss the page.
    await page.mouse.click(5, 800);
    await menu(page, 'Sleep timer').waitFor({ state: 'hidden' });
    await button(page, 'Sleep timer Off').waitFor();
  });

  it('opens, moves and closes from the keyboard, the focus going back to its button', async () => {
    session = await open();
    const { page } = session;
    const [programme] = await programmes(page, 1);
    await openAudio(page, programme);

    const sleep = button(page, 'Sleep timer Off');
    await sleep.focus();
    await page.keyboard.press('Enter');
    await menu(page, 'Sleep timer').waitFor();
    // The focus starts on the current choice.
    await eventually(() => focusedName(page), 'Off');
    // The choices begin Off, 5 min, 15 min: two steps down reach 15 min and one step up returns to
    // 5 min. Moving only shifts the focus; Enter makes the choice.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focusedName(page)).toBe('15 min');
    await page.keyboard.press('ArrowUp');
    expect(await focusedName(page)).toBe('5 min');
    await page.keyboard.press('Enter');
    await menu(page, 'Sleep timer').waitFor({ state: 'hidden' });
    await button(page, 'Sleep timer 5 min').waitFor();
    // The countdown may already have lost a second when it is read, so both values count.
    await page.getByText(/^(5:00|4:59)$/).waitFor();
    await eventually(() => focusedName(page), 'Sleep timer 5 min');

    // Space must open the menu as Enter did. The focus now starts on 5 min, the choice just made,
    // and no longer on Off.
    await page.keyboard.press('Space');
    await menu(page, 'Sleep timer').waitFor();
    await eventually(() => focusedName(page), '5 min');
    await page.keyboard.press('End');
    expect(await focusedName(page)).toBe('End of programme');
    // Escape closes without choosing: the focus was on "End of programme", yet the button must
    // still say 5 min.
    await page.keyboard.press('Escape');
    await menu(page, 'Sleep timer').waitFor({ state: 'hidden' });
    await eventually(() => focusedName(page), 'Sleep timer 5 min');
    expect(await button(page, 'Sleep timer 5 min').getAttribute('aria-expanded')).toBe('false');

    // Relies on the speed button coming directly before the sleep timer in the tab order.
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('Playback speed 1×');
    await page.keyboard.press('Enter');
    await eventually(() => focusedName(page), '1×');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await button(page, 'Playback speed 1.25×').waitFor();
    expect(await stored(page, 'playbackRate')).toEqual(['1.25']);
  });
});

describe('resuming on an audio server that does not answer byte ranges', () => {
  let session: AppSession | undefined;
  let feeds: OwnFeeds | undefined;
  // The catalogue is passed through unchanged; the one difference from the usual server is that
  // byte ranges are off. The server is started once and shared by the block, so it closes after
  // the last test and not with each session.
  beforeAll(async () => {
    feeds = await serveWithEditedFeeds((catalogue) => catalogue, { ranges: false });
  });
  afterAll(() => feeds?.close());
  afterEach(async () => {
    if (session) expectNoPageErrors(session);
    await session?.close();
    session = undefined;
  });

  it('says the programme starts from the beginning here, and keeps the stored place', async () => {
    session = await open(feeds!.appUrl);
    const { page } = session;
    const [programme] = await programmes(page, 1);
    // The place is stored at 4 seconds, beside an unrelated entry, so the final comparison covers
    // the whole string.
    const positions = JSON.stringify({ other: 40, [programme.kivoId]: 4 });
    await restartWith(page, { positions });
    await openAudio(page, programme);
    await button(page, 'Play').click();
    await button(page, 'Pause').waitFor();
    // Said while the audio is still short of the place: this browser cannot move it there.
    await page
      .getByText('This programme starts from the beginning here')
      .waitFor({ timeout: 3500 });
    const position = Number(
      await page.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuenow'),
    );
    expect(position).toBeLessThan(3000);
    await button(page, 'Pause').click();
    await button(page, 'Play').waitFor();
    await button(page, 'Back').click();
    await waitForHome(page);
    // The programme was really played and then paused at an earlier point. Saving that point would
    // lose the listener's place, so the string stored at the start has to come back unchanged.
    expect(await stored(page, 'positions')).toEqual([positions]);
  });
});
