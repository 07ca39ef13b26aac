// Android may start the bundle for the background replay alone: the task is defined first, and
// what it runs is loaded only when it runs.
import { defineBackgroundReplayTask } from '../platform/backgroundTask';

export function defineBackgroundReplay(): void {
  defineBackgroundReplayTask(async () => {
    const { replayInBackground } = await import('./backgroundEntry');
    await replayInBackground();
  });
}
