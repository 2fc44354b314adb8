/*
 * Checks the app's screens for use by keyboard, touch, screen reader and large text. The helpers
 * at the top run code inside the page and return plain data: names of small controls, descriptions
 * of layout faults, or the focused element. The tests walk through the screens, wait for each to
 * show, and compare that data with what is expected. In the walks over many screens the findings
 * are collected per screen and compared once at the end, so one failure lists them all. Every test
 * keeps its session in a shared variable, which afterEach checks for page errors and then closes.
 */
import type { CDPSession, Page } from 'playwright-core';

import { seriousViolations, type AxeFinding } from './axe';
import {
  eventually,
  expectNoPageErrors,
  navigateTo,
  waitForHome,
  withLoadedStore,
  type AppSession,
  button,
  openWithoutVideoService as open,
  shown,
  tab,
} from './harness';

const SHOTS = 'e2e/.build';
const MIN_TARGET = 44;

/** A playlist with at least `count` programmes, and their ids. */
function playlist(page: Page, count: number): Promise<{ title: string; ids: string[] }> {
  // The count is handed over as an argument and arrives as n, so the callback uses nothing from
  // the test around it.
  return withLoadedStore(
    page,
    'AllVideosProvider',
    (store: { myData: { items: { kivoId: string; series: string[] }[] } }, n: number) => {
      // Groups the ids by playlist title, in catalogue order. A Map keeps the order of insertion,
      // so the first title that qualifies wins and the same catalogue gives the same playlist each
      // time.
      const byTitle = new Map<string, string[]>();
      for (const video of store.myData.items) {
        for (const title of video.series)
          byTitle.set(title, [...(byTitle.get(title) ?? []), video.kivoId]);
      }
      for (const [title, ids] of byTitle) {
        // A playlist that holds an id twice is passed over: ids a, b, a have length 3 but a set of
        // size 2. Callers can thus treat the ids as distinct programmes.
        if (ids.length >= n && new Set(ids).size === ids.length) return { title, ids };
      }
      throw new Error('no playlist long enough');
    },
    count,
  );
}

/** The audio screen of a playlist's first programme, its up next list open. */
async function openAudioWithList(page: Page): Promise<void> {
  const list = await playlist(page, 4);
  // Both values are encoded because a title may hold spaces or "&". The colon after "playlist"
  // becomes %3A, so the whole origin stays one query value.
  const path = `/audioplayer?id=${encodeURIComponent(list.ids[0])}&from=${encodeURIComponent(
    `playlist:${list.title}`,
  )}`;
  // The path is resolved against the current page, so the app must already be open. goto loads the
  // document afresh: state held in memory is lost, localStorage stays.
  await page.goto(new URL(path, page.url()).href);
  await shown(page.getByText('Audio Details')).waitFor({ timeout: 20_000 });
  // Only the start of the button's name is matched, so text that follows it does not matter.
  await shown(page.getByRole('button', { name: /^Up next list/ })).click();
  await shown(page.getByTestId('up-next-list')).waitFor();
}

/** Everything pressable in view that is smaller than the least target, by name and size. */
function smallTargets(page: Page): Promise<string[]> {
  // The function runs in the browser and cannot see this module's constants, so the least size is
  // passed in and arrives as min.
  return page.evaluate((min) => {
    const pressable =
      'button,a[href],[role="button"],[role="link"],[role="tab"],[role="checkbox"],[role="switch"],[role="slider"],[role="menuitem"],[role="menuitemradio"],input[type="checkbox"]';
    const small: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(pressable))) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // Out of view (a hidden screen, the skip link until it is reached).
      if (box.width === 0 || element.offsetParent === null) continue;
      // Only the element's own opacity is looked at here, while aria-hidden counts on the element
      // or any ancestor.
      if (style.opacity === '0' || element.closest('[aria-hidden="true"]')) continue;
      // Skips boxes wholly outside the window. One that is partly in view is still measured at its
      // full size, not at the part that shows.
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
        continue;
      // Half a pixel is allowed for fractional layout: with a least size of 44, a height of 43.5
      // passes and 43.4 is reported, shown rounded as 43.
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
        small.push(`${name.trim()} (${Math.round(box.width)} × ${Math.round(box.height)})`);
      }
    }
    return small;
  }, MIN_TARGET);
}

