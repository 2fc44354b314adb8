/* eslint-disable @typescript-eslint/no-require-imports -- the registry library runs in the slices */
import { runInSlices } from '../../core/slices';
import type { RunModules, StartApp, StartSplash } from './index';
import { moduleSteps } from './moduleOrder';

declare global {
  /** Each module's dependencies, recorded as the bundle defines them (moduleGraph.js). */
  var __moduleGraph: Map<number, unknown> | undefined;
  /** The bundle's require by module id. */
  var __r: ((moduleId: number) => unknown) | undefined;
}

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

/**
 * Milliseconds of modules a slice. One module more may run past it, and a few modules
 * take several milliseconds alone (React Native Web's style sheet sets up its rules).
 */
const MODULES_BUDGET_MS = 2;

// Run in one go, the web script's modules held the page for about a second on a slow
// phone. A bundle without the recorded graph (or its require) runs them when required.
export const runModules = ((roots) => {
  const graph = globalThis.__moduleGraph;
  const run = globalThis.__r;
  if (!graph || !run) return Promise.resolve();
  return runInSlices(moduleSteps(roots, graph, run), {
    budgetMs: MODULES_BUDGET_MS,
    firstInTurn: true,
  });
}) satisfies RunModules;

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
