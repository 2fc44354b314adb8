import { FavoritesProvider } from '../../../favorites/favoritesProvider';
import { AllVideosProvider, FeaturesProvider } from '../../../feeds/stores';
import { UpNextPreferences } from '../../../listening/upNextPreferences';
import type { ListContext } from '../../../listening/listContext';
import type { StoreRegistry } from '../../../stores/registry';
import { upNextFor, type UpNext } from '../../../listening/upNext';

/**
 * The programmes after `current` for a playback screen: the stored queue and the rest of
 * the list the programme was opened from. Taken at the first call and then kept, so that
 * opening a screen does not wait for it.
 */
export function upNextList(
  registry: StoreRegistry,
  current: string,
  context: ListContext | undefined,
): () => UpNext {
  let taken: UpNext | undefined;
  return () => {
    if (taken) return taken;
    const videos = registry.lookup(AllVideosProvider).myData?.items ?? [];
    const features = registry.lookup(FeaturesProvider).myData?.items;
    const favoriteIds = registry.lookup(FavoritesProvider).favoriteIds;
    const sources = { videos, features, favoriteIds };
    taken = upNextFor(registry.lookup(UpNextPreferences), sources, current, context);
    return taken;
  };
}
