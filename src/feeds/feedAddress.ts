// Where the feeds live: the build's feed origin, or the program's own.
import { buildSettings, DEFAULT_FEED_BASE_URL } from '../config/buildSettings';
import type { FeedKind } from './readers';

/** An origin without trailing slashes, so that a feed path can follow it directly. */
export function normaliseBaseUrl(url: string): string {
  return url.replace(/\/+$/, '');
}

export const FEED_BASE_URL = normaliseBaseUrl(buildSettings.feedBaseUrl ?? DEFAULT_FEED_BASE_URL);

export const FEED_PATHS: Record<FeedKind, string> = {
  features: '/xml/mobile/features.rss',
  allvideos: '/xml/mobile/allvideos.rss',
  playlists: '/xml/mobile/playlists.rss',
  maintopics: '/xml/mobile/maintopics.rss',
  deepdives: '/xml/mobile/deepdive.rss',
};
