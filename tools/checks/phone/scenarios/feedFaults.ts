import { TRY_AGAIN } from '../../../../src/screens/common/missingContent';
import type { Phone } from '../host/phone';
import { FIRST_SECTION, firstVideoTitle, openTab, startToHome } from './start';
import type { Scenario } from './types';

async function homeWorksWithoutAllVideos(phone: Phone): Promise<void> {
  await startToHome(phone);
  // The tile's record comes from the all-videos feed: without it the screen waits.
  await phone.tap(firstVideoTitle(phone));
  await phone.waitForText('Video Details');
  await phone.advance(2000);
  phone.check(phone.hasText(TRY_AGAIN), 'The video screen says the catalogue did not load');
  await phone.back();
  await phone.waitForText(FIRST_SECTION);
  await openTab(phone, 'Search/Browse');
  await phone.advance(1000);
  phone.check(
    !phone.texts().some((t) => /^\(\d+ videos?\)$/.test(t) && t !== '(0 videos)'),
    'No videos are counted without the feed',
  );
}

export const feedFaults: Scenario = {
  name: 'all-videos feed failing',
  runs: [
    async (phone) => {
      phone.setFeedFault('allvideos', { status: 500 });
      await homeWorksWithoutAllVideos(phone);
    },
    async (phone) => {
      // "<rss>" and a byte sequence that is not UTF-8.
      phone.setFeedFault('allvideos', {
        body: new Uint8Array([0x3c, 0x72, 0x73, 0x73, 0x3e, 0xc3, 0x28, 0xa0, 0xa1]),
      });
      // A failed load goes to the platform's report of unhandled failures, by design.
      phone.expectFailure('unhandled rejection', /Malformed UTF-8/);
      await homeWorksWithoutAllVideos(phone);
    },
  ],
};
