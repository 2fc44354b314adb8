/*
 * Checks the timer as plain arithmetic: each case passes a timer, a made-up clock and whether
 * audio plays, and compares the volume and action returned. No real time passes.
 */
import {
  FADE_MS,
  SLEEP_CHOICES,
  sleepChoiceLabel,
  sleepStep,
  startSleepTimer,
  type PlayerClock,
} from './sleepTimer';

const at = (now: number, positionMs = 0, durationMs = 0, rate = 1): PlayerClock => ({
  now,
  positionMs,
  durationMs,
  rate,
});

describe('sleep timer', () => {
  it('offers off, the minutes and the end of the programme, in order', () => {
    expect(SLEEP_CHOICES.map(sleepChoiceLabel)).toEqual([
      'Off',
      '5 min',
      '15 min',
      '30 min',
      '45 min',
      '60 min',
      'End of programme',
    ]);
  });

  const fiveMinutes = startSleepTimer(5, 1_000_000);
  const deadline = 1_000_000 + 5 * 60_000;
  const end = startSleepTimer('end', 0);

  // Half the fade left gives 2500 / 5000 = 0.5. At double speed the last 4000 ms take 2000, giving
  // 0.4. A paused player keeps full volume, and running out then expires the timer instead of
  // pausing. An unknown length leaves the end timer waiting.
  it.each([
    ['well before the deadline', fiveMinutes, at(deadline - 60_000), true, 1, 'none'],
    ['half-way through the fade', fiveMinutes, at(deadline - FADE_MS / 2), true, 0.5, 'none'],
    ['in the fade while paused', fiveMinutes, at(deadline - 1000), false, 1, 'none'],
    ['at the deadline while playing', fiveMinutes, at(deadline), true, 1, 'pause'],
    ['past the deadline while paused', fiveMinutes, at(deadline + 9000), false, 1, 'expire'],
    ['the end before the length is known', end, at(0, 5000, 0), true, 1, 'none'],
    // 4 s of audio at double speed is 2 s of listening
    ['the end, fading at the real speed', end, at(0, 56_000, 60_000, 2), true, 0.4, 'none'],
    ['the end reached', end, at(0, 60_000, 60_000), true, 1, 'pause'],
    ['off', startSleepTimer('off', 0), at(deadline), true, 1, 'none'],
  ] as const)('%s', (_name, timer, clock, playing, volume, action) => {
    const step = sleepStep(timer, clock, playing);
    // The volume comes from a division, so it is compared approximately.
    expect(step.volume).toBeCloseTo(volume);
    expect(step.action).toBe(action);
  });
});
