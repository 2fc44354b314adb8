import {
  ALL_DEEP_DIVES,
  ALL_TOPICS,
  type DeepDive,
  type MainTopic,
  type SingleVideo,
} from '../../feeds/records';
import { videosOfDeepDive, videosOfTopic } from '../../catalogue/lists';
import { searchVideos } from '../../catalogue/search';
import type { ListContext } from '../../listening/listContext';

export const SEARCH_RESULTS = 'Search Results';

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
