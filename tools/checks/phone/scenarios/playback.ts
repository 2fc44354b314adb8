import type { Phone } from '../host/phone';
import { FIRST_SECTION, firstVideoTitle, startToHome } from './start';
import type { Scenario } from './types';

/** From home, opens the first video tile's screen; returns its title. */
export async function openFirstVideo(phone: Phone): Promise<string> {
  const title = firstVideoTitle(phone);
  await phone.tap(title);
  await phone.waitForText('Video Details');
  await phone.waitForText(title);
  return title;
}

export const playback: Scenario = {
  name: 'playback',
  runs: [
    async (phone) => {
      await startToHome(phone);
      const title = await openFirstVideo(phone);
      const page = phone.playerPage();
      phone.check(page.html?.includes('<'), 'The web view was given the player page');
      phone.check(phone.playerPages.length === 1, 'The player page was loaded once');
      await phone.sendPlayerMessage('ready');

      await phone.tap('Audio');
      await phone.waitForText('Audio Details');
      await phone.tap('Play');
      await phone.waitForText('Pause');
      const player = phone.audioPlayer();
      phone.check(player.playing, 'The player plays');
      phone.check(player.lockScreen.active, 'The lock screen shows the programme');
      phone.check(player.lockScreen.metadata?.title === title, 'The lock screen has its title');
      await phone.advance(5000);
      phone.check(player.currentTime >= 4, `Five seconds played, not ${player.currentTime}`);

      // Each setting is a menu: its button opens the choices, a choice closes it.
      const speed = phone.labels().find((l) => l.startsWith('Playback speed'));
      await phone.tap(speed as string);
      await phone.waitUntil(() => phone.find('1.5×') !== undefined, 'the speed menu');
      await phone.tap('1.5×');
      await phone.waitUntil(() => player.playbackRate === 1.5, 'the speed 1.5×');
      await phone.waitUntil(
        () => phone.labels().some((l) => l.startsWith('Playback speed') && l.includes('1.5×')),
        'the speed button to show the new speed',
      );

      const sleep = phone.labels().find((l) => l.startsWith('Sleep timer'));
      await phone.tap(sleep as string);
      await phone.waitUntil(() => phone.find('15 min') !== undefined, 'the sleep timer menu');
      await phone.tap('15 min');
      await phone.waitUntil(
        () => !phone.labels().includes(sleep as string),
        'the sleep timer to be set',
      );

      await phone.tap('Back');
      await phone.waitForText('Video Details');
      await phone.back();
      await phone.waitForText(FIRST_SECTION);
      phone.check(phone.exits === 0, 'Back on the video screen stays in the app');
      // Home refuses the back button: the app stays where it is.
      await phone.back();
      await phone.advance(500);
      phone.check(phone.exits === 0 && phone.hasText(FIRST_SECTION), 'Back on home stays on home');
    },
  ],
};

export const finish: Scenario = {
  name: 'end of programme',
  runs: [
    async (phone) => {
      await startToHome(phone);
      const title = await openFirstVideo(phone);
      await phone.tap('Audio');
      await phone.waitForText('Audio Details');
      // With autoplay off the programme's end is where listening stops.
      await phone.tap('Autoplay');
      await phone.waitUntil(() => phone.stored().autoplay === 'false', 'autoplay to be off');
      await phone.tap('Play');
      await phone.waitForText('Pause');
      await phone.finishPlayback();
      await phone.waitUntil(() => phone.find('Play') !== undefined, 'the Play button');
      await phone.advance(2000);
      phone.check(!phone.audioPlayer().playing, 'The player stopped at the end');
      phone.check(phone.hasText(title), 'The programme stays on screen');
    },
  ],
};

export const upNext: Scenario = {
  name: 'up next',
  runs: [
    async (phone) => {
      await startToHome(phone);
      const first = await openFirstVideo(phone);
      await phone.tap('Audio');
      await phone.waitForText('Audio Details');
      await phone.waitUntil(() => phone.find('up-next-title') !== undefined, 'what plays next');
      const next = phone.textIn('up-next-title');
      phone.check(next.length > 0 && next !== first, `Another programme plays next, not "${next}"`);
      await phone.tap('Play');
      await phone.waitForText('Pause');
      await phone.finishPlayback();
      await phone.waitUntil(
        () =>
          phone.audioPlayer().playing && phone.audioPlayer().lockScreen.metadata?.title === next,
        'the next programme to play',
      );
      phone.check(phone.hasText(next), 'The audio screen shows the next programme');
      phone.check(!phone.hasText(first), 'The first programme has left the screen');
    },
  ],
};

export const queue: Scenario = {
  name: 'queue',
  runs: [
    async (phone) => {
      await startToHome(phone);
      const title = await openFirstVideo(phone);
      await phone.tap('Audio');
      await phone.waitForText('Audio Details');
      const toggle = () => phone.labels().find((l) => l.startsWith('Up next list')) as string;
      await phone.tap(toggle());
      await phone.tap('Add to queue');
      await phone.waitForText('Added to the queue');
      const queued = () => JSON.parse(phone.stored().queue ?? '[]') as string[];
      phone.check(queued().length === 1, `The programme is queued: ${phone.stored().queue}`);
      phone.check(!phone.labels().includes(`Remove ${title}`), 'It is not its own next');
      await phone.tap('Play');
      await phone.waitForText('Pause');
      await phone.waitUntil(() => queued().length === 0, 'it to leave the queue as it plays');

      // A full disk: nothing claims to be kept, and the next change that fits keeps it all.
      phone.refuseWrites(true);
      await phone.tap('Play next');
      await phone.waitForText('The queue could not be saved on this device');
      phone.check(!phone.hasText('Plays next'), 'Nothing says it plays next');
      await phone.tap('Autoplay');
      await phone.waitForText('Autoplay could not be saved on this device');
      phone.refuseWrites(false);
      await phone.tap('Clear queue');
      await phone.waitForText('The queue is empty');
      await phone.waitUntil(
        () => phone.stored().autoplay === 'false' && phone.stored().queue === '[]',
        'the refused values to be written with the next change',
      );
    },
  ],
};

export const playerError: Scenario = {
  name: 'player error',
  runs: [
    async (phone) => {
      await startToHome(phone);
      await openFirstVideo(phone);
      const page = phone.playerPage();
      await phone.sendPlayerMessage('error', 'script');
      await phone.waitForText('Try again');
      phone.check(phone.hasText('Listen instead'), 'The fallback offers the audio');
      await phone.tap('Try again');
      await phone.waitForTextGone('Try again');
      await phone.advance(100);
      // The same page again, by way of a blank one: the view loads only a new source.
      const pages = phone.playerPages.slice(-2);
      phone.check(
        pages[0]?.uri === 'about:blank' && pages[1]?.html === page.html,
        `The player page loads again, not ${JSON.stringify(pages).slice(0, 200)}`,
      );
    },
  ],
};
