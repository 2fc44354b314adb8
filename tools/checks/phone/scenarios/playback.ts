/*
 * Takes one simulated phone through the video and audio screens and compares what the screens show
 * with what the audio player, the lock screen and the stored values hold. Most scenarios go from
 * home through openFirstVideo to the audio screen, while resume seeds the storage and enters by
 * link. The steps of a run depend on each other: places and labels read early are the yardsticks
 * for later checks. Because the app reacts some time after a tap, most steps wait for a text or a
 * stored value before anything is checked.
 */
import type { Phone } from '../host/phone';
import { FIRST_SECTION, firstVideoTitle, startToHome } from './start';
import type { Scenario } from './types';

/** From home, opens the first video tile's screen; returns its title. */
export async function openFirstVideo(phone: Phone): Promise<string> {
  // The title is read while home is still in view, because firstVideoTitle searches the visible
  // nodes, and the tile is then tapped by that same text.
  const title = firstVideoTitle(phone);
  await phone.tap(title);
  await phone.waitForText('Video Details');
  // The heading would fit any programme's screen; the title shows that the tapped one has opened.
  await phone.waitForText(title);
  return title;
}

/** The stored places in programmes: seconds by id. */
function storedPlaces(phone: Phone): Record<string, number> {
  // Before the app has stored any place this gives an empty map, so looking up an id yields
  // undefined instead of throwing.
  return phone.storedJson<Record<string, number>>('positions') ?? {};
}

// expo-screen-orientation's locks.
const ALL_ORIENTATIONS = 1;
const PORTRAIT_UP = 3;

/**
 * One long session in a fixed order: paused, setAt and place are each measured at one step and
 * used as limits by later ones, so moving a step means reworking the sums after it.
 */
