/*
 * Drives the web app in Chromium to check its accessibility: axe-core scans, keyboard-only use,
 * the dark colour scheme, enlarged text and reduced motion. A test opens a session of its own
 * through the harness, and the hook after it checks the collected page errors and closes that
 * session. State is set up or read through the app's stores where the screen is not what is under
 * test. The helpers at the top run functions inside the page, so values from the test reach them
 * only as passed arguments.
 */
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { seriousViolations, type AxeFinding } from './axe';
import {
  eventually,
  expectNoPageErrors,
  navigateTo,
  waitForHome,
  withLoadedStore,
  withStore,
  type AppSession,
  button,
  openWithoutVideoService as open,
  shown,
  tab,
} from './harness';

/**
 * Waits until the store has content, then reads the ids in store order. The callback travels to
 * the page as source text, so `count` is handed over as `n`; a closure over it would be undefined
 * there. A store with fewer items gives fewer ids.
 */
async function firstVideoIds(page: Page, count: number): Promise<string[]> {
  return withLoadedStore(
    page,
    'AllVideosProvider',
    (store: { myData: { items: { kivoId: string }[] } }, n: number) =>
      store.myData.items.slice(0, n).map((video) => video.kivoId),
    count,
  );
}

/** The element that has the keyboard focus, described by its role and name. */
function focused(page: Page): Promise<{ role: string; name: string; ring: boolean }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused, browsers report the body as the active element. The empty result then
    // matches no control a test looks for.
    if (!element || element === document.body) return { role: '', name: '', ring: false };
    const style = getComputedStyle(element);
    // The ring may be drawn as an outline or as a box shadow, and either one counts. An outline
    // needs both a style and a width: "2px" parses to 2 and passes, "0px" does not.
    const ring =
      (style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0) ||
      style.boxShadow !== 'none';
    // Without an explicit role the tag name stands in, so a native text field reads as "input",
    // not "textbox". An aria-label wins over the text content for the name.
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      ring,
    };
  });
}

/** Presses Tab until the focus is on the control of that role and name; returns the path. */
async function tabTo(page: Page, role: string, name: string, limit = 40): Promise<string[]> {
  const path: string[] = [];
  // Tab is pressed before the first look, so a control that already has the focus is not matched
  // until the focus comes round to it again. A start far from the target needs a higher limit.
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    path.push(`${now.role}:${now.name}`);
    if (now.role === role && now.name === name) {
      // The focus ring is required only on the control that was asked for; those passed on the way
      // are just recorded in the path.
      expect(now.ring).toBe(true);
      return path;
    }
  }
  throw new Error(`Tab never reached ${role} "${name}"; went through:\n  ${path.join('\n  ')}`);
}

/**
 * The texts under the matched elements that are cut: wider or taller than their own box,
 * or reaching out of an ancestor that clips.
 */
function clippedTexts(page: Page, selector: string, only?: string[]): Promise<string[]> {
  return page.evaluate(
    ([css, texts]) => {
      const cut: string[] = [];
      // `offsetParent` is null for elements that are not rendered, for example under `display:
      // none`. That leaves out screens hidden this way, which stay in the page.
      const visible = (element: Element) => (element as HTMLElement).offsetParent !== null;
      for (const root of Array.from(document.querySelectorAll(css)).filter(visible)) {
        // The root is in the list too, so a matched element with no children is measured itself.
        // Only elements without child elements count as leaves, and `only` narrows them to exact
        // trimmed texts.
        const leaves = [root, ...Array.from(root.querySelectorAll('*'))].filter(
          (element) =>
            element.children.length === 0 &&
            (element.textContent ?? '').trim() !== '' &&
            (texts === undefined || texts.includes((element.textContent ?? '').trim())),
        );
        for (const leaf of leaves) {
          const box = leaf.getBoundingClientRect();
          // One pixel of slack absorbs rounding, since these sizes are whole numbers: content 101
          // wide in a box of 100 passes, 102 is cut.
          let isCut =
            leaf.scrollWidth > leaf.clientWidth + 1 || leaf.scrollHeight > leaf.clientHeight + 1;
          // A text can fit its own box and still be cut further up, so the ancestors are tried
          // until one of them cuts it.
          for (let up = leaf.parentElement; up && !isCut; up = up.parentElement) {
            const style = getComputedStyle(up);
            // An ancestor whose overflow is visible both ways cannot clip. Any other value makes
            // it a frame, scrolling ones included, so text scrolled out of view also counts as
            // cut.
            if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
            const frame = up.getBoundingClientRect();
            isCut =
              box.left < frame.left - 1 ||
              box.right > frame.right + 1 ||
              box.top < frame.top - 1 ||
              box.bottom > frame.bottom + 1;
          }
          if (isCut) cut.push((leaf.textContent ?? '').trim());
        }
      }
      return cut;
    },
    [selector, only] as const,
  );
}

