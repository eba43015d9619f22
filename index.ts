/*
 * Starts the brand load, without awaiting it, then registers the root component.
 */
import { registerRootComponent } from 'expo';

import { startBrandLoad, TavroApp } from './src/main';

startBrandLoad();
registerRootComponent(TavroApp);
