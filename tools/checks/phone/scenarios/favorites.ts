import { openFirstVideo } from './playback';
import { FIRST_SECTION, firstVideoTitle, startToHome } from './start';
import type { Scenario } from './types';

export const favorites: Scenario = {
  name: 'favorites',
  runs: [
    async (phone) => {
      await startToHome(phone);
      await phone.tap('Favorites');
      await phone.waitForText('No Favorites');
      await phone.tap('Home');
      await phone.waitForText(FIRST_SECTION);
      const title = await openFirstVideo(phone);
      await phone.tap('Favorite');
      await phone.waitForText('Add To Favorites?');
      await phone.tap('Yes');
      await phone.waitForTextGone('Add To Favorites?');
      await phone.back();
      await phone.tap('Favorites');
      await phone.waitForText(title);
    },
    // A restart from what the first run stored.
    async (phone) => {
      await startToHome(phone);
      const title = firstVideoTitle(phone);
      await phone.tap('Favorites');
      await phone.waitForText(title);
      phone.check(!phone.hasText('No Favorites'), 'The favorite is still there');
    },
  ],
};
