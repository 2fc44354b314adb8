import { AppState } from 'react-native';

import type { OnConnectionMayBeBack } from './index';

type NetworkModule = typeof import('expo-network');

/** The system's network state, where the build has the native module. */
function networkModule(): NetworkModule | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-network') as NetworkModule;
  } catch {
    // A development build made before the module was added: the foreground still serves.
    return undefined;
  }
}

/**
 * The phone's network changing to one that works, and the app coming back to the
 * foreground, where the network often changed while it was away.
 */
export const onConnectionMayBeBack = ((listener) => {
  let previousState = AppState.currentState;
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active' && previousState !== 'active') listener();
    previousState = state;
  });
  // The system reports changes only; each one to a working network may bring the feeds back
  // (the listener loads only the stores that failed).
  const network = networkModule()?.addNetworkStateListener(
    ({ isConnected, isInternetReachable }) => {
      if (isConnected !== false && isInternetReachable !== false) listener();
    },
  );
  return () => {
    appState.remove();
    network?.remove();
  };
}) satisfies OnConnectionMayBeBack;
