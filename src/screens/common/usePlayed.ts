import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useReducer } from 'react';

import { ListeningPreferences } from '../../listening/listeningPreferences';
import { useStore } from '../../stores/registry';

/**
 * Whether the programme was played, read again each time the screen holding the caller
 * comes back to the top (a programme heard or marked on a screen above shows at once).
 */
export function usePlayed(kivoId: string): boolean {
  const preferences = useStore(ListeningPreferences);
  useRebuildOnFocus();
  return preferences.isPlayed(kivoId);
}

/** Rebuilds the caller when its screen is focused again; outside a navigator, never. */
export function useRebuildOnFocus(): void {
  const navigation = useContext(NavigationContext);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => navigation?.addListener('focus', rebuild), [navigation]);
}

/** A tile's accessible name: its title, and "Played" once it is. */
export function playedLabel(title: string, played: boolean): string {
  return played ? `${title}, Played` : title;
}
