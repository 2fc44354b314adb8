// Listening that outlives the audio screen: the app's one player, the mini-player, the
// stored place, and the sleep timer's end of programme while only the mini-player shows.
import type { Phone } from '../host/phone';
import { openFirstVideo } from './playback';
import { firstVideoTitle, startToHome } from './start';
import type { Scenario } from './types';

/** From the video screen, opens the audio screen and starts it playing. */
async function listen(phone: Phone): Promise<void> {
  // Expects the video screen to be open. The wait for "Pause" matters: the button changes its name
  // once the audio plays, so callers can go on to time or pause it.
  await phone.tap('Audio');
  await phone.waitForText('Audio Details');
  await phone.tap('Play');
  await phone.waitForText('Pause');
}

export const leaveAudio: Scenario = {
  name: 'leaving the audio screen',
  runs: [
    async (phone) => {
      await startToHome(phone);
      const title = await openFirstVideo(phone);
      await phone.sendPlayerMessage('ready');
      await listen(phone);
      await phone.advance(3000);
      // This one object is held through the whole run, so the later checks on it also show that
      // the app did not swap its player for another.
      const player = phone.audioPlayer();

      await phone.tap('Back');
      await phone.waitForText('Video Details');
      await phone.advance(2000);
      phone.check(player.playing, 'The player plays on with the audio screen closed');
      // Three seconds pass on the audio screen and two after leaving it, about 5 s in all. Asking
      // for 4 leaves some slack, while a player that stopped on leaving would stand near 3 and
      // fail.
      phone.check(player.currentTime >= 4, `It went on playing, at ${player.currentTime} s`);
      phone.check(phone.find('mini-player') !== undefined, 'The mini-player shows');
      phone.check(phone.hasText(title), 'The mini-player names the programme');
      // The video's page, loaded again, waits: never two sounds at once.
      const page = phone.playerPage().html ?? '';
      // The page's HTML has the decision written into it as a literal, so "if (false)" means that
      // this page does not start the video by itself. A missing page reads as empty text and
      // fails.
      phone.check(page.includes('if (false) event.target.playVideo()'), 'The video waits');

      await phone.tap('Pause');
      await phone.waitUntil(() => !player.playing, 'the mini-player to pause the audio');
      // The player pausing and the button changing its name are awaited apart, because the next
      // tap needs a node called "Play".
      await phone.waitUntil(() => phone.find('Play') !== undefined, 'its Play button');
      await phone.tap('Play');
      await phone.waitUntil(() => player.playing, 'the mini-player to play again');
      // A video the viewer starts pauses the audio.
      await phone.sendPlayerMessage('playing');
      await phone.waitUntil(() => !player.playing, 'the video to pause the audio');

      await phone.back();
      await phone.waitForText('Latest Videos');
      phone.check(phone.find('mini-player') !== undefined, 'The mini-player shows on home');
      // The video has just paused the audio, so the position stands still and can be compared
      // exactly once the audio screen is open.
      const at = player.currentTime;
      await phone.tap(`Now playing: ${title}`);
      await phone.waitForText('Audio Details');
      phone.check(phone.audioPlayers.length === 1, 'The audio screen opens on the same player');
      phone.check(player.currentTime === at, 'Nothing starts over');
      phone.check(phone.find('mini-player') === undefined, 'The audio screen has no mini-player');
      await phone.tap('Play');
      await phone.waitUntil(() => player.playing, 'the audio screen to play it on');

      await phone.tap('Back');
      await phone.waitForText('Latest Videos');
      await phone.tap('Close player');
      await phone.waitUntil(() => phone.find('mini-player') === undefined, 'the player to close');
      phone.check(!player.playing, 'Closing the mini-player stops the sound');
    },
  ],
};

