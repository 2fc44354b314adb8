/*
 * Checks reading a length from text, and which stored places can be resumed.
 */
import { lengthMs, resumablePlaceMs } from './resumePlace';

describe('lengthMs', () => {
  // 1:02:03 is 3600 + 120 + 3 = 3723 seconds; 12:75 fits the pattern but has too many seconds.
  it.each([
    ['25:13', 1_513_000],
    ['1:02:03', 3_723_000],
    [' 3:07 ', 187_000],
    ['0:00', undefined],
    ['12:75', undefined],
    ['25 min', undefined],
    ['', undefined],
  ])('reads %p as %p', (text, ms) => {
    expect(lengthMs(text)).toBe(ms);
  });
});

describe('resumablePlaceMs', () => {
  const tenMinutes = 600_000;
  // Multiplying 1e308 by 1000 overflows to Infinity, so that place is refused even with no known
  // length.
  it.each([
    ['a place in the programme', 65, tenMinutes, 65_000],
    ['a place of a programme of unknown length', 65, undefined, 65_000],
    ['the start', 0, tenMinutes, undefined],
    ['no place', undefined, tenMinutes, undefined],
    ['a place too large to be a time', 1e308, undefined, undefined],
    ['the end itself', 600, tenMinutes, undefined],
    ['past the end', 700, tenMinutes, undefined],
  ])('%s: %p s of %p ms gives %p', (_name, seconds, length, expected) => {
    expect(resumablePlaceMs(seconds, length)).toBe(expected);
  });
});
