import { defineBackgroundReplay } from './src/root/backgroundStart';
import { startApp } from './src/root/start';
import { registerOfflineShell } from './src/platform/serviceWorker';

// Defined before anything else runs (src/root/backgroundStart.ts).
defineBackgroundReplay();

startApp();
registerOfflineShell();
