/*
 * Checks what the share button hands to the system and what the app says afterwards, then walks
 * the main screens with enlarged text. The share scenario changes the outcome of the sheet between
 * taps, and the list of shared items grows with each sheet, so its length tells which tap has
 * arrived.
 */
import { openFirstVideo } from './playback';
import { FIRST_SECTION, openTab, startToHome } from './start';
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
      // The general form is checked first, so a wrong kind of address and a wrong programme id
      // fail with different messages.
      phone.check(
        typeof content.message === 'string' &&
          /^https:\/\/kivo\.tv\/videodetails\?id=/.test(content.message),
        `The programme's address is shared, not ${JSON.stringify(content)}`,
      );
      phone.check(content.title === title, 'The share sheet is titled with the programme');
      phone.check(
        content.message === `https://kivo.tv/videodetails?id=${phone.video(title).kivoId}`,
        `The programme's own address is shared, not ${String(content.message)}`,
      );
      // A failure message could appear after the sheet, so its absence is checked half a second
      // later. The dismissed sheet below gets the same pause.
      await phone.advance(500);
      phone.check(!phone.hasText('The link could not be shared'), 'A shared link needs no word');

      // A sheet put away says nothing; one that cannot open says so.
      phone.setShareOutcome('dismissed');
      await phone.tap('Share');
      // The first share is still in the list, so the second tap shows as a length of two.
      await phone.waitUntil(() => phone.shared.length === 2, 'the second share sheet');
      await phone.advance(500);
      phone.check(!phone.hasText('The link could not be shared'), 'A dismissed sheet says nothing');
      phone.setShareOutcome({ error: 'No app can share this' });
      await phone.tap('Share');
      await phone.waitForText('The link could not be shared');
    },
  ],
};

/** With the text twice as large, the screens still work: the tabs, a programme, back. */
export const largeText: Scenario = {
  name: 'large text',
  device: { fontScale: 2 },
  runs: [
    async (phone) => {
      await startToHome(phone);
      const title = await openFirstVideo(phone);
      phone.check(phone.hasText(title), 'The programme opens at 200 % text');
      await phone.tap('Audio');
      await phone.waitForText('Audio Details');
      await phone.tap('Play');
      await phone.waitForText('Pause');
      // This taps the button on the audio screen, whereas phone.back() below uses the phone's own
      // back.
      await phone.tap('Back');
      await phone.waitForText('Video Details');
      await phone.back();
      await phone.waitForText(FIRST_SECTION);
      await openTab(phone, 'Search/Browse');
      await phone.waitForText('Search text');
      await openTab(phone, 'Favorites');
      // Nothing was marked as a favorite in this run and no storage is seeded, so the tab must
      // show its empty text.
      await phone.waitForText('No Favorites');
    },
  ],
};
