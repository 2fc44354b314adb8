import type { StartSplash } from './startSplash';

// Phones show the loading screen as their first frame.
export const startSplash = {
  shownForMs: () => null,
  cover: () => undefined,
  remove: () => undefined,
} satisfies StartSplash;
