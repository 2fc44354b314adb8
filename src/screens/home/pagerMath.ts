// Page arithmetic of the home screen's horizontal page view: which page a scroll offset
// is nearest to, which pages it shows, and where a tap's page animation stands.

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

/** The pages of `shown` that are still in `next`; none when they do not overlap. */
export function stillInView(shown: PageRange, next: PageRange): PageRange {
  return { first: Math.max(shown.first, next.first), last: Math.min(shown.last, next.last) };
}

export function sameRange(a: PageRange, b: PageRange): boolean {
  return (a.first > a.last && b.first > b.last) || (a.first === b.first && a.last === b.last);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The offset of an animation from `from` to `to` after `elapsed` of `duration` ms, its
 * progress shaped by `curve` (a timing function from [0, 1] onto [0, 1]).
 */
export function animatedOffset(
  from: number,
  to: number,
  elapsed: number,
  duration: number,
  curve: (t: number) => number,
): number {
  if (duration <= 0 || elapsed >= duration) return to;
  return from + (to - from) * curve(Math.max(0, elapsed) / duration);
}
