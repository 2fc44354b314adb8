/* eslint-disable @typescript-eslint/no-require-imports -- each stage runs its modules when called */
import { yieldToEventLoop } from './src/core/slices';
import { startApp } from './src/platform/startApp';
import type { Main } from './src/shell/App';

// In the browser these groups run a task each, the app from its lower layers up, after
// the libraries; phones register the root at once, and its imports run them all.
startApp(
  [
    () => require('./src/icons/icons'),
    // Most of the navigation library, before the themes that take only its colours.
    () => require('./src/navigation/navigation'),
    () => require('./src/theme/paperTheme'),
    () => require('./src/theme/appTheme'),
    () => require('./src/feeds/readers'),
    () => require('./src/feeds/stores'),
    () => require('./src/stores/storeRegistry'),
    () => require('./src/screens/loading/LoadingScreen'),
    () => require('./src/screens/home/HomeTab'),
    () => require('./src/screens/home/SearchTab'),
    () => require('./src/screens/home/ProfileTab'),
    () => require('./src/screens/home/HomeScreen'),
    () => require('./src/navigation/linking'),
    () => require('./src/shell/App'),
  ],
  () => (require('./src/shell/App') as { Main: typeof Main }).Main,
  yieldToEventLoop,
);