/**
 * What does not fit at the text size in use: the page wider than the window, texts cut
 * (wider or taller than their own box), and controls that another element covers at
 * their middle, where a tap lands.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    // clientWidth leaves out a vertical scrollbar, so content beneath the scrollbar counts as off
    // the screen.
    const width = document.documentElement.clientWidth;
    // Opacity is not inherited as a computed value: a child of a transparent parent still reports
    // 1. The whole chain of ancestors has to be asked.
    const unseen = (element: Element) => {
      for (let up: Element | null = element; up; up = up.parentElement) {
        if (getComputedStyle(up).opacity === '0') return true;
      }
      return false;
    };
    // Only the vertical position is compared with the window. An element off to the side must stay
    // in the list, as that is one of the faults looked for.
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        (element as HTMLElement).offsetParent !== null &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        !unseen(element)
      );
    };
    // A row that scrolls sideways may hold more than the screen's width; nothing else may.
    const inSidewaysScroller = (element: Element) => {
      // The ancestor must really have more content than width. A container that merely allows
      // scrolling does not excuse an element that sticks out.
      for (let up = element.parentElement; up; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && up.scrollWidth > up.clientWidth) {
          return true;
        }
      }
      return false;
    };
    const all = Array.from(document.querySelectorAll('body *')).filter(visible);
    for (const element of all) {
      const box = element.getBoundingClientRect();
      // One pixel of slack on each side absorbs rounding: in a window 400 wide, a right edge at
      // 401 passes and one at 401.5 is a fault.
      if ((box.right > width + 1 || box.left < -1) && !inSidewaysScroller(element)) {
        faults.push(`off the screen: ${(element.textContent ?? '').slice(0, 40)}`);
      }
      // Text is judged only on elements without child elements, so a cut text is reported once and
      // not again for each box around it.
      if (element.children.length > 0 || (element.textContent ?? '').trim() === '') continue;
      const text = (element.textContent ?? '').trim();
      const style = getComputedStyle(element);
      // Titles held to a few lines end in an ellipsis by design; they must keep room for
      // words, not shrink to a few letters.
      const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      // The scroll size is the room the content needs and the client size the room it has; again
      // one pixel is let through.
      const overflows =
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1;
      if (overflows && !clamped) faults.push(`cut: ${text.slice(0, 40)}`);
      // A shortened title is accepted from 120 px of width upwards. At 119 it is reported, with
      // its rounded width.
      if (overflows && clamped && box.width < 120) {
        faults.push(`squeezed: ${text.slice(0, 40)} (${Math.round(box.width)})`);
      }
    }
    // Where a tap on a control lands, in its part that its scrolling list shows: a prompt
    // open, only its own controls are in reach.
    const modal = document.querySelector('[aria-modal="true"]') ?? document.body;
    const controls = '[role="button"],[role="checkbox"],[role="switch"],[role="tab"],button';
    for (const control of Array.from(modal.querySelectorAll(controls)).filter(visible)) {
      // These edges shrink in the loop below to the part of the control that its clipping
      // ancestors leave in view.
      let { left, right, top, bottom } = control.getBoundingClientRect();
      for (let up = control.parentElement; up; up = up.parentElement) {
        // An ancestor with visible overflow cuts nothing off. For the others the edges are drawn
        // in: a control from 580 to 640 in a list that ends at 600 becomes 580 to 600, so the tap
        // is tried at 590. At the full box's middle, 610, it would hit whatever lies below the
        // list.
        if (getComputedStyle(up).overflow === 'visible') continue;
        const frame = up.getBoundingClientRect();
        left = Math.max(left, frame.left);
        right = Math.min(right, frame.right);
        top = Math.max(top, frame.top);
        bottom = Math.min(bottom, frame.bottom);
      }
      right = Math.min(right, width);
      bottom = Math.min(bottom, innerHeight);
      // A sliver under 4 px in either direction, or a control scrolled out entirely (negative
      // size), has no middle worth testing.
      if (right - left < 4 || bottom - top < 4) continue;
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      // A hit on the control's own icon or text is fine, and so is a hit on an element that wraps
      // it. Only an unrelated element counts as a cover. A point outside the window gives null and
      // is no fault.
      if (hit && !control.contains(hit) && !hit.contains(control)) {
        const name = control.getAttribute('aria-label') ?? control.textContent;
        const by = hit.getAttribute('aria-label') ?? hit.textContent ?? hit.tagName;
        faults.push(`covered: ${name} by ${by.slice(0, 40)}`);
      }
    }
    return faults;
  });
}

/** The browser's own font size setting, as a user would change it: 32 px is 200 %. */
async function setTextSize(session: AppSession, px: number): Promise<CDPSession> {
  // Font sizes are set through the DevTools protocol, which Playwright offers for Chromium only.
  const browser = await session.context.newCDPSession(session.page);
  await browser.send('Page.setFontSizes', { fontSizes: { standard: px } });
  return browser;
}

