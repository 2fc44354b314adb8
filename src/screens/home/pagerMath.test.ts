/*
 * Checks the arithmetic that links a horizontal scroll offset to pages, mostly on three pages of
 * equal width. One part maps an offset to the nearest page or to the range of visible pages, and
 * compares or intersects such ranges. The other follows a tap's animation over time and feeds its
 * offsets back into `nearestPage`.
 */
import {
  animatedOffset,
  isInView,
  nearestPage,
  pagesInView,
  sameRange,
  stillInView,
} from './pagerMath';

/**
 * Offsets are written as multiples of this width, so the three pages start at 0, 400 and 800.
 */
const W = 400;

describe('nearestPage', () => {
  it.each([
    [0, 0],
    [0.49 * W, 0],
    [0.5 * W, 1], // a page position of exactly half rounds up
    [1.2 * W, 1],
    [1.6 * W, 2],
    [2 * W, 2],
    [-30, 0], // an overscroll at either end stays on the end page
    [2 * W + 50, 2],
  ])('offset %d is nearest page %d', (offset, page) => {
    expect(nearestPage(offset, W, 3)).toBe(page);
  });

  // Without the width check, 250 / 0 would be Infinity and clamp to the last page, 2.
  it('answers the first page before the view has a width', () => {
    expect(nearestPage(250, 0, 3)).toBe(0);
  });
});

describe('pagesInView', () => {
  // At 400.5 the right edge gives ceil(799.5 / 400) - 1 = 1, so the half-pixel sliver of page 2 is
  // left out.
  it.each([
    ['settled on the first page', 0, 0, 0],
    ['settled on the second page', W, 1, 1],
    ['half a pixel off a settled page', W + 0.5, 1, 1],
    ['between the first and second', 0.3 * W, 0, 1],
    ['between the second and third', 1.7 * W, 1, 2],
    ['settled on the last page', 2 * W, 2, 2],
    ['past the last page', 2 * W + 40, 2, 2],
  ])('%s', (_name, offset, first, last) => {
    expect(pagesInView(offset, W, 3)).toEqual({ first, last });
  });
});

describe('stillInView', () => {
  // Ranges that do not overlap give `first` above `last`: pages 0 and 2 become { first: 2, last: 0
  // }. Those rows therefore test membership, not the exact numbers.
  it.each([
    ['a page that leaves', { first: 1, last: 2 }, { first: 2, last: 2 }, { first: 2, last: 2 }],
    ['a page that comes', { first: 1, last: 1 }, { first: 1, last: 2 }, { first: 1, last: 1 }],
    ['a jump past the shown pages', { first: 0, last: 0 }, { first: 2, last: 2 }, undefined],
    ['from no page', { first: 0, last: -1 }, { first: 1, last: 1 }, undefined],
  ])('keeps only the shown pages still in view: %s', (_, shown, next, kept) => {
    const result = stillInView(shown, next);
    if (kept) expect(result).toEqual(kept);
    else expect(isInView(result, 0) || isInView(result, 1) || isInView(result, 2)).toBe(false);
  });

  it('treats every empty range as the same', () => {
    expect(sameRange({ first: 2, last: 0 }, { first: 0, last: -1 })).toBe(true);
    expect(sameRange({ first: 1, last: 1 }, { first: 1, last: 2 })).toBe(false);
  });
});

describe('the tap animation', () => {
  // slow start, fast end, as the pager's ease-in curve
  const square = (t: number) => t * t;

  it('shapes its progress by the curve', () => {
    // Half the time squared is 0.25, and 0.25 of 800 is 200.
    expect(animatedOffset(0, 2 * W, 50, 100, square)).toBe(W / 2);
    expect(animatedOffset(0, 2 * W, 50, 100, (t) => t)).toBe(W);
  });

  it.each([
    ['at the start', 0, 0],
    ['at the end', 100, 2 * W],
    ['after the end', 250, 2 * W],
  ])('stands %s where it should', (_name, elapsed, offset) => {
    expect(animatedOffset(0, 2 * W, elapsed, 100, square)).toBe(offset);
  });

  it('passes the middle page on a jump from the first to the third', () => {
    // The offsets are 8, 72, 200, 392 and 648, nearest to pages 0, 0, 1, 1 and 2.
    const offsets = [10, 30, 50, 70, 90].map((t) => animatedOffset(0, 2 * W, t, 100, square));
    expect(offsets.map((x) => nearestPage(x, W, 3))).toContain(1);
    expect(offsets.every((x, i) => i === 0 || x > offsets[i - 1])).toBe(true);
  });

  it('moves backwards as well', () => {
    expect(animatedOffset(2 * W, 0, 50, 100, square)).toBeGreaterThan(W);
    expect(animatedOffset(2 * W, 0, 100, 100, square)).toBe(0);
  });
});
