// Not a check: the real milliseconds of the app's JavaScript in each phase of a session,
// for the phone benchmark. The result is one note, "phases {…}".
import { realNow } from '../host/hermesGlobals';
import type { Phone } from '../host/phone';
import { FIRST_SECTION, firstVideoTitle } from './start';
import type { Scenario } from './types';

export const PHASES_NOTE = 'phases ';

/** Real ms of a fixed loop in this VM: what the phases are compared with on a busy machine. */
function fixedLoopMs(): number {
  const start = realNow();
  let sum = 0;
  for (let i = 0; i < 3_000_000; i++) sum = (sum + i * 7) % 1_000_003;
  const ms = realNow() - start;
  return sum < 0 ? -1 : ms;
}

/** The splash stays this long after its first frame before home takes its place. */
const SPLASH_MS = 5000;
// What follows a step (a screen's appear events, an animation's frames) counts with it.
const SETTLE_MS = 400;

export const phases: Scenario = {
  name: 'phases',
  runs: [
    async (phone: Phone) => {
      const figures: Record<string, number> = {};
      const measure = async (name: string, work: () => Promise<void>) => {
        const before = phone.busyMs;
        await work();
        figures[name] = phone.busyMs - before;
      };
      let splashAt = 0;
      await measure('splash', async () => {
        await phone.start();
        await phone.waitForText('KIVO');
        splashAt = phone.now();
      });
      await measure('loads', () =>
        phone.waitUntil(() => phone.now() >= splashAt + SPLASH_MS - 100, 'the end of the splash'),
      );
      const heap = phone.heap();
      figures.heapAllocatedBytes = heap.js_allocatedBytes;
      figures.heapSizeBytes = heap.js_heapSize;
      await measure('splashToHome', async () => {
        await phone.waitForText(FIRST_SECTION);
        await phone.advance(SETTLE_MS);
      });
      const title = firstVideoTitle(phone);
      await measure('toVideo', async () => {
        await phone.tap(title);
        await phone.waitForText('Video Details');
        await phone.advance(SETTLE_MS);
      });
      await measure('toAudio', async () => {
        await phone.tap('Audio');
        await phone.waitForText('Audio Details');
        await phone.advance(SETTLE_MS);
      });
      await phone.back();
      await phone.back();
      await phone.waitForText(FIRST_SECTION);
      await phone.advance(SETTLE_MS);
      await measure('tabSwitch', async () => {
        await phone.tap('Search/Browse');
        await phone.waitForText('Search text');
        await phone.advance(SETTLE_MS);
      });
      await measure('search', async () => {
        await phone.type('Search text', 'heart');
        await phone.tap('Search');
        await phone.waitForText('Search Results');
        await phone.advance(SETTLE_MS);
      });
      await phone.type('Search text', '');
      await phone.tap('Search');
      await phone.waitUntil(() => phone.find('search-results') !== undefined, 'the whole list');
      await phone.advance(SETTLE_MS);
      await measure('scroll', async () => {
        await phone.scroll('search-results', 1);
        await phone.advance(SETTLE_MS);
      });
      figures.loop = fixedLoopMs();
      phone.note(PHASES_NOTE + JSON.stringify(figures));
    },
  ],
};
