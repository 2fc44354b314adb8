/*
 * Starts the app with its feed answers compressed as gzip and as br, where the catalogue must
 * still load, then with a br answer that must end in a reported decoding failure.
 */
import type { Phone } from '../host/phone';
import { startToHome } from './start';
import type { Scenario } from './types';

async function countsTheCatalogue(phone: Phone): Promise<void> {
  await startToHome(phone);
  await phone.tap('Search/Browse');
  // The first digit may not be 0, so "(0 videos)" does not pass for a loaded catalogue.
  await phone.waitUntil(
    () => phone.texts().some((t) => /^\([1-9]\d* videos\)$/.test(t)),
    'the catalogue counted',
  );
}

export const compressedFeeds: Scenario = {
  name: 'compressed feeds',
  runs: [
    async (phone) => {
      phone.compressAnswers('gzip');
      await countsTheCatalogue(phone);
    },
    async (phone) => {
      phone.compressAnswers('br');
      await countsTheCatalogue(phone);
    },
    async (phone) => {
      // Decompressed by the platform, the bytes are still not UTF-8: strict as ever.
      phone.compressAnswers('br');
      phone.setFeedFault('allvideos', {
        body: new Uint8Array([0x3c, 0x72, 0x73, 0x73, 0x3e, 0xc3, 0x28, 0xa0, 0xa1]),
      });
      phone.expectFailure('unhandled rejection', /Malformed UTF-8/);
      await startToHome(phone);
    },
  ],
};
