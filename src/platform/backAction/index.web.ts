import { usePreventRemove } from '@react-navigation/native';

import type { InstallWebBackButton, UseRefuseBack } from './index';

// The navigator keeps one history entry per screen and goes back a screen when the
// browser goes back an entry. Beneath the app's first entry lies a floor entry: arriving
// there is back from the home screen, which the home screen refuses, so the browser goes
// straight forward again and the page stays, as a phone's app stays open.
const FLOOR = { kivoFloor: true };
let floorLaid = false;

function onPopState(event: PopStateEvent): void {
  if (!(event.state as { kivoFloor?: boolean } | null)?.kivoFloor) return;
  // The navigator must not take the floor for a screen of its own.
  event.stopImmediatePropagation();
  window.history.forward();
}

/**
 * Lays the floor beneath the current entry, once per page. Runs before the navigator
 * starts, so that the navigator's first entry is the one above the floor.
 */
export const installWebBackButton = (() => {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  if (!floorLaid) {
    floorLaid = true;
    window.history.replaceState(FLOOR, '');
    window.history.pushState(null, '');
  }
  // Capturing, so that it runs before the navigator's own listener.
  window.addEventListener('popstate', onPopState, true);
  return () => window.removeEventListener('popstate', onPopState, true);
}) satisfies InstallWebBackButton;

/** A back gesture or goBack towards routes beneath the calling screen leaves it in place. */
export const useRefuseBack = (() => {
  usePreventRemove(true, () => undefined);
}) satisfies UseRefuseBack;
