import { openFirstVideo } from './playback';
import { startToHome } from './start';
import type { Scenario } from './types';

export const share: Scenario = {
  name: 'share',
  runs: [
    async (phone) => {
      await startToHome(phone);
      const title = await openFirstVideo(phone);
      await phone.tap('Share');
      await phone.waitUntil(() => phone.shared.length > 0, 'the share sheet');
      const [{ content }] = phone.shared;
      phone.check(
        typeof content.message === 'string' &&
          /^https:\/\/kivo\.tv\/videodetails\?id=/.test(content.message),
        `The programme's address is shared, not ${JSON.stringify(content)}`,
      );
      phone.check(content.title === title, 'The share sheet is titled with the programme');
    },
  ],
};
