import { registerRootComponent } from 'expo';

import { defineBackgroundReplay } from './src/app/backgroundStart';
import { StartupRoot } from './src/app/entry';
import { registerOfflineShell } from './src/platform/serviceWorker';

// Defined before anything else runs (src/app/backgroundStart.ts).
defineBackgroundReplay();

registerRootComponent(StartupRoot);
registerOfflineShell();
