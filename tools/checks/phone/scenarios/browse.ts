import { startToHome } from './start';
import type { Scenario } from './types';

const COUNT = /^\((\d+) videos?\)$/;

export const browse: Scenario = {
  name: 'search and browse',
  runs: [
    async (phone) => {
      await startToHome(phone);
      const count = () => {
        const shown = phone.texts().find((t) => COUNT.test(t));
        return shown === undefined ? undefined : Number(COUNT.exec(shown)?.[1]);
      };
      await phone.tap('Search/Browse');
      await phone.waitUntil(() => count() !== undefined, 'the count of videos');
      const all = count() as number;
      phone.check(all === 300, `The whole catalogue counted, not ${all}`);

      // The whole catalogue as a list, rendered past its first rows when scrolled.
      await phone.tap('Search');
      await phone.waitUntil(() => phone.find('search-results') !== undefined, 'the results');
      const firstRows = phone.buttonsIn('search-results');
      await phone.scroll('search-results', 3);
      const later = phone.buttonsIn('search-results').filter((t) => !firstRows.includes(t));
      phone.check(later.length > 0, 'Scrolling the list shows videos further down');

      await phone.type('Search text', 'heart');
      await phone.tap('Search');
      await phone.waitForText('Search Results');
      await phone.waitUntil(() => count() !== all, 'the count of the results');
      const found = count() as number;
      phone.check(found > 0 && found < all, `Some videos found, not ${found}`);

      await phone.tap('Main Topics');
      await phone.waitForText('All Topics');
      await phone.tap('Arts & Culture');
      await phone.waitForText('Arts & Culture');
      await phone.waitUntil(() => count() !== found, 'the count in the topic');

      await phone.tap('Playlists');
      await phone.waitUntil(() => phone.find('playlists-page') !== undefined, 'the playlists');
      const [playlist] = phone.buttonsIn('playlists-page');
      phone.check(playlist, 'The playlists are listed');
      await phone.tap(playlist);
      await phone.waitUntil(
        () => phone.find('playlist-videos') !== undefined,
        "the playlist's videos",
      );
      phone.check(phone.buttonsIn('playlist-videos').length > 0, 'The playlist lists its videos');
      await phone.back();
      await phone.waitUntil(
        () => phone.find('playlists-page') !== undefined,
        'the playlists again',
      );
    },
  ],
};
