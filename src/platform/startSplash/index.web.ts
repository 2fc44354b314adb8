import type { StartSplash } from './index';

// Written by the exported page (tools/servers/startPage.ts).
const SPLASH_ID = 'start-splash';

const element = () => (typeof document === 'undefined' ? null : document.getElementById(SPLASH_ID));

/** The page's first paint, which is its splash, on the clock of `performance.now()`. */
function firstPaint(): number | null {
  if (typeof performance === 'undefined' || !performance.getEntriesByType) return null;
  const paints = performance.getEntriesByType('paint');
  const first = paints.find((entry) => entry.name === 'first-paint') ?? paints[0];
  return first ? first.startTime : null;
}

export const startSplash = {
  shownForMs() {
    if (!element()) return null;
    const at = firstPaint();
    return at === null ? null : Math.max(0, performance.now() - at);
  },
  cover() {
    element()?.setAttribute('aria-hidden', 'true');
  },
  remove() {
    element()?.remove();
  },
} satisfies StartSplash;
