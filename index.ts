import { defineBackgroundReplay } from './src/app/backgroundStart';
import { startApp } from './src/app/start';
import { registerOfflineShell } from './src/platform/serviceWorker';

// Defined before anything else runs (src/app/backgroundStart.ts).
defineBackgroundReplay();

startApp();
registerOfflineShell();