export const playback: Scenario = {
  name: 'playback',
  runs: [
    async (phone) => {
      await startToHome(phone);
      const title = await openFirstVideo(phone);
      // The expected id and audio address come from the catalogue, not from the screen, so the
      // checks on the player and on the stored place have an independent source.
      const { kivoId, audioUrl } = phone.video(title);
      phone.check(
        phone.orientationLocks.at(-1) === ALL_ORIENTATIONS,
        `The video screen allows every orientation, not ${phone.orientationLocks.at(-1)}`,
      );
      const page = phone.playerPage();
      phone.check(page.html?.includes('<'), 'The web view was given the player page');
      // Counted before the page reports that it is ready, so a second load while the screen opens
      // would fail here.
      phone.check(phone.playerPages.length === 1, 'The player page was loaded once');
      await phone.sendPlayerMessage('ready');

      await phone.tap('Audio');
      await phone.waitForText('Audio Details');
      await phone.waitForText(title);
      // The lock is read half a second after the texts appear, so a change of lock that comes
      // slightly later than the screen still counts.
      await phone.advance(500);
      phone.check(
        phone.orientationLocks.at(-1) === PORTRAIT_UP,
        `The audio screen keeps the phone upright, not ${phone.orientationLocks.at(-1)}`,
      );
      await phone.tap('Play');
      await phone.waitForText('Pause');
      // The same player object is read until the end of the run; its fields change as the app
      // works, so values needed later are copied, as paused and place are.
      const player = phone.audioPlayer();
      phone.check(player.source === audioUrl, `The programme's audio plays, not ${player.source}`);
      phone.check(player.playing, 'The player plays');
      phone.check(player.lockScreen.active, 'The lock screen shows the programme');
      phone.check(player.lockScreen.metadata?.title === title, 'The lock screen has its title');
      // Past the half minute after which a place is kept.
      await phone.advance(40000);
      // One second less than the time advanced is accepted, which leaves room for the start of
      // playback.
      phone.check(player.currentTime >= 39, `Forty seconds played, not ${player.currentTime}`);

      // Pause pauses; the place stays.
      await phone.tap('Pause');
      await phone.waitForText('Play');
      phone.check(!player.playing, 'Pause stops the sound');
      // This is the base for both skip checks and for the lowest stored place accepted at the end
      // of the run.
      const paused = player.currentTime;
      await phone.advance(3000);
      phone.check(player.currentTime === paused, 'A paused programme stays where it was');

      // Each skip moves by its five seconds.
      await phone.tap('Back 5 seconds');
      // Paused at 40 s, the skip should land on 35 s, and anything between 33.5 and 36.5 passes.
      // The margin is well under five seconds, so a skip that did nothing fails.
      await phone.waitUntil(
        () => Math.abs(player.currentTime - (paused - 5)) < 1.5,
        `the place ${paused - 5} s after a skip back (at ${player.currentTime})`,
      );
      await phone.tap('Forward 5 seconds');
      await phone.tap('Forward 5 seconds');
      // The two skips must add up: from 35 s they lead to 45 s, which is paused + 5. If one of the
      // taps were lost the player would stand at 40 s, outside the margin.
      await phone.waitUntil(
        () => Math.abs(player.currentTime - (paused + 5)) < 1.5,
        `the place ${paused + 5} s after two skips on (at ${player.currentTime})`,
      );

      // Each setting is a menu: its button opens the choices, a choice closes it.
      const speed = phone.labels().find((l) => l.startsWith('Playback speed')) as string;
      phone.check(
        phone.accessibilityOf(speed).state.expanded === false,
        'The speed menu starts closed',
      );
      await phone.tap(speed);
      await phone.waitUntil(() => phone.find('1.5×') !== undefined, 'the speed menu');
      const choice = phone.accessibilityOf('1.5×');
      phone.check(choice.role === 'menuitem', `A speed is a menu item, not ${choice.role}`);
      phone.check(choice.state.checked === false, 'A speed not chosen is not checked');
      // This scenario seeds no stored speed, so the normal one is expected to be in use.
      phone.check(
        phone.accessibilityOf('1×').state.checked === true,
        'The speed in use is checked',
      );
      phone.check(!phone.hasText('Audio Details'), 'The menu covers the screen under it');
      await phone.tap('1.5×');
      await phone.waitUntil(() => player.playbackRate === 1.5, 'the speed 1.5×');
      // The label is searched for again because it contains the speed: the text held in the speed
      // constant is the one from before the choice.
      await phone.waitUntil(
        () => phone.labels().some((l) => l.startsWith('Playback speed') && l.includes('1.5×')),
        'the speed button to show the new speed',
      );
      // Stored values are strings, hence '1.5' here and a number for the player above. The resume
      // scenario seeds its speed in the same form.
      await phone.waitUntil(() => phone.stored().playbackRate === '1.5', 'the speed stored');

      // A sleep timer of five minutes stops the sound five minutes on, paused or not. Most
      // of the wait is paused, which costs the host little.
      await phone.tap('Play');
      await phone.waitForText('Pause');
      const sleep = phone.labels().find((l) => l.startsWith('Sleep timer')) as string;
      await phone.tap(sleep);
      await phone.waitUntil(() => phone.find('5 min') !== undefined, 'the sleep timer menu');
      // Taken before the tap, so the time the tap itself needs is part of the measured five
      // minutes.
      const setAt = phone.now();
      await phone.tap('5 min');
      await phone.tap('Pause');
      await phone.waitForText('Play');
      // Advances to twenty seconds before the timer is due, whatever the steps since setAt have
      // cost. If they took 1,500 ms, this advances 278,500 ms and ends 280,000 ms after setAt.
      await phone.advance(5 * 60_000 - 20_000 - (phone.now() - setAt));
      await phone.tap('Play');
      await phone.waitForText('Pause');
      await phone.advance(5000);
      phone.check(player.playing, 'The sound plays on before the timer runs out');
      await phone.waitUntil(() => !player.playing, 'the sleep timer to stop the sound', 30_000);
      const stoppedAfter = phone.now() - setAt;
      // Accepts 299,000 to 302,000 ms. The longer side is the later one, since setAt lies before
      // the tap and the wait notices the stop only afterwards.
      phone.check(
        stoppedAfter >= 5 * 60_000 - 1000 && stoppedAfter <= 5 * 60_000 + 2000,
        `The sleep timer stopped the sound ${stoppedAfter} ms after it was set, not five minutes`,
      );
      await phone.waitForText('Play');

      // Read once the timer has stopped the sound, this is the furthest place reached and so the
      // upper limit for the stored one.
      const place = player.currentTime;
      await phone.tap('Back');
      await phone.waitForText('Video Details');
      await phone.waitUntil(
        () => {
          // An id without a stored place counts as -100, which is below the lower limit, so the
          // wait goes on until something is stored.
          const stored = storedPlaces(phone)[kivoId] ?? -100;
          // The exact moment of saving is left open. With paused at 40 s, the lowest place after
          // the skip back is about 35 s, so 34 s or more passes, up to one second past the final
          // place.
          return stored >= paused - 6 && stored <= place + 1;
        },
        `the place ${place} s stored for ${kivoId}, not ${JSON.stringify(storedPlaces(phone))}`,
      );
      await phone.back();
      await phone.waitForText(FIRST_SECTION);
      phone.check(phone.exits === 0, 'Back on the video screen stays in the app');
      // Home refuses the back button: the app stays where it is.
      await phone.back();
      // Gives an exit that comes late the time to be counted before the check.
      await phone.advance(500);
      phone.check(phone.exits === 0 && phone.hasText(FIRST_SECTION), 'Back on home stays on home');
    },
  ],
};

