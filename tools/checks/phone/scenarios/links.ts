import { FIRST_SECTION } from './start';
import type { Scenario } from './types';

export const links: Scenario = {
  name: 'links',
  runs: [
    async (phone) => {
      const id = phone.fact('videoId');
      // The home screen is under the linked one; its page is built once it shows.
      await phone.start({ link: `kivo://videodetails?id=${id}` });
      await phone.waitForText('Video Details');
      phone.check(!phone.hasText('This video is not available'), 'The linked video is shown');
      await phone.back();
      await phone.waitForText(FIRST_SECTION);
      await phone.openLink(`kivo://audioplayer?id=${id}`);
      await phone.waitForText('Audio Details');
    },
  ],
};
