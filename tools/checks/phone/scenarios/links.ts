import { FIRST_SECTION, startToHome } from './start';
import type { Scenario } from './types';

export const links: Scenario = {
  name: 'links',
  runs: [
    async (phone) => {
      const id = phone.fact('videoId');
      await startToHome(phone, `kivo://videodetails?id=${id}`);
      await phone.waitForText('Video Details');
      phone.check(!phone.hasText('This video is not available'), 'The linked video is shown');
      await phone.back();
      await phone.waitForText(FIRST_SECTION);
      await phone.openLink(`kivo://audioplayer?id=${id}`);
      await phone.waitForText('Audio Details');
    },
  ],
};
