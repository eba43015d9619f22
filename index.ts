import { registerRootComponent } from 'expo';

import { TavroApp } from './src/main';

registerRootComponent(TavroApp);
