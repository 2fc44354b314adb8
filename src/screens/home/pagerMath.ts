// Page arithmetic of the home screen's horizontal page view: which page a scroll offset
// is nearest to, which pages it shows, and the ease-in curve of a tap's page animation.

/** The page whose position, rounded to a whole page, the offset is at. */
export function nearestPage(offset: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count <= 0) return 0;
  return clamp(Math.round(offset / pageWidth), 0, count - 1);
}

export interface PageRange {
  first: number;
  last: number;
}

// A scroll offset may land a fraction of a pixel off a page edge; a sliver that thin
// does not count as in view.
const EDGE = 1;

/** The pages at least partly in view at the offset, as an inclusive range. */
export function pagesInView(offset: number, pageWidth: number, count: number): PageRange {
  if (!(pageWidth > 0) || count <= 0) return { first: 0, last: 0 };
  const first = Math.floor((offset + EDGE) / pageWidth);
  const last = Math.ceil((offset + pageWidth - EDGE) / pageWidth) - 1;
  return { first: clamp(first, 0, count - 1), last: clamp(Math.max(first, last), 0, count - 1) };
}

export function isInView(range: PageRange, page: number): boolean {
  return page >= range.first && page <= range.last;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The cubic Bézier curve (x1, y1, x2, y2) from (0, 0) to (1, 1), as a timing function. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number) {
  const at = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  return (x: number): number => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) rises monotonically for control points inside [0, 1]: bisect for t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i += 1) {
      const mid = (low + high) / 2;
      if (at(mid, x1, x2) < x) low = mid;
      else high = mid;
    }
    return at((low + high) / 2, y1, y2);
  };
}

/** Slow start, fast end. */
export const easeIn = cubicBezier(0.42, 0, 1, 1);

/** The offset of an animation from `from` to `to` after `elapsed` of `duration` ms. */
export function animatedOffset(
  from: number,
  to: number,
  elapsed: number,
  duration: number,
  curve: (t: number) => number = easeIn,
): number {
  if (duration <= 0 || elapsed >= duration) return to;
  return from + (to - from) * curve(Math.max(0, elapsed) / duration);
}
