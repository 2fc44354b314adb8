import { useState } from 'react';

import { FavoritesProvider } from '../../../favorites/favoritesProvider';
import { AllVideosProvider, FeaturesProvider } from '../../../feeds/stores';
import { UpNextPreferences } from '../../../listening/upNextPreferences';
import type { ListContext } from '../../../listening/listContext';
import type { StoreRegistry } from '../../../stores/registry';
import { upNextFor } from '../../../listening/upNext';
import { useRegistry } from '../../common/storeHooks';

/**
 * The programmes after `current` for a playback screen: the stored queue and the rest of
 * the list the programme was opened from.
 */
export function upNextList(
  registry: StoreRegistry,
  current: string,
  context: ListContext | undefined,
) {
  const preferences = registry.lookup(UpNextPreferences);
  const favorites = registry.lookup(FavoritesProvider);
  const videos = registry.lookup(AllVideosProvider).myData?.items ?? [];
  const features = registry.lookup(FeaturesProvider).myData?.items;
  const sources = { videos, features, favoriteIds: favorites.favoriteIds };
  const upNext = upNextFor(preferences, sources, current, context);
  const isFavorite = (kivoId: string) => favorites.isFavorite(kivoId);
  return { upNext, preferences, isFavorite };
}

/** `upNextList`, made once with the screen. */
export function useUpNextList(current: string, context: ListContext | undefined) {
  const registry = useRegistry();
  const [made] = useState(() => upNextList(registry, current, context));
  return made;
}