/** A programme of the sample, and a place in it stored by an earlier session. */
const RESUMED = 'KV000300';
/**
 * In the 100 seconds of audio the last half minute begins at 70 s, so this place lies before the
 * point where the programme counts as played.
 */
const RESUMED_AT = 48;

/**
 * Starts from seeded storage instead of an earlier run: one place and a speed. The short audio
 * keeps the way to the programme's end brief.
 */
export const resume: Scenario = {
  name: 'resume',
  audioSeconds: 100,
  storage: {
    positions: JSON.stringify({ [RESUMED]: RESUMED_AT }),
    playbackRate: '1.5',
  },
  runs: [
    // The programme resumes at the stored place, at the stored speed; the sleep timer
    // set to its end stops the sound there, and the programme is marked as played.
    async (phone) => {
      // Read before the app starts, while the storage still holds just the seeded entry; once the
      // programme plays, the stored place may move on.
      const [[kivoId, seconds]] = Object.entries(storedPlaces(phone));
      const { title } = phone.video(kivoId);
      await phone.start({ link: `kivo://audioplayer?id=${kivoId}` });
      await phone.waitForText('Audio Details');
      await phone.waitForText(title);
      // Play goes on from the stored place; the start is offered beside it.
      phone.check(phone.hasText('Play from the start'), 'The screen offers to start over');
      await phone.tap('Play');
      await phone.waitForText('Pause');
      const player = phone.audioPlayer();
      await phone.advance(1000);
      // At 1.5× the second advanced moves the place from 48 s to about 49.5 s, and 47 to 52 is
      // accepted. A programme begun from zero would fall far below.
      phone.check(
        player.currentTime >= seconds - 1 && player.currentTime <= seconds + 4,
        `The programme resumes at ${seconds} s, not ${player.currentTime}`,
      );
      phone.check(
        player.playbackRate === 1.5,
        `The stored speed is used, not ${player.playbackRate}`,
      );

      const sleep = phone.labels().find((l) => l.startsWith('Sleep timer')) as string;
      await phone.tap(sleep);
      await phone.waitUntil(() => phone.find('End of programme') !== undefined, 'the timer menu');
      await phone.tap('End of programme');
      // The button's label changes once a timer is set. Comparing it with the earlier label shows
      // that the choice was taken without fixing its wording.
      await phone.waitUntil(
        () => phone.labels().some((l) => l.startsWith('Sleep timer') && l !== sleep),
        'the sleep timer to be set',
      );
      // Within half a minute of its end, a programme heard counts as played before it ends.
      await phone.waitUntil(() => player.currentTime >= 75, 'the last half minute', 200_000);
      // About 25 seconds of audio remain at this point, so the stored mark awaited next can be
      // told apart from one made at the end.
      phone.check(player.playing, 'The programme still plays in its last half minute');
      await phone.waitUntil(
        () => (phone.storedJson<string[]>('played') ?? []).includes(kivoId),
        `${kivoId} stored as played before its end`,
      );
      await phone.waitUntil(() => !player.playing, 'the end of the programme', 200_000);
      await phone.advance(3000);
      // Looks at every player, not just the one held above, because a following programme could be
      // played by another. The three seconds before give it time to start.
      phone.check(
        phone.audioPlayers.every((p) => !p.playing),
        `The sleep timer stopped the sound at the end; playing: ${phone.audioPlayers
          .filter((p) => p.playing)
          .map((p) => p.source)
          .join(', ')}`,
      );
      phone.check(phone.hasText(title), 'The programme stays on screen');
      // Asked again after the end: stopping must not take away the mark that was stored earlier.
      await phone.waitUntil(
        () => (phone.storedJson<string[]>('played') ?? []).includes(kivoId),
        `${kivoId} stored as played`,
      );
    },
  ],
};

