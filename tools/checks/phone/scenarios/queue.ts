/*
 * Checks the order of the play queue through the stored list of ids, using screens opened by link.
 * The first run fills the queue with both buttons; the second starts the app again on the same
 * storage and compares the queue's head with what the audio screen announces. The second run
 * therefore depends on what the first one left behind.
 */
import type { Phone } from '../host/phone';
import { FIRST_SECTION, startToHome } from './start';
import type { Scenario } from './types';

function storedQueue(phone: Phone): string[] {
  // A queue not stored yet counts as empty, so waits on its length can begin at once.
  return phone.storedJson<string[]>('queue') ?? [];
}

/** Opens a programme's video screen by link and waits for its title. */
async function openVideo(phone: Phone, kivoId: string): Promise<void> {
  await phone.openLink(`kivo://videodetails?id=${kivoId}`);
  await phone.waitForText('Video Details');
  await phone.waitForText(phone.video(kivoId).title);
}

export const queueOrder: Scenario = {
  name: 'queue order',
  runs: [
    async (phone) => {
      // Three programmes away from the start of the catalogue, because the second run opens the
      // first one and it must not be in the queue.
      const [a, b, c] = phone.catalogue.videos.slice(3, 6).map((v) => v.kivoId);
      await startToHome(phone);
      await openVideo(phone, a);
      await phone.tap('Add to queue');
      await phone.waitUntil(() => storedQueue(phone).length === 1, 'the first programme queued');
      phone.check(storedQueue(phone)[0] === a, `The queue holds ${a}, not ${storedQueue(phone)}`);
      await phone.back();
      await phone.waitForText(FIRST_SECTION);
      await openVideo(phone, b);
      await phone.tap('Add to queue');
      await phone.waitUntil(() => storedQueue(phone).length === 2, 'the second programme queued');
      // The lists are compared as text, since two arrays are equal under === just when they are
      // the same object.
      phone.check(
        JSON.stringify(storedQueue(phone)) === JSON.stringify([a, b]),
        `"Add to queue" puts a programme last: ${JSON.stringify(storedQueue(phone))}`,
      );
      // Once is enough: a programme already queued stays where it is.
      await phone.tap('Add to queue');
      await phone.advance(500);
      phone.check(storedQueue(phone).length === 2, 'A queued programme is not queued twice');
      await phone.back();
      await phone.waitForText(FIRST_SECTION);
      await openVideo(phone, c);
      await phone.tap('Play next');
      await phone.waitUntil(() => storedQueue(phone).length === 3, 'the third programme queued');
      phone.check(
        storedQueue(phone)[0] === c,
        `"Play next" puts a programme first: ${JSON.stringify(storedQueue(phone))}`,
      );
    },
    // The queue is still there after a restart, and the audio screen plays from it.
    async (phone) => {
      // Taken from the storage before the app starts: it is the id that "Play next" put in front,
      // with a and b behind it.
      const [first] = storedQueue(phone);
      await startToHome(phone);
      const opened = phone.catalogue.videos[0];
      await phone.openLink(`kivo://audioplayer?id=${opened.kivoId}`);
      await phone.waitForText('Audio Details');
      await phone.waitUntil(() => phone.find('up-next-title') !== undefined, 'what plays next');
      const next = phone.textIn('up-next-title');
      phone.check(
        next === phone.video(first).title,
        `The queue's first programme plays next, not "${next}"`,
      );
    },
  ],
};
