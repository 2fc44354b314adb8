/* eslint-disable @typescript-eslint/no-require-imports -- the registry library runs in the slices */
import type { StartApp } from './index';

type Expo = typeof import('expo');

// The page's own splash is on screen meanwhile, so nothing waits for the extra turns.
export const startApp = ((prepare, root, nextTask) => {
  prepare()
    .then(nextTask)
    .then(() => (require('expo') as Expo).registerRootComponent(root()))
    // A module that throws is reported as the platform reports any failure at start.
    .catch((error: unknown) => {
      setTimeout(() => {
        throw error;
      }, 0);
    });
}) satisfies StartApp;
