/*
 * Opens the app in a browser at a given address and checks both the screen that appears and the
 * address the bar then shows. The expected titles and ids come from a catalogue generated here
 * with the harness's seed and size, so nothing has to be read from the page first. Good addresses
 * must reach their screen and stay as they are, stray parts that cannot be decoded must not
 * matter, and unusable addresses must end at Home with "/". The tests share one session variable,
 * which the hook closes and clears after each of them.
 */
import type { Page } from 'playwright-core';

import { generateCatalogue } from '../tools/servers/feed-server/catalogue';
import {
  E2E_SEED,
  E2E_VIDEOS,
  expectNoPageErrors,
  openApp,
  plainVideo,
  selectedTab,
  shownAddress,
  waitForHome,
  visibleText,
  type AppSession,
} from './harness';

// The catalogue the sample feed server serves.
const catalogue = generateCatalogue({ seed: E2E_SEED, videos: E2E_VIDEOS });
const video = plainVideo(catalogue);
const PLAYLIST = "Doctor's Desk";

/** The address as the browser writes it in its address bar. */
const asShown = (path: string) => {
  // The host is there only because URL cannot parse a bare path, and it is dropped again. Parsing
  // matters for the escapes: encodeURIComponent leaves the apostrophe of "Doctor's Desk" alone,
  // while the URL parser writes it as %27 in an http query.
  const url = new URL(path, 'http://app.invalid');
  return url.pathname + url.search;
};

/** Waits until the home screen shows the page of this tab, selected in the bar. */
async function expectTab(page: Page, label: string): Promise<void> {
  // Waiting comes first because selectedTab is then read just once, without a retry.
  await page.getByLabel(`${label} tab`, { exact: true }).waitFor({ state: 'visible' });
  expect(await selectedTab(page)).toBe(label);
}

/** What each address shows once the splash is over. */
const ADDRESSES: [string, (page: Page) => Promise<void>][] = [
  ['/', (page) => expectTab(page, 'Home')],
  ['/?tab=search', (page) => expectTab(page, 'Search/Browse')],
  ['/?tab=favorites', (page) => expectTab(page, 'Favorites')],
  [
    `/videodetails?id=${video.kivoId}`,
    async (page) => {
      await visibleText(page, 'Video Details').waitFor();
      // The title may head more than one element, and waitFor refuses a locator with several
      // matches, so one is picked.
      await page.getByRole('heading', { name: video.title, exact: true }).last().waitFor();
    },
  ],
  [
    `/audioplayer?id=${video.kivoId}`,
    async (page) => {
      await visibleText(page, 'Audio Details').waitFor();
      await visibleText(page, video.title).waitFor();
    },
  ],
  [
    `/playlistvideos?title=${encodeURIComponent(PLAYLIST)}`,
    (page) => visibleText(page, PLAYLIST).waitFor(),
  ],
  ['/maintopics', (page) => visibleText(page, 'Main Topics').waitFor()],
  ['/deepdives', (page) => visibleText(page, 'Deep Dives').waitFor()],
  ['/playlists', (page) => visibleText(page, 'Playlists').waitFor()],
  ['/searchterms', (page) => visibleText(page, 'Search Page').waitFor()],
];