describe('accessibility in the browser', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    if (session) expectNoPageErrors(session);
    await session?.close();
    // Cleared so that, if the next test fails while opening, this hook does not check and close
    // the same session again.
    session = undefined;
  });

  it('shows no serious or critical axe-core violation on any screen, light or dark', async () => {
    session = await open();
    const { page } = session;
    // Findings are gathered per screen and judged once at the end, so one run shows the violations
    // of the whole tour instead of stopping at the first bad screen.
    const report: Record<string, AxeFinding[]> = {};
    const check = async (screen: string) => {
      // Let pictures and lists settle: axe reads what is drawn.
      await page.waitForTimeout(300);
      report[screen] = await seriousViolations(page);
    };

    await shown(page.getByRole('heading', { name: 'Latest Videos' })).waitFor();
    await check('home');
    await tab(page, 'Search/Browse').click();
    await button(page, 'Main Topics').waitFor();
    await check('search');
    await button(page, 'Search').click();
    await shown(page.getByTestId('search-results')).waitFor();
    await check('search results');
    await button(page, 'Main Topics').click();
    await shown(page.getByText('Main Topics', { exact: true })).waitFor();
    await check('main topics picker');
    await button(page, 'All Topics').click();
    await button(page, 'Deep Dives').click();
    await shown(page.getByText('Deep Dives', { exact: true })).waitFor();
    await check('deep dives picker');
    await button(page, 'All Deep Dives').click();
    await button(page, 'Playlists').click();
    await shown(page.getByTestId('playlists-page')).waitFor();
    await check('playlists');
    await shown(page.getByTestId('playlists-page').getByRole('button')).click();
    await shown(page.getByTestId('playlist-videos')).waitFor();
    await check('playlist videos');
    // The first Back leaves the playlist's videos and the second leaves the list of playlists,
    // which brings the bottom bar back within reach.
    await shown(page.getByRole('button', { name: 'Back' })).click();
    await shown(page.getByRole('button', { name: 'Back' })).click();

    await tab(page, 'Favorites').click();
    await shown(page.getByText('No Favorites')).waitFor();
    await check('favorites empty');
    const ids = await firstVideoIds(page, 3);
    // The favorites are added straight in the store, so this scan does not depend on the prompt,
    // which is opened later on.
    await withStore(
      page,
      'FavoritesProvider',
      (store: any, list: string[]) => {
        for (const id of list) store.add(id);
      },
      ids,
    );
    await tab(page, 'Home').click();
    await tab(page, 'Favorites').click();
    await shown(page.getByTestId('favorite-videos')).waitFor();
    await check('favorites full');

    await shown(page.getByTestId('favorite-videos').getByRole('button')).click();
    await shown(page.getByText('Video Details')).waitFor();
    await check('video');
    await button(page, 'Audio').click();
    await shown(page.getByText('Audio Details')).waitFor();
    await button(page, 'Play').click();
    await button(page, 'Pause').waitFor();
    await check('audio playing');
    await button(page, 'Pause').click();
    await shown(page.getByRole('checkbox', { name: 'Favorite' })).click();
    await shown(page.getByText('Add To Favorites?')).waitFor();
    await check('favorite prompt');
    // The prompt must be gone before the next route is pushed, or it could still be in the
    // following scan.
    await page.keyboard.press('Escape');
    await shown(page.getByText('Add To Favorites?')).waitFor({ state: 'hidden' });

    await navigateTo(page, '/searchterms');
    await shown(page.getByText('Search Page')).waitFor();
    await check('sample form');

    // The emulated scheme changes without a reload, so the screen already open is scanned again in
    // dark, and the next one opens in dark.
    await page.emulateMedia({ colorScheme: 'dark' });
    await check('sample form, dark');
    await navigateTo(page, '/playlists');
    await shown(page.getByTestId('playlists-page')).waitFor();
    await check('playlists, dark');

    // Written before the assertion so that the report is there when the test fails. The path is
    // relative to the working directory, and the folder must already exist.
    writeFileSync('e2e/.build/axe-report.json', JSON.stringify(report, null, 2));
    // The expected value has the same screens with empty lists, such as `{ home: [], search: []
    // }`, so a failure's diff names the screen and the rule.
    expect(report).toEqual(Object.fromEntries(Object.keys(report).map((name) => [name, []])));
  });

  it('follows the dark colour scheme of the system', async () => {
    session = await open();
    const { page } = session;
    const background = () =>
      page.getByLabel('Home tab', { exact: true }).evaluate((element) => {
        // A transparent element computes to `rgba(0, 0, 0, 0)`, so the walk goes up to the first
        // ancestor that paints a colour, which is what is seen behind the tab.
        for (let node: Element | null = element; node; node = node.parentElement) {
          const colour = getComputedStyle(node).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        }
        return '';
      });
    expect(await background()).toBe('rgb(255, 255, 255)');
    await page.emulateMedia({ colorScheme: 'dark' });
    // The page repaints some time after the media change, so the colour is polled rather than read
    // once.
    await eventually(background, 'rgb(18, 19, 24)');
  });

  it('walks from the home screen to a video and its audio and back with the keyboard alone', async () => {
    session = await open();
    const { page } = session;
    await shown(page.getByRole('heading', { name: 'Latest Videos' })).waitFor();

    // The tabs: reached by Tab, switched with the arrow keys.
    // The home tab's cards come first in reading order, then the bar.
    await tabTo(page, 'tab', 'Home', 200);
    await page.keyboard.press('ArrowRight');
    await page
      .locator('[role="tab"][aria-selected="true"]', { hasText: 'Search/Browse' })
      .waitFor();
    // The arrow key must move the focus along with the selection; the presses that follow start
    // from this tab.
    expect(await focused(page)).toMatchObject({ role: 'tab', name: 'Search/Browse' });
    // Space and Enter select the tab that has the focus.
    const selected = (name: string) =>
      page.locator('[role="tab"][aria-selected="true"]', { hasText: name }).waitFor();
    // Each tab is a Tab stop of its own: Tab goes from Search/Browse to Favorites, and Shift+Tab
    // goes back.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await selected('Favorites');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await selected('Search/Browse');
    // The page comes a few frames after its tab, as a person sees it before moving on.
    await page.getByLabel('Search/Browse tab', { exact: true }).waitFor();

    // Shift+Tab goes back up through the results to the search field at the top.
    await page.keyboard.press('Shift+Tab');
    const up: string[] = [];
    for (let i = 0; i < 80 && !up.includes('textbox:Search text'); i += 1) {
      await page.keyboard.press('Shift+Tab');
      const now = await focused(page);
      // `focused` gives the tag name for a native field, so "input" is renamed to "textbox" for
      // the loop's condition to match.
      up.push(`${now.role === 'input' ? 'textbox' : now.role}:${now.name}`);
    }
    expect(up).toContain('textbox:Search text');
    const down = await tabTo(page, 'button', 'Playlists');
    // `tabTo` starts from the search field and records each stop, so this fixes the reading order
    // and shows that nothing else takes the focus in between.
    expect(down.slice(0, 4)).toEqual([
      'button:Search',
      'button:Main Topics',
      'button:Deep Dives',
      'button:Playlists',
    ]);

    // Enter on "Search" lists the catalogue; the first result opens with Enter.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    // Three steps back from Playlists pass Deep Dives and Main Topics and end on Search.
    expect(await focused(page)).toMatchObject({ role: 'button', name: 'Search' });
    await page.keyboard.press('Enter');
    await shown(page.getByTestId('search-results')).waitFor();
    // The first result depends on the catalogue, so its label is read from the page and then used
    // as the target for `tabTo`.
    const first = await shown(page.getByTestId('search-results').getByRole('button')).getAttribute(
      'aria-label',
    );
    await tabTo(page, 'button', first ?? '');
    await page.keyboard.press('Enter');
    await shown(page.getByText('Video Details')).waitFor();

    // The video's audio, played with Space, then back to the video and the search tab.
    await tabTo(page, 'button', 'Audio');
    await page.keyboard.press('Space');
    await shown(page.getByText('Audio Details')).waitFor();
    await tabTo(page, 'button', 'Play');
    await page.keyboard.press('Space');
    await button(page, 'Pause').waitFor();
    // The focus has to stay on the control when Play turns into Pause; otherwise the Enter below
    // would not pause the audio.
    expect(await focused(page)).toMatchObject({ role: 'button', name: 'Pause' });
    await page.keyboard.press('Enter');
    await button(page, 'Play').waitFor();

    await tabTo(page, 'button', 'Back');
    await page.keyboard.press('Enter');
    await shown(page.getByText('Video Details')).waitFor();
    await tabTo(page, 'button', 'Back');
    await page.keyboard.press('Enter');
    await shown(page.getByTestId('search-results')).waitFor();
    await page
      .locator('[role="tab"][aria-selected="true"]', { hasText: 'Search/Browse' })
      .waitFor();
  });

  it('lets text grow to 200 % without cutting the tab labels, the buttons or the titles', async () => {
    session = await open();
    const { page, context } = session;
    // The browser's own font size setting, as a user would change it.
    const browser = await context.newCDPSession(page);
    // Set through Chromium's debugging protocol. 32 is twice the usual default of 16 pixels, hence
    // the 200 %.
    await browser.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await page.reload();
    await waitForHome(page);
    // Shows that the setting took hold and that the app does not pin the root size, without which
    // the checks below would prove nothing.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      '32px',
    );
    const labelSize = () =>
      shown(page.getByRole('tab', { name: 'Home' }).getByText('Home')).evaluate(
        (element) => getComputedStyle(element).fontSize,
      );
    // 24 is 0.75 of the 32 pixel root, the same share as 12 of 16, so the label grows in full
    // proportion.
    expect(await labelSize()).toBe('24px');
    expect(await clippedTexts(page, '[role="tab"]')).toEqual([]);

    await tab(page, 'Search/Browse').click();
    await button(page, 'Main Topics').waitFor();
    // The home page must be out of the DOM first, so that nothing is measured while the pages are
    // still changing.
    await page.getByLabel('Home tab', { exact: true }).waitFor({ state: 'detached' });
    const controls = ['Search', 'Main Topics', 'Deep Dives', 'Playlists'];
    // This wide selector also matches other buttons on the screen, so the list limits the check to
    // the four named controls. The tabs are then checked again with no such limit.
    expect(await clippedTexts(page, '[role="tab"], [role="button"], button', controls)).toEqual([]);
    expect(await clippedTexts(page, '[role="tab"]')).toEqual([]);
    await button(page, 'Playlists').click();
    await shown(page.getByTestId('playlists-page')).waitFor();
    expect(await clippedTexts(page, '[data-testid="appbar-header"]')).toEqual([]);
  });

  it('shows the tapped tab at once, passing no page, when less motion is asked for', async () => {
    session = await open();
    const { page } = session;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Records every page the pager builds from here on.
    await page.evaluate(() => {
      // The observer and the window property share this one array, so the test can read later what
      // was recorded meanwhile. A label is added once, in order of appearance.
      const seen: string[] = [];
      (window as unknown as { __built: string[] }).__built = seen;
      new MutationObserver(() => {
        // Search/Browse lies between Home and Favorites, so a pager that slid past it would build
        // its page and leave the label here.
        for (const label of ['Search/Browse tab', 'Favorites tab']) {
          if (!seen.includes(label) && document.querySelector(`[aria-label="${label}"]`)) {
            seen.push(label);
          }
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await tab(page, 'Favorites').click();
    await shown(page.getByLabel('Favorites tab', { exact: true })).waitFor();
    // Leaves time for a page built late to be recorded before the list is read.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __built: string[] }).__built)).toEqual(
      ['Favorites tab'],
    );
  });

  it('closes the favorite prompt with Escape and leaves the favorite as it was', async () => {
    session = await open();
    const { page } = session;
    const [id] = await firstVideoIds(page, 1);
    // The route is opened directly with a plain object, which the test hook turns into a record.
    // Only the id and the type carry a value here.
    await navigateTo(page, '/videodetails', {
      feature: { title: '', id, type: 'video', section: '', thumbnailUrl: '' },
    });
    const box = shown(page.getByRole('checkbox', { name: 'Favorite' }));
    await box.waitFor();
    // Reached by Tab and pressed with Space, as a checkbox is.
    await tabTo(page, 'checkbox', 'Favorite');
    await page.keyboard.press('Space');
    await shown(page.getByText('Add To Favorites?')).waitFor();
    await page.keyboard.press('Escape');
    await shown(page.getByText('Add To Favorites?')).waitFor({ state: 'hidden' });
    // The locator is resolved again on each use, so this reads the checkbox as it is after the
    // prompt closed. The store is checked as well, since the box alone would not show a favorite
    // that was saved anyway.
    expect(await box.getAttribute('aria-checked')).toBe('false');
    expect(await withStore(page, 'FavoritesProvider', (store: any) => store.favoriteIds)).toEqual(
      [],
    );
  });
});