export const upNextAway: Scenario = {
  name: 'up next past the audio screen',
  runs: [
    async (phone) => {
      await startToHome(phone);
      await openFirstVideo(phone);
      await phone.tap('Audio');
      await phone.waitForText('Audio Details');
      // The next title is read while the audio screen still shows it; after the change of
      // programme there would be nothing to compare the player with.
      await phone.waitUntil(() => phone.find('up-next-title') !== undefined, 'what plays next');
      const next = phone.textIn('up-next-title');
      await phone.tap('Play');
      await phone.waitForText('Pause');
      await phone.back();
      await phone.waitForText('Video Details');
      await phone.finishPlayback();
      const player = phone.audioPlayer();
      // Playing alone is not enough, as the programme that just ended was playing too; the lock
      // screen's title tells the two apart.
      await phone.waitUntil(
        () => player.playing && player.lockScreen.metadata?.title === next,
        'the next programme to play with the audio screen closed',
      );
      await phone.waitUntil(() => phone.hasText(next), 'the mini-player to show it');
      await phone.tap(`Now playing: ${next}`);
      await phone.waitForText('Audio Details');
      phone.check(phone.hasText(next), 'The audio screen shows the programme that plays');
      phone.check(phone.find('Pause') !== undefined, 'It plays on');
    },
  ],
};

export const resumePlace: Scenario = {
  name: 'resuming from a stored place',
  runs: [
    async (phone) => {
      await startToHome(phone);
      await openFirstVideo(phone);
      await listen(phone);
      // 65 seconds take the place past one minute, to about 1:05. The second run relies on this
      // when it expects a time of the form 1:xx and a position of at least 60.
      await phone.advance(65_000);
      await phone.tap('Pause');
      // The next run has nothing but the storage to go on, so this one may not end before the
      // place is written.
      await phone.waitUntil(() => phone.stored().positions !== undefined, 'the place kept');
    },
    // A restart: the place is kept, and Play goes on from it. Home's first row is now
    // Continue listening, whose tile opens the audio screen.
    async (phone) => {
      await startToHome(phone);
      phone.check(phone.hasText('Continue listening'), 'Home offers to continue listening');
      await phone.tap(firstVideoTitle(phone));
      await phone.waitForText('Audio Details');
      const heard = phone.textIn('time-heard');
      phone.check(/^1:\d\d$/.test(heard), `The time heard says where Play goes on from: ${heard}`);
      phone.check(phone.hasText('Play from the start'), 'The start is offered beside Play');
      await phone.tap('Play');
      await phone.waitForText('Pause');
      const player = phone.audioPlayer();
      // A programme started over would stand near 0 here, well under 60.
      phone.check(
        player.currentTime >= 60,
        `Play went on from the place, at ${player.currentTime}`,
      );
      phone.check(!phone.hasText('Play from the start'), 'The start is no longer offered');
    },
  ],
};

export const sleepAtEnd: Scenario = {
  name: 'sleep timer at the end of the programme',
  runs: [
    async (phone) => {
      await startToHome(phone);
      const title = await openFirstVideo(phone);
      await listen(phone);
      // The button's label ends in the current setting, so it is found by its beginning.
      const sleep = phone.labels().find((l) => l.startsWith('Sleep timer'));
      await phone.tap(sleep as string);
      await phone.waitUntil(() => phone.find('End of programme') !== undefined, 'the menu');
      await phone.tap('End of programme');
      // The full label is compared this time, as it shows that the choice was taken and not just
      // that the menu closed.
      await phone.waitUntil(
        () => phone.labels().some((l) => l === 'Sleep timer End of programme'),
        'the timer to be set',
      );
      // Only the mini-player shows while the programme ends; left by the hardware back.
      await phone.back();
      await phone.waitForText('Video Details');
      const player = phone.audioPlayer();
      player.finish();
      // Leaves time for a next programme to start, so that the checks below would notice it.
      await phone.advance(3000);
      phone.check(!player.playing, 'Nothing plays after the end');
      phone.check(phone.audioPlayers.length === 1, 'No other player');
      // Had the app moved on to what plays next, the lock screen would carry another title.
      phone.check(
        player.lockScreen.metadata?.title === title,
        `The programme stays, not "${String(player.lockScreen.metadata?.title)}"`,
      );
      phone.check(phone.hasText(title), 'The mini-player shows the programme');
      await phone.tap(`Now playing: ${title}`);
      await phone.waitForText('Audio Details');
      // The setting holds for one ending: once it has stopped the audio, the label must read Off
      // again.
      phone.check(
        phone.labels().includes('Sleep timer Off'),
        `The timer shows Off: ${phone
          .labels()
          .filter((l) => l.startsWith('Sleep'))
          .join()}`,
      );
    },
  ],
};
