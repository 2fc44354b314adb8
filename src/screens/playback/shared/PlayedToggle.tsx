import { useReducer } from 'react';

import { ListeningPreferences } from '../../../listening/listeningPreferences';
import { useStore } from '../../common/storeHooks';
import type { StoredValueName } from '../../common/notSaved';
import { CaptionedButton } from './controls';

/**
 * "Mark as played" or "Mark as unplayed" for the programme shown. It reads the mark at
 * every build, so that one set by listening shows at the screen's next rebuild.
 */
export function PlayedToggle({
  kivoId,
  reportSaving,
}: {
  kivoId: string;
  /** Where a mark that storage refused is said. */
  reportSaving: (what: StoredValueName, saving: Promise<boolean>) => void;
}) {
  const preferences = useStore(ListeningPreferences);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const played = preferences.isPlayed(kivoId);
  return (
    <CaptionedButton
      icon="check"
      caption={played ? 'Mark as unplayed' : 'Mark as played'}
      onPress={() => {
        const saving = played ? preferences.markUnplayed(kivoId) : preferences.markPlayed(kivoId);
        reportSaving('Played marks', saving);
        rebuild();
      }}
    />
  );
}
