import { registerRootComponent } from 'expo';

import type { RunModules, StartApp, StartSplash } from './index';

// The native side asks for the root component as soon as the bundle has run, so it is
// registered at once; the bundle is compiled ahead, so running it takes no long task.
export const startApp = ((_prepare, root) => registerRootComponent(root())) satisfies StartApp;

// Phones run one bundle compiled ahead: a module runs, quickly, when it is required.
export const runModules = (() => Promise.resolve()) satisfies RunModules;

// Phones show the loading screen as their first frame.
export const startSplash = {
  shownForMs: () => null,
  cover: () => undefined,
  remove: () => undefined,
} satisfies StartSplash;
