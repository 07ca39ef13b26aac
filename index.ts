import { registerRootComponent } from 'expo';

import { StartupRoot } from './src/app/entry';
import { defineBackgroundReplayTask } from './src/platform/backgroundTask';
import { registerOfflineShell } from './src/platform/serviceWorker';

// Android may start this bundle for the background replay alone: the task is defined first, and
// what it runs is loaded only when it runs.
defineBackgroundReplayTask(async () => {
  const { replayInBackground } = await import('./src/app/backgroundEntry');
  await replayInBackground();
});

registerRootComponent(StartupRoot);
registerOfflineShell();
