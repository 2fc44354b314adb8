import { useState } from 'react';

import { FavoritesProvider } from '../../../favorites/favoritesProvider';
import type { SingleVideo } from '../../../feeds/records';
import { AllVideosProvider, FeaturesProvider } from '../../../feeds/stores';
import { UpNextPreferences } from '../../../listening/upNextPreferences';
import type { ListContext } from '../../../listening/listContext';
import { useRegistry, type StoreRegistry } from '../../../stores/registry';
import type { AudioPlayerState } from '../audio/audioPlayerState';
import { AudioUpNext } from '../audio/audioUpNext';
import { VideoUpNext } from '../video/videoUpNext';
import { upNextFor } from '../../../listening/upNext';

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
  const isFavorite = (kivoId: string) => favorites.favoriteIds.includes(kivoId);
  return { upNext, preferences, isFavorite };
}

/** `upNextList`, made once with the screen. */
export function useUpNextList(current: string, context: ListContext | undefined) {
  const registry = useRegistry();
  const [made] = useState(() => upNextList(registry, current, context));
  return made;
}

/** The video screen's "Up next" card; `open` shows the next programme's video. */
export function useVideoUpNext(
  params: { feature: { id: string }; context?: ListContext },
  open: (video: SingleVideo, context: ListContext | undefined) => void,
): VideoUpNext {
  const { upNext, preferences } = useUpNextList(params.feature.id, params.context);
  const [controller] = useState(
    () => new VideoUpNext(upNext, preferences, preferences, (next) => open(next, params.context)),
  );
  return controller;
}

/**
 * The audio screen's up-next controller, tied to its player state: the end of a programme,
 * and the remote controls' next and previous track, go to it. `show` is told when another
 * programme plays.
 */
export function audioUpNext(
  registry: StoreRegistry,
  state: AudioPlayerState,
  params: { video: SingleVideo; context?: ListContext },
  show: (video: SingleVideo) => void,
  rebuild: () => void,
  reportSaving: (what: 'Autoplay', saving: Promise<boolean>) => void,
): AudioUpNext {
  const { upNext, preferences, isFavorite } = upNextList(
    registry,
    params.video.kivoId,
    params.context,
  );
  const controller = new AudioUpNext(
    upNext,
    preferences,
    preferences,
    state,
    show,
    isFavorite,
    rebuild,
    reportSaving,
  );
  state.followWith({
    started: () => controller.started(),
    finished: (sleepEnded) => void controller.finished(sleepEnded),
    nextTrack: () => void controller.skipToNext(),
    previousTrack: () => void controller.previous(),
  });
  return controller;
}
