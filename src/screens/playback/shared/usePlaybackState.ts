import { useIsFocused } from '@react-navigation/native';
import { useReducer, useState } from 'react';

import { useFavoritePrompt } from '../../common/favoritePrompt';

/**
 * What both playback screens set up: their state object (created once, given the rebuild
 * for changes of its own), a rebuild, and the add-to-favorites prompt whose answer goes
 * into the state's checkbox value, with the notice of stored values storage refused.
 */
export function usePlaybackState<S extends { setFavorite(isFavorite: boolean): void }>(
  create: (rebuild: () => void) => S,
) {
  // Rebuilt when the route becomes or stops being the top route.
  useIsFocused();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => create(rebuild));
  const { dialog, showAlertDialog, reportSaving } = useFavoritePrompt((answer) => {
    state.setFavorite(answer);
    rebuild();
  });
  return { state, rebuild, dialog, showAlertDialog, reportSaving };
}
