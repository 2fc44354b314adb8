import type { SingleVideo } from '../feeds/records';

// Field and record separator of the search index. Feed texts are XML, which cannot
// hold it, and a query holding it is searched the slow way, so no match can span two
// fields or two records.
const SEPARATOR = '\u0000';

/**
 * The lower-cased title, subcategory and keywords of every video of one list, joined
 * into one text, so that a query is one substring scan instead of three per video.
 */
class SearchIndex {
  readonly videos: readonly SingleVideo[];
  private readonly _text: string;
  private readonly _starts: number[];

  constructor(videos: readonly SingleVideo[]) {
    this.videos = [...videos];
    const parts: string[] = [];
    this._starts = [];
    let offset = 0;
    for (const video of videos) {
      // Each field is lower-cased alone: the mapping of a letter can depend on its
      // neighbours, and those must be the field's own.
      const texts = `${video.title.toLowerCase()}${SEPARATOR}${video.subCategory.toLowerCase()}${SEPARATOR}${video.keywords.toLowerCase()}${SEPARATOR}`;
      this._starts.push(offset);
      parts.push(texts);
      offset += texts.length;
    }
    this._text = parts.join('');
  }

  /** Still describes this list: the same records in the same places. */
  fits(videos: readonly SingleVideo[]): boolean {
    if (videos.length !== this.videos.length) return false;
    for (let i = 0; i < videos.length; i += 1) if (videos[i] !== this.videos[i]) return false;
    return true;
  }

  /** The videos whose texts contain the lower-case query, each once, in list order. */
  search(lowerQuery: string): SingleVideo[] {
    const found: SingleVideo[] = [];
    let from = 0;
    for (;;) {
      const at = this._text.indexOf(lowerQuery, from);
      if (at < 0) return found;
      const record = this._recordAt(at);
      found.push(this.videos[record]);
      // Skip the rest of this record: it is listed once however often it matches.
      from = record + 1 < this._starts.length ? this._starts[record + 1] : this._text.length;
      if (from >= this._text.length) return found;
    }
  }

  private _recordAt(offset: number): number {
    let low = 0;
    let high = this._starts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this._starts[mid] <= offset) low = mid;
      else high = mid - 1;
    }
    return low;
  }
}

// Keyed by the store's list, which is never changed after reading; `fits` guards
// against a caller that changes a list anyway.
const indexes = new WeakMap<readonly SingleVideo[], SearchIndex>();

function indexOf(videos: readonly SingleVideo[]): SearchIndex {
  let index = indexes.get(videos);
  if (index === undefined || !index.fits(videos)) {
    index = new SearchIndex(videos);
    indexes.set(videos, index);
  }
  return index;
}

/** Builds a list's search index ahead of its first query, for a caller with time to spare. */
export function prepareSearch(videos: readonly SingleVideo[]): void {
  indexOf(videos);
}

/** Free-text match: title, then subcategory, then keywords, all lower-cased. */
export function matchesText(video: SingleVideo, lowerQuery: string): boolean {
  return (
    video.title.toLowerCase().includes(lowerQuery) ||
    video.subCategory.toLowerCase().includes(lowerQuery) ||
    video.keywords.toLowerCase().includes(lowerQuery)
  );
}

export function searchVideos(videos: readonly SingleVideo[], lowerQuery: string): SingleVideo[] {
  if (lowerQuery === '') return [...videos];
  if (lowerQuery.includes(SEPARATOR)) return videos.filter((v) => matchesText(v, lowerQuery));
  return indexOf(videos).search(lowerQuery);
}
