import { useFocusEffect, usePreventRemove } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler, Platform } from 'react-native';

import { navigationRef } from '../navigation/navigation';

// The web has no system back button: the browser's back stands in for it. A guard entry
// kept on top of the history turns each browser back into one back action of the app.
type BackListener = () => boolean;
const webListeners: BackListener[] = [];
const GUARD = { kivoBackGuard: true };

function pushGuard(): void {
  window.history.pushState(GUARD, '');
}

function onPopState(): void {
  for (let i = webListeners.length - 1; i >= 0; i -= 1) {
    if (webListeners[i]()) {
      pushGuard();
      return;
    }
  }
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    pushGuard();
    return;
  }
  // Nothing in the app to go back to: let the browser leave, as a phone would close the app.
  window.history.back();
}

/** Makes the browser's back button act as the system back action. No-op off the web. */
export function installWebBackButton(): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) {
    return () => undefined;
  }
  const state = window.history.state as { kivoBackGuard?: boolean } | null;
  if (!state?.kivoBackGuard) pushGuard();
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

function addBackListener(listener: BackListener): () => void {
  if (Platform.OS === 'web') {
    webListeners.push(listener);
    return () => {
      const index = webListeners.indexOf(listener);
      if (index >= 0) webListeners.splice(index, 1);
    };
  }
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

const refuse = () => true;

/**
 * The calling screen refuses the system back action while it is the top route: the
 * Android back button, the browser's back, and a back gesture or goBack towards routes
 * beneath it all leave it where it is.
 */
export function useRefuseBack(): void {
  usePreventRemove(true, () => undefined);
  useFocusEffect(useCallback(() => addBackListener(refuse), []));
}
