import type { StartSplash } from './index';

// Phones show the loading screen as their first frame.
export const startSplash = {
  shownForMs: () => null,
  cover: () => undefined,
  remove: () => undefined,
} satisfies StartSplash;
