import {
  ALL_DEEP_DIVES,
  ALL_TOPICS,
  type DeepDive,
  type MainTopic,
  type SingleVideo,
} from '../../feeds/records';
import type { ListContext } from '../../listening/listContext';

export const SEARCH_RESULTS = 'Search Results';
const ALZHEIMER = 'Alzheimer';

/** The search/browse tab's state; at most one of the three flags is set. */
export interface SearchState {
  _showMainTopics: boolean;
  _showDeepDives: boolean;
  _showSearchResults: boolean;
  _searchText: string;
}

export function initialSearchState(): SearchState {
  return {
    _showMainTopics: false,
    _showDeepDives: false,
    _showSearchResults: false,
    _searchText: '',
  };
}

export interface FilterResult {
  header: string;
  videos: readonly SingleVideo[];
}

interface Selectable {
  title: string;
  isSelected: boolean;
}

// The first entry stands for "everything"; a list with nothing selected reads the same.
function selectedEntry<T extends Selectable>(entries: readonly T[]): T | undefined {
  if (entries.length === 0 || entries[0].isSelected) return undefined;
  return entries.find((entry) => entry.isSelected);
}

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

/** Header and list for the tab's current mode; the videos are the store's own records. */
export function _filterVideos(
  state: SearchState,
  videos: readonly SingleVideo[],
  mainTopics: readonly MainTopic[],
  deepDives: readonly DeepDive[],
): FilterResult {
  if (state._showMainTopics) {
    const topic = selectedEntry(mainTopics);
    if (topic === undefined) return { header: ALL_TOPICS, videos };
    return { header: topic.title, videos: videosOfTopic(videos, topic.title) };
  }
  if (state._showDeepDives) {
    const dive = selectedEntry(deepDives);
    if (dive === undefined) return { header: ALL_DEEP_DIVES, videos };
    return { header: dive.title, videos: videosOfDeepDive(videos, dive.title) };
  }
  if (state._showSearchResults) {
    const query = state._searchText.toLowerCase();
    return { header: SEARCH_RESULTS, videos: searchVideos(videos, query) };
  }
  return { header: ALL_TOPICS, videos };
}

export function videosOfTopic(videos: readonly SingleVideo[], title: string): SingleVideo[] {
  return videos.filter((video) => video.primaryCategory === title);
}

export function videosOfDeepDive(videos: readonly SingleVideo[], title: string): SingleVideo[] {
  const key = title.startsWith(ALZHEIMER) ? ALZHEIMER : title;
  return videos.filter((video) => video.subCategory === key);
}

/** The list the tab shows, by its source: what a programme opened from it plays after. */
export function contextOfSearch(
  state: SearchState,
  mainTopics: readonly MainTopic[],
  deepDives: readonly DeepDive[],
): ListContext {
  if (state._showMainTopics) {
    const topic = selectedEntry(mainTopics);
    return topic ? { kind: 'topic', name: topic.title } : { kind: 'all', name: '' };
  }
  if (state._showDeepDives) {
    const dive = selectedEntry(deepDives);
    return dive ? { kind: 'deepdive', name: dive.title } : { kind: 'all', name: '' };
  }
  if (state._showSearchResults) return { kind: 'search', name: state._searchText };
  return { kind: 'all', name: '' };
}

/** "(N videos)", with the plural for every N. */
export function videoCountText(count: number): string {
  return `(${count} videos)`;
}

/** The text "Search" filters by: trailing white space removed, leading kept. */
export function searchTextOnSubmit(text: string): string {
  return text.trimEnd();
}
