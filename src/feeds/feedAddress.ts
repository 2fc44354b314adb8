// Where the feeds live. A build may point the app at another feed server by setting
// EXPO_PUBLIC_FEED_BASE_URL; Expo inlines the expression below at build time.
import type { FeedKind } from './readers';

export const DEFAULT_FEED_BASE_URL = 'https://feeds.kivo.tv';

/** An origin without trailing slashes, so that a feed path can follow it directly. */
export function normaliseBaseUrl(url: string): string {
  return url.replace(/\/+$/, '');
}

export const FEED_BASE_URL = normaliseBaseUrl(
  process.env.EXPO_PUBLIC_FEED_BASE_URL || DEFAULT_FEED_BASE_URL,
);

export const FEED_PATHS: Record<FeedKind, string> = {
  features: '/xml/mobile/features.rss',
  allvideos: '/xml/mobile/allvideos.rss',
  playlists: '/xml/mobile/playlists.rss',
  maintopics: '/xml/mobile/maintopics.rss',
  deepdives: '/xml/mobile/deepdive.rss',
};
