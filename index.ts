/* eslint-disable @typescript-eslint/no-require-imports -- the root's modules run when the platform says */
import { yieldToEventLoop } from './src/core/slices';
import { runModules, startApp } from './src/platform/webStart';
import type { Main } from './src/shell/App';

// In the browser the app's modules run a slice at a time before the root is registered,
// the registry library's first (it installs the platform globals that others take);
// phones register the root at once, and its imports run them all.
startApp(
  () => runModules([require.resolveWeak('expo'), require.resolveWeak('./src/shell/App')]),
  () => (require('./src/shell/App') as { Main: typeof Main }).Main,
  yieldToEventLoop,
);
