import { registerRootComponent } from 'expo';

import type { StartApp } from './index';

// The native side asks for the root component as soon as the bundle has run, so it is
// registered at once; the bundle is compiled ahead, so running it takes no long task.
export const startApp = ((_prepare, root) => registerRootComponent(root())) satisfies StartApp;