describe('addresses opened directly', () => {
  let session: AppSession | undefined;
  // The session is still undefined when openApp itself failed. Clearing it keeps a later hook from
  // closing the same session twice.
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each(ADDRESSES)(
    '%s shows the splash, then its screen, and keeps its address',
    async (path, check) => {
      session = await openApp({ path });
      const { page } = session;
      // The splash has to be seen before its end is awaited: a wait for "detached" passes at once
      // if the bar has not been drawn yet.
      await page.getByRole('progressbar', { name: 'Loading', exact: true }).waitFor();
      expect(shownAddress(page)).toBe(asShown(path));
      await page
        .getByRole('progressbar', { name: 'Loading', exact: true })
        .waitFor({ state: 'detached', timeout: 20_000 });
      await check(page);
      // Compared a second time because the app could still rewrite the address while it leaves the
      // splash and opens the screen.
      expect(shownAddress(page)).toBe(asShown(path));
      expectNoPageErrors(session);
    },
  );

  // The piece has 11 characters, so 9,000 of them make 99,000. In it %zz is not hexadecimal, and
  // %E0%A4 begins a three-byte character that never gets its third byte.
  const badEscapes = '%zz%E0%A4%A'.repeat(9_000);
  // The id in front of each of these endings is valid, so the programme must open. %ED%A0%80 would
  // be U+D800, a surrogate, which decodeURIComponent rejects with an error.
  it.each([
    ['a list', '&from=%zz'],
    ['a tracking parameter', '&utm_source=%zz'],
    ['a cut UTF-8 sequence', '&from=%E0%A4%A'],
    ['a lone surrogate', '&from=%ED%A0%80'],
    ['100 KB of bad escapes', `&from=${badEscapes}`],
  ])('opens the programme past %s that cannot be decoded', async (_what, rest) => {
    session = await openApp({ path: `/audioplayer?id=${video.kivoId}${rest}` });
    const { page } = session;
    await visibleText(page, 'Audio Details').waitFor({ timeout: 20_000 });
    await visibleText(page, video.title).waitFor();
    expectNoPageErrors(session);
  });

  it('shows "not available" for an id the catalogue lacks, and runs nothing from the address', async () => {
    // The leading quote and bracket would end an attribute, and the two elements try two ways to
    // run: a failing image and an inline script. Either would leave a number on window.
    const injected =
      '"><img src=x onerror="window.__kivoInjected=1"><script>window.__kivoInjected=2</script>';
    session = await openApp({ path: `/videodetails?id=${encodeURIComponent(injected)}` });
    const { page } = session;
    await visibleText(page, 'This video is not available').waitFor({ timeout: 20_000 });
    await visibleText(page, 'Video Details').waitFor();
    // An image fails to load only after a moment, so its handler gets time to run before the flag
    // is read.
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(() => (window as { __kivoInjected?: number }).__kivoInjected),
    ).toBeUndefined();
    expect(await page.locator('img[src="x"], script:not([src])').count()).toBe(0);
    expect(shownAddress(page)).toBe(asShown(`/videodetails?id=${encodeURIComponent(injected)}`));
    expectNoPageErrors(session);
  });

  it('shows a playlist title from the address as text', async () => {
    const title = '<b onmouseover="window.__kivoInjected=1">Bold</b>';
    session = await openApp({ path: `/playlistvideos?title=${encodeURIComponent(title)}` });
    const { page } = session;
    await visibleText(page, title).waitFor({ timeout: 20_000 });
    // The wait above matches the tags as visible characters; this count shows that no element was
    // made of them as well.
    expect(await page.locator('b').count()).toBe(0);
    expectNoPageErrors(session);
  });

  // Here the broken escape is the id itself, not an extra parameter, so there is nothing to open.
  // A reference that begins with two slashes names a host by the URL rules, hence the comparison
  // of hosts at the end.
  it.each([
    ['a broken escape', '/videodetails?id=%E0%A4%A'],
    ['an unknown screen', '/no/such/screen?id=1'],
    ['a missing id', '/audioplayer'],
    ['another host in the path', '//evil.example/videodetails?id=KV000300'],
  ])('falls back to the home screen for %s', async (_, path) => {
    session = await openApp({ path });
    const { page } = session;
    await waitForHome(page);
    expect(await selectedTab(page)).toBe('Home');
    expect(shownAddress(page)).toBe('/');
    // Counts do not wait, so a details screen that opened late would be missed without this pause.
    await page.waitForTimeout(300);
    expect(await visibleText(page, 'Video Details').count()).toBe(0);
    expect(await visibleText(page, 'Audio Details').count()).toBe(0);
    expect(new URL(page.url()).host).toBe(new URL(session.appUrl).host);
    expectNoPageErrors(session);
  });
});
