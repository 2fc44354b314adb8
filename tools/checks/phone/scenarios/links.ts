import { FIRST_SECTION } from './start';
import type { Scenario } from './types';

export const links: Scenario = {
  name: 'links',
  runs: [
    async (phone) => {
      const [, second] = phone.catalogue.videos;
      const first = phone.video(phone.fact('videoId'));
      // The home screen is under the linked one; its page is built once it shows.
      await phone.start({ link: `kivo://videodetails?id=${first.kivoId}` });
      await phone.waitForText('Video Details');
      await phone.waitForText(first.title);
      phone.check(!phone.hasText('This video is not available'), 'The linked video is shown');
      await phone.back();
      await phone.waitForText(FIRST_SECTION);
      phone.check(!phone.hasText(first.title) || phone.hasText(FIRST_SECTION), 'Back goes home');

      // Another programme's audio, by a link handed to the running app.
      await phone.openLink(`kivo://audioplayer?id=${second.kivoId}`);
      await phone.waitForText('Audio Details');
      await phone.waitForText(second.title);
      phone.check(!phone.hasText(first.title), 'The audio screen shows the linked programme');
      await phone.tap('Play');
      await phone.waitForText('Pause');
      const player = phone.audioPlayer();
      phone.check(
        player.source === second.audioUrl,
        `The linked programme's audio plays, not ${player.source}`,
      );
      phone.check(player.lockScreen.metadata?.title === second.title, 'The lock screen agrees');

      // An id the catalogue lacks opens no programme.
      await phone.openLink('kivo://videodetails?id=KV999999');
      await phone.waitForText('This video is not available');
    },
  ],
};
