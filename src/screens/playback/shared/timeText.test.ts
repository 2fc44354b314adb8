/*
 * Checks the clock form and the spoken form of a time side by side, so that both agree on the same
 * milliseconds.
 */
import { clockTime, positionText, spokenTime } from './timeText';

describe('time texts', () => {
  // Part seconds are cut, not rounded: 3_725_900 ms is 3725 s, hence 1 h, 2 min and 5 s.
  it.each([
    [0, '0:00', '0 seconds'],
    [999, '0:00', '0 seconds'],
    [1000, '0:01', '1 second'],
    [65_000, '1:05', '1 minute 5 seconds'],
    [60_000, '1:00', '1 minute'],
    [1_151_000, '19:11', '19 minutes 11 seconds'],
    [3_600_000, '1:00:00', '1 hour'],
    [3_725_900, '1:02:05', '1 hour 2 minutes 5 seconds'],
    [7_201_000, '2:00:01', '2 hours 1 second'],
    [-4000, '0:00', '0 seconds'],
  ])('%p ms reads "%s" and "%s"', (ms, clock, words) => {
    expect(clockTime(ms)).toBe(clock);
    expect(spokenTime(ms)).toBe(words);
  });

  it('says the position of the length', () => {
    expect(positionText(65_400, 1_151_000)).toBe('1 minute 5 seconds of 19 minutes 11 seconds');
  });
});
