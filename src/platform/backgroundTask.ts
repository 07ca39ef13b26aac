// Android's background replay: one task, run by WorkManager through expo-background-task, at the
// shortest interval Android allows (15 minutes). The task body is handed in by the app entry; the
// workspace switches the task on while the queue holds this account's entries and off otherwise.
import {
  BackgroundTaskResult,
  BackgroundTaskStatus,
  getStatusAsync,
  registerTaskAsync,
  unregisterTaskAsync,
} from 'expo-background-task';
import { defineTask, isTaskRegisteredAsync } from 'expo-task-manager';

import {
  BACKGROUND_REPLAY_INTERVAL,
  BACKGROUND_REPLAY_TASK,
  type BackgroundReplayScheduler,
} from './backgroundTaskTypes';

export * from './backgroundTaskTypes';

/**
 * Defines the task. Must run when the JavaScript bundle loads (the app entry), because Android
 * may start the bundle for the task alone, without any screen.
 */
export function defineBackgroundReplayTask(body: () => Promise<void>): void {
  defineTask(BACKGROUND_REPLAY_TASK, async () => {
    try {
      await body();
      return BackgroundTaskResult.Success;
    } catch {
      return BackgroundTaskResult.Failed;
    }
  });
}

class WorkManagerReplayScheduler implements BackgroundReplayScheduler {
  async keep(pending: boolean): Promise<void> {
    try {
      const registered = await isTaskRegisteredAsync(BACKGROUND_REPLAY_TASK);
      if (pending && !registered) {
        const status = await getStatusAsync();
        if (status !== BackgroundTaskStatus.Available) return;
        await registerTaskAsync(BACKGROUND_REPLAY_TASK, {
          minimumInterval: BACKGROUND_REPLAY_INTERVAL,
        });
      } else if (!pending && registered) {
        await unregisterTaskAsync(BACKGROUND_REPLAY_TASK);
      }
    } catch {
      // Without the task the queue still goes when the app next opens.
    }
  }
}

export function createBackgroundReplayScheduler(): BackgroundReplayScheduler {
  return new WorkManagerReplayScheduler();
}