/** The element that has the keyboard focus: its role, its name and its ring. */
function focused(page: Page): Promise<{ role: string; name: string; ring: number }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body. Empty values then make a test fail on a
    // readable comparison, not on a null.
    if (!element || element === document.body) return { role: '', name: '', ring: 0 };
    // The outline's style is asked before its width, because a width alone does not say that a
    // ring is drawn. "2px" is parsed to 2.
    const style = getComputedStyle(element);
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      ring: style.outlineStyle === 'none' ? 0 : Number.parseFloat(style.outlineWidth),
    };
  });
}

describe('keyboard and touch', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    // This runs while the session is still open and applies to every test below, so the tests need
    // no such check of their own.
    if (session) expectNoPageErrors(session);
    await session?.close();
    session = undefined;
  });

  it('gives everything pressed on the main screens at least 44 × 44', async () => {
    session = await open();
    const { page } = session;
    // Small targets by screen name, filled by measure().
    const found: Record<string, string[]> = {};
    const measure = async (screen: string) => {
      // Boxes measured during a transition would have passing sizes or places, so the screen gets
      // a moment to settle.
      await page.waitForTimeout(300);
      found[screen] = await smallTargets(page);
    };
    await shown(page.getByRole('heading', { name: 'Latest Videos' })).waitFor();
    await measure('home');
    await tab(page, 'Search/Browse').click();
    await button(page, 'Search').click();
    await shown(page.getByTestId('search-results')).waitFor();
    await measure('search');
    await button(page, 'Main Topics').click();
    await shown(page.getByText('Main Topics', { exact: true })).waitFor();
    await measure('topic picker');
    await button(page, 'All Topics').click();
    await button(page, 'Playlists').click();
    await shown(page.getByTestId('playlists-page')).waitFor();
    await measure('playlists');
    await shown(page.getByTestId('playlists-page').getByRole('button')).click();
    await shown(page.getByTestId('playlist-videos')).waitFor();
    await measure('playlist videos');
    await shown(page.getByTestId('playlist-videos').getByRole('button')).click();
    await shown(page.getByText('Video Details')).waitFor();
    await measure('video');
    await openAudioWithList(page);
    await measure('audio with its list');
    await shown(page.getByRole('checkbox', { name: 'Favorite' })).click();
    await page.getByRole('dialog', { name: 'Add To Favorites?' }).waitFor();
    await measure('favorite prompt');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Heard part-way: Home now has its Continue listening row.
    const list = await playlist(page, 2);
    // Positions are stored by programme id, for two programmes of one playlist. They are written
    // before the page is loaded again, so that the app starts with them present.
    await page.evaluate(
      (ids) => localStorage.setItem('positions', JSON.stringify({ [ids[0]]: 60, [ids[1]]: 90 })),
      list.ids,
    );
    await page.goto(new URL('/', page.url()).href);
    await waitForHome(page);
    await shown(page.getByTestId('continue-listening')).waitFor();
    await measure('home with continue listening');
    await navigateTo(page, '/searchterms');
    await shown(page.getByText('Search Page')).waitFor();
    await measure('sample form');
    // The expected value is built from the screens that were measured, each with an empty list, so
    // a new measure() call needs no change here. A failure shows the screen and the controls by
    // name and size.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
  });

  it('takes the focus into the favorite prompt, keeps Tab inside and gives it back after Escape', async () => {
    session = await open();
    const { page } = session;
    const [id] = (await playlist(page, 1)).ids;
    // Only the id and the type are filled in; the title and the picture address are left blank.
    await navigateTo(page, '/videodetails', {
      feature: { title: '', id, type: 'video', section: '', thumbnailUrl: '' },
    });
    const box = shown(page.getByRole('checkbox', { name: 'Favorite' }));
    await box.focus();
    await page.keyboard.press('Space');
    const prompt = page.getByRole('dialog', { name: 'Add To Favorites?' });
    await prompt.waitFor();
    expect(await prompt.getAttribute('aria-modal')).toBe('true');
    // The focus may arrive a little after the dialog does, so it is polled. It has to start on
    // "Yes" for the sequence below to hold.
    await eventually(async () => (await focused(page)).name, 'Yes');
    // Round and round inside, both ways.
    const names: string[] = [];
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      names.push((await focused(page)).name);
    }
    // With "Yes" first and "No" last, the second Tab wraps forward from "No" to "Yes", and the
    // last Shift+Tab wraps backward from "Yes" to "No". The other presses are plain steps.
    expect(names).toEqual(['No', 'Yes', 'No', 'Yes', 'No']);
    await page.keyboard.press('Escape');
    await prompt.waitFor({ state: 'detached' });
    // Read once, without polling: the focus must be back by the time the dialog is gone. The box
    // is still unchecked, so Space alone only asks and Escape changes nothing.
    expect(await focused(page)).toMatchObject({ role: 'checkbox', name: 'Favorite' });
    expect(await box.getAttribute('aria-checked')).toBe('false');

    // An answer gives the focus back too.
    await page.keyboard.press('Space');
    await prompt.waitFor();
    // Enter presses "Yes", where the prompt puts the focus. The checked state is polled, since it
    // may follow the closing.
    await page.keyboard.press('Enter');
    await prompt.waitFor({ state: 'detached' });
    await eventually(() => box.getAttribute('aria-checked'), 'true');
    expect(await focused(page)).toMatchObject({ role: 'checkbox', name: 'Favorite' });
  });

  it('takes the focus into a setting menu and back to its button', async () => {
    session = await open();
    const { page } = session;
    await openAudioWithList(page);
    const speed = shown(page.getByRole('button', { name: /^Playback speed/ }));
    // The menu is opened from the keyboard so that there is a focused button for the focus to
    // return to.
    await speed.focus();
    await page.keyboard.press('Enter');
    await shown(page.getByRole('menu', { name: 'Playback speed' })).waitFor();
    await eventually(async () => (await focused(page)).role, 'menuitemradio');
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    expect((await focused(page)).name).toMatch(/^Playback speed/);
  });

  it('starts the Tab order with a skip link to the bar, and marks the main content and the bar', async () => {
    session = await open();
    const { page } = session;
    await shown(page.getByRole('heading', { name: 'Latest Videos' })).waitFor();
    const skip = page.getByRole('link', { name: 'Skip to navigation' });
    // Until it is focused the link takes up next to no room, yet it stays in the Tab order.
    expect(await skip.evaluate((element) => element.getBoundingClientRect().width)).toBeLessThan(2);
    // Nothing has been focused since the page opened, so this press lands on the first stop of the
    // Tab order.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ role: 'link', name: 'Skip to navigation' });
    // Drawn while it has the focus.
    const size = await skip.boundingBox();
    expect(size?.width).toBeGreaterThanOrEqual(MIN_TARGET);
    expect(size?.height).toBeGreaterThanOrEqual(MIN_TARGET);
    await page.keyboard.press('Enter');
    // Following the link must move the keyboard focus itself, not just scroll to the bar.
    expect(await focused(page)).toMatchObject({ role: 'tab', name: 'Home' });

    expect(await page.getByRole('main').count()).toBe(1);
    const bar = page.getByRole('navigation');
    expect(await bar.getByRole('tab').count()).toBe(3);
    // The sections are headings of the second level, beneath the page's.
    const levels = await page
      .getByRole('heading')
      .filter({ visible: true })
      .evaluateAll((all) => all.map((h) => `${h.tagName}:${h.textContent}`));
    expect(levels).toContain('H2:Latest Videos');
    // The home screen has no visible heading of the first level, unlike the playlists page below,
    // which starts with one.
    expect(levels.filter((h) => h.startsWith('H1:'))).toEqual([]);

    await page.goto(new URL('/playlists', page.url()).href);
    await shown(page.getByTestId('playlists-page')).waitFor();
    const titles = await page
      .getByRole('heading')
      .filter({ visible: true })
      .evaluateAll((all) => all.map((h) => `${h.tagName}:${h.textContent}`));
    // Headings come in document order, so this checks the page title first and then the first two
    // sections beneath it.
    expect(titles.slice(0, 3)).toEqual(['H1:Playlists', 'H2:Channels', 'H2:Featured Playlists']);
  });

  it.each(['light', 'dark'] as const)(
    'draws a focus ring of 2 px or more in the %s scheme, inside the control',
    async (scheme) => {
      session = await open();
      const { page } = session;
      await page.emulateMedia({ colorScheme: scheme });
      await shown(page.getByRole('heading', { name: 'Latest Videos' })).waitFor();
      const rings: string[] = [];
      // Six stops from the top of the page are tried, and weak rings are collected so that one
      // failure names them all. If the focus falls back to the body, the ring is 0 and that is
      // reported too.
      for (let i = 0; i < 6; i += 1) {
        await page.keyboard.press('Tab');
        const now = await focused(page);
        if (now.ring < 2) rings.push(`${now.role}:${now.name} ${now.ring}px`);
      }
      expect(rings).toEqual([]);
      // Taken from the sixth stop, which still has the focus after the loop.
      const colour = await page.evaluate(
        () => getComputedStyle(document.activeElement!).outlineColor,
      );
      expect(colour).toBe(scheme === 'dark' ? 'rgb(169, 192, 255)' : 'rgb(16, 34, 71)');
    },
  );

  it('plays, pauses and skips the audio with Space, K, J, L and the arrows, unless a control takes the key', async () => {
    session = await open();
    const { page } = session;
    await openAudioWithList(page);
    // Takes the focus off any control, so that the first keys go to the page and not to the button
    // last clicked.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // The slider's value is in milliseconds: one step of 5 seconds reads as 5000. A missing
    // attribute would read as 0.
    const position = () =>
      shown(page.getByRole('slider', { name: 'Position' })).evaluate((element) =>
        Number(element.getAttribute('aria-valuenow')),
      );
    await page.keyboard.press('k');
    // The button is named after what it does next, so "Pause" means that the audio is playing and
    // "Play" that it is not.
    await button(page, 'Pause').waitFor();
    await page.keyboard.press('Space');
    await button(page, 'Play').waitFor();
    // The sample programmes last 6 to 10 s: one step forward, then back to the start.
    for (const [forward, back] of [
      ['l', 'j'],
      ['ArrowRight', 'ArrowLeft'],
    ]) {
      // Each pair goes from 0 to 5000 and back to 0, so the second pair depends on the first
      // having returned to the start.
      await page.keyboard.press(forward);
      await eventually(position, 5000);
      await page.keyboard.press(back);
      await eventually(position, 0);
    }

    // Space on the Favorite checkbox is the checkbox's: it asks, and nothing plays.
    await shown(page.getByRole('checkbox', { name: 'Favorite' })).focus();
    await page.keyboard.press('Space');
    await page.getByRole('dialog', { name: 'Add To Favorites?' }).waitFor();
    // Inside the prompt, the keys are the prompt's.
    await page.keyboard.press('k');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // "Play" still being shown means that neither the Space on the checkbox nor the K inside the
    // prompt started the audio.
    expect(await button(page, 'Play').isVisible()).toBe(true);
    // The slider's arrows are the slider's own, a step each.
    await shown(page.getByRole('slider', { name: 'Position' })).focus();
    await page.keyboard.press('ArrowRight');
    // Exactly one step: if the page's shortcut also acted on this arrow, the position would move
    // by two.
    await eventually(position, 5000);
    // K on a button is still the player's.
    await button(page, 'Stop').focus();
    // Space would press the focused button, but K means nothing to a button and so goes on to the
    // player.
    await page.keyboard.press('k');
    await button(page, 'Pause').waitFor();

    // The keys in words, for screen readers.
    expect(await page.getByTestId('media-key-list').textContent()).toMatch(
      /Space or K plays or pauses.*J goes back 5 seconds.*L goes forward 5 seconds/,
    );
  });

  it("scrolls the selected tab's list to the top when its tab is tapped again", async () => {
    session = await open();
    const { page } = session;
    const list = shown(page.getByTestId('home-sections'));
    await list.waitFor();
    const offset = () => list.evaluate((element) => element.scrollTop);
    await list.evaluate((element) => {
      element.scrollTop = 600;
    });
    // Any offset above 0 will do. The browser limits scrollTop to what the list can scroll, so a
    // short list may not reach 600.
    await eventually(async () => (await offset()) > 0, true);
    // Its own tab, tapped again, takes it back to the top.
    await tab(page, 'Home').click();
    await eventually(offset, 0);

    await tab(page, 'Search/Browse').click();
    await button(page, 'Search').click();
    const results = shown(page.getByTestId('search-results'));
    await results.waitFor();
    await results.evaluate((element) => {
      element.scrollTop = 900;
    });
    await eventually(async () => (await results.evaluate((e) => e.scrollTop)) > 0, true);
    await tab(page, 'Search/Browse').click();
    await eventually(() => results.evaluate((e) => e.scrollTop), 0);
    // The second tap may only scroll; the same tab must still be the selected one.
    expect(
      await page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label'),
    ).toBe('Search/Browse');
  });

  // Text size and colour scheme are crossed, which gives four runs. The doubled percent sign
  // prints as one in the test's name.
  describe.each([100, 200])('at %d %% text', (percent) => {
    it.each(['light', 'dark'] as const)(
      'fits the screens and shows no serious axe finding in the %s scheme',
      async (scheme) => {
        session = await open();
        const { page } = session;
        // 100 % gives 16 px and 200 % gives 32 px.
        await setTextSize(session, (16 * percent) / 100);
        await page.emulateMedia({ colorScheme: scheme });
        // Loaded again after both settings are made, so the app starts up with them and does not
        // have to react to a change.
        await page.reload();
        await waitForHome(page);
        const report: Record<string, { axe: AxeFinding[]; layout: string[] }> = {};
        const check = async (screen: string) => {
          // Both checks and the picture need a screen at rest.
          await page.waitForTimeout(300);
          report[screen] = { axe: await seriousViolations(page), layout: await layoutFaults(page) };
          // The picture is taken whether or not faults were found. Spaces become hyphens, as in
          // "touch-audio-with-its-list-200-dark.png", so the runs do not overwrite one another.
          await page.screenshot({
            path: `${SHOTS}/touch-${screen.replace(/ /g, '-')}-${percent}-${scheme}.png`,
          });
        };
        await check('home');
        await tab(page, 'Search/Browse').click();
        await button(page, 'Search').click();
        await shown(page.getByTestId('search-results')).waitFor();
        await check('search');
        await button(page, 'Playlists').click();
        await shown(page.getByTestId('playlists-page')).waitFor();
        await check('playlists');
        await shown(page.getByTestId('playlists-page').getByRole('button')).click();
        await shown(page.getByTestId('playlist-videos')).waitFor();
        await check('playlist videos');
        await shown(page.getByTestId('playlist-videos').getByRole('button')).click();
        await shown(page.getByText('Video Details')).waitFor();
        await check('video');
        await openAudioWithList(page);
        await check('audio with its list');
        await shown(page.getByRole('checkbox', { name: 'Favorite' })).click();
        await page.getByRole('dialog', { name: 'Add To Favorites?' }).waitFor();
        await check('favorite prompt');
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        // Every screen visited must have both lists empty; the names come from the report itself.
        expect(report).toEqual(
          Object.fromEntries(Object.keys(report).map((name) => [name, { axe: [], layout: [] }])),
        );
      },
    );
  });
});
