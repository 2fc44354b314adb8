import { useFavoritePrompt } from '../../common/favoritePrompt';
import { useScreenState } from '../../common/storeHooks';

/**
 * What both playback screens set up: their state object (`useScreenState`), a rebuild,
 * and the add-to-favorites prompt whose answer goes into the state's checkbox value, with
 * the notice of stored values storage refused.
 */
export function usePlaybackState<S extends { setFavorite(isFavorite: boolean): void }>(
  create: (rebuild: () => void) => S,
) {
  const { state, rebuild } = useScreenState(create);
  const { dialog, showAlertDialog, reportSaving } = useFavoritePrompt((answer) => {
    state.setFavorite(answer);
    rebuild();
  });
  return { state, rebuild, dialog, showAlertDialog, reportSaving };
}
