import { registerRootComponent } from 'expo';

import { StartupRoot } from './src/app/entry';

registerRootComponent(StartupRoot);