/**
 * The counterpart of upNext: with autoplay off, reaching the end must not start another programme.
 */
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
      // A following programme would have these two seconds to begin, which gives the check on the
      // stopped player its weight.
      await phone.advance(2000);
      phone.check(!phone.audioPlayer().playing, 'The player stopped at the end');
      phone.check(phone.hasText(title), 'The programme stays on screen');
    },
  ],
};

/**
 * Leaves autoplay as the app starts with it, so the title announced before playback must be the
 * programme that follows.
 */
export const upNext: Scenario = {
  name: 'up next',
  runs: [
    async (phone) => {
      await startToHome(phone);
      const first = await openFirstVideo(phone);
      await phone.tap('Audio');
      await phone.waitForText('Audio Details');
      await phone.waitUntil(() => phone.find('up-next-title') !== undefined, 'what plays next');
      // Kept before playback begins, since it is the expected title for the player and for the
      // screen after the change.
      const next = phone.textIn('up-next-title');
      phone.check(next.length > 0 && next !== first, `Another programme plays next, not "${next}"`);
      await phone.tap('Play');
      await phone.waitForText('Pause');
      await phone.finishPlayback();
      // The player is asked for anew at each look, as the next programme may have its own. Both
      // conditions are needed: the first programme still playing or the next one merely loaded
      // would not do.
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

/**
 * Queues the very programme on screen, which must not be offered as its own successor and must
 * leave the queue once it plays. The second half refuses writes and then allows them again.
 */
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
      // A queue never stored reads as an empty list.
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
      // Clearing the queue is the single change made since writes are accepted again, so the
      // stored 'false' shows that the refused autoplay setting was kept and written along with it.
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
      // Held from before the error, so that the page loaded after the retry can be compared with
      // it.
      const page = phone.playerPage();
      await phone.sendPlayerMessage('error', 'script');
      await phone.waitForText('Try again');
      phone.check(phone.hasText('Listen instead'), 'The fallback offers the audio');
      await phone.tap('Try again');
      await phone.waitForTextGone('Try again');
      await phone.advance(100);
      // The same page again, by way of a blank one: the view loads only a new source.
      const pages = phone.playerPages.slice(-2);
      // With fewer than two pages the optional access gives undefined and the check fails with its
      // message instead of throwing. The message is cut to 200 characters because it contains the
      // whole page.
      phone.check(
        pages[0]?.uri === 'about:blank' && pages[1]?.html === page.html,
        `The player page loads again, not ${JSON.stringify(pages).slice(0, 200)}`,
      );
    },
  ],
};
