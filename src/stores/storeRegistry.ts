import { FavoritesProvider } from '../favorites/favoritesProvider';
import {
  AllVideosProvider,
  DeepDivesProvider,
  FeaturesProvider,
  MainTopicsProvider,
  PlaylistsProvider,
} from '../feeds/stores';
import { ListeningPreferences } from '../listening/listeningPreferences';
import { UpNextPreferences } from '../listening/upNextPreferences';
import type { KeyValueStore } from '../platform/keyValueStore';
import { StoreRegistry } from './registry';

/**
 * The six stores, registered in this order and created at their first lookup, and the
 * listening preferences of the audio screen (speed and places; autoplay and the queue).
 */
export function createRegistry(preferences: KeyValueStore): StoreRegistry {
  return registerStores(new StoreRegistry(), preferences);
}

export function registerStores(registry: StoreRegistry, preferences: KeyValueStore): StoreRegistry {
  registry.register(FeaturesProvider, () => new FeaturesProvider());
  registry.register(MainTopicsProvider, () => new MainTopicsProvider());
  registry.register(DeepDivesProvider, () => new DeepDivesProvider());
  registry.register(PlaylistsProvider, () => new PlaylistsProvider());
  registry.register(AllVideosProvider, () => new AllVideosProvider());
  registry.register(FavoritesProvider, () => new FavoritesProvider(preferences));
  registry.register(ListeningPreferences, () => new ListeningPreferences(preferences));
  registry.register(UpNextPreferences, () => new UpNextPreferences(preferences));
  return registry;
}
