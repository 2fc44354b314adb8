import { AppState, Platform } from 'react-native';

/**
 * Calls `listener` each time the connection may have come back: the browser's `online`
 * event, or a phone app coming back to the foreground (where the network often changed
 * while it was away). Returns the function that stops the calls.
 */
export function onConnectionMayBeBack(listener: () => void): () => void {
  if (Platform.OS === 'web') {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
  let previous = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' && previous !== 'active') listener();
    previous = state;
  });
  return () => subscription.remove();
}
