import { registerRootComponent } from 'expo';

import { Main } from './src/shell/App';

registerRootComponent(Main);
