import { FavoritesProvider } from '../favorites/favoritesProvider';
import { FeedReloader, type ReloadableStore } from '../feeds/feedReloader';
import {
  AllVideosProvider,
  DeepDivesProvider,
  FeaturesProvider,
  MainTopicsProvider,
  PlaylistsProvider,
} from '../feeds/stores';
import { ListeningPreferences } from '../listening/listeningPreferences';
import { ListeningSession } from '../listening/listeningSession';
import { UpNextPreferences } from '../listening/upNextPreferences';
import type { KeyValueStore } from '../platform/keyValueStore';
import { StoreRegistry } from './registry';

/**
 * The content stores by name, each read from its feed. The loading screen looks them up
 * and starts their loads in this order, which is also the order they come into being.
 */
export const FEED_STORES = {
  FeaturesProvider,
  MainTopicsProvider,
  DeepDivesProvider,
  PlaylistsProvider,
  AllVideosProvider,
};

/** The stores kept in the key-value store, created by their first user. */
export const PREFERENCE_STORES = {
  FavoritesProvider,
  ListeningPreferences,
  UpNextPreferences,
};

/** What lives as long as the app without being stored: the one player. */
export const SESSION_STORES = { ListeningSession };

/** Every store by name, in the order they are registered. */
export const STORES = { ...FEED_STORES, ...PREFERENCE_STORES, ...SESSION_STORES };

export type StoreName = keyof typeof STORES;

/** The app's stores, registered in the table's order and created at their first lookup. */
export function createRegistry(preferences: KeyValueStore): StoreRegistry {
  return registerStores(new StoreRegistry(), preferences);
}

export function registerStores(registry: StoreRegistry, preferences: KeyValueStore): StoreRegistry {
  for (const type of Object.values(FEED_STORES)) registry.register(type, () => new type());
  // Loads the content stores again after failures; it looks them up only when it needs them.
  registry.register(
    FeedReloader,
    () =>
      new FeedReloader(() =>
        Object.values(FEED_STORES).map((type) => registry.lookup<ReloadableStore>(type)),
      ),
  );
  for (const type of Object.values(PREFERENCE_STORES))
    registry.register(type, () => new type(preferences));
  for (const type of Object.values(SESSION_STORES)) registry.register(type, () => new type());
  return registry;
}
