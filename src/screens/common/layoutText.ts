/**
 * The most characters of feed text handed to layout in a tile, card, row or bar. A title
 * is drawn in at most a few lines, so this is far more than ever shows; a longer text
 * (titles have no limit in the feeds) would only cost layout time.
 */
export const LAYOUT_TEXT_LIMIT = 300;

/**
 * The most characters of a title laid out in full, on the playback screens: as much as
 * a description keeps, so that any real title shows whole.
 */
export const DETAIL_TEXT_LIMIT = 1024;

const ELLIPSIS = '\u2026';

/**
 * The text as a screen should lay it out: unchanged up to `limit` UTF-16 units, else
 * its first `limit` units (never half of a surrogate pair) and an ellipsis.
 */
export function boundedText(text: string, limit = LAYOUT_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  let end = Math.max(0, limit);
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + ELLIPSIS;
}
