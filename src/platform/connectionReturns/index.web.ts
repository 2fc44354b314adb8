import type { OnConnectionMayBeBack } from './index';

/** The browser's `online` event: the system has a network again. */
export const onConnectionMayBeBack = ((listener) => {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}) satisfies OnConnectionMayBeBack;
