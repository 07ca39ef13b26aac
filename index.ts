import { registerRootComponent } from 'expo';

import { VelmorApi } from './src/api/VelmorApi';
import { AppRoot } from './src/app/AppRoot';
import { getAppPlatform } from './src/platform';
import {
  createBackgroundReplayScheduler,
  defineBackgroundReplayTask,
} from './src/platform/backgroundTask';
import { registerOfflineShell } from './src/platform/serviceWorker';
import { runBackgroundReplay } from './src/workspace/backgroundReplay';

// Android may start this bundle for the background replay alone: the task is defined first.
defineBackgroundReplayTask(async () => {
  const platform = getAppPlatform();
  await runBackgroundReplay(
    platform,
    (session) => new VelmorApi(session, platform),
    createBackgroundReplayScheduler(),
  );
});

registerRootComponent(AppRoot);
registerOfflineShell();
