/*
 * Adds a favorite through the prompt, then restarts the app and expects the same favorite on its
 * page. The two runs are linked by the phone's storage: the first writes the list of ids, the
 * second reads the id back and looks up the title from it, so they have to run in this order.
 */
import type { Phone } from '../host/phone';
import { openFirstVideo } from './playback';
import { FIRST_SECTION, openTab, startToHome } from './start';
import type { Scenario } from './types';

/** The ids the favorites store wrote, in its order. */
function storedFavorites(phone: Phone): string[] {
  // Before anything is written the list reads as empty, which lets a wait on its length work from
  // the start.
  return phone.storedJson<string[]>('favorites') ?? [];
}

export const favorites: Scenario = {
  name: 'favorites',
  runs: [
    async (phone) => {
      await startToHome(phone);
      await openTab(phone, 'Favorites');
      await phone.waitForText('No Favorites');
      await openTab(phone, 'Home');
      await phone.waitForText(FIRST_SECTION);
      const title = await openFirstVideo(phone);
      const { kivoId } = phone.video(title);
      const before = phone.accessibilityOf('Favorite');
      phone.check(before.role === 'checkbox', `"Favorite" is a checkbox, not ${before.role}`);
      phone.check(before.state.checked === false, 'A programme starts unchecked');
      await phone.tap('Favorite');
      await phone.waitForText('Add To Favorites?');
      phone.check(!phone.hasText('Video Details'), 'The prompt covers the screen under it');
      await phone.tap('Yes');
      await phone.waitForTextGone('Add To Favorites?');
      await phone.waitUntil(
        () => phone.accessibilityOf('Favorite').state.checked === true,
        'the checkbox to be checked',
      );
      // The ticked box does not prove that the list was written, so the store is awaited
      // separately.
      await phone.waitUntil(() => storedFavorites(phone).length > 0, 'the favorites to be stored');
      // Two arrays are never === to each other, so their JSON is compared; this also catches a
      // second id or a duplicate.
      phone.check(
        JSON.stringify(storedFavorites(phone)) === JSON.stringify([kivoId]),
        `The favorites hold ${kivoId} alone, not ${JSON.stringify(storedFavorites(phone))}`,
      );
      await phone.back();
      await phone.waitForText(FIRST_SECTION);
      await openTab(phone, 'Favorites');
      await phone.waitForText(title);
      phone.check(!phone.hasText('No Favorites'), 'The Favorites page lists the favorite');
    },
    // A restart from what the first run stored: the page lists it, and it opens.
    async (phone) => {
      const [kivoId] = storedFavorites(phone);
      const { title } = phone.video(kivoId);
      await startToHome(phone);
      await openTab(phone, 'Favorites');
      await phone.waitForText(title);
      // Looked at again two seconds later, so that a page that lists the favorite at first and
      // then drops it fails.
      await phone.advance(2000);
      phone.check(
        phone.hasText(title) && !phone.hasText('No Favorites'),
        'The favorite stays listed',
      );
      await phone.tap(title);
      await phone.waitForText('Video Details');
      await phone.waitForText(title);
      phone.check(
        JSON.stringify(storedFavorites(phone)) === JSON.stringify([kivoId]),
        'Opening a favorite leaves the list as it was',
      );
    },
  ],
};
