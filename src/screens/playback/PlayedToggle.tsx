import { useReducer } from 'react';

import { ListeningPreferences } from '../../listening/listeningPreferences';
import { useStore } from '../../stores/registry';
import { CaptionedButton } from './controls';

/**
 * "Mark as played" or "Mark as unplayed" for the programme shown. It reads the mark at
 * every build, so that one set by listening shows at the screen's next rebuild.
 */
export function PlayedToggle({ kivoId }: { kivoId: string }) {
  const preferences = useStore(ListeningPreferences);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const played = preferences.isPlayed(kivoId);
  return (
    <CaptionedButton
      icon="check"
      caption={played ? 'Mark as unplayed' : 'Mark as played'}
      onPress={() => {
        if (played) preferences.markUnplayed(kivoId);
        else preferences.markPlayed(kivoId);
        rebuild();
      }}
    />
  );
}
