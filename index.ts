import { registerRootComponent } from 'expo';

import { AppRoot } from './src/app/AppRoot';
import { registerOfflineShell } from './src/platform/serviceWorker';

registerRootComponent(AppRoot);
registerOfflineShell();
