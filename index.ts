import { registerRootComponent } from 'expo';

import { Main } from './src/app/main';

// The app speaks US English; on the web the page says so too.
if (typeof document !== 'undefined') document.documentElement.lang = 'en-US';

registerRootComponent(Main);
