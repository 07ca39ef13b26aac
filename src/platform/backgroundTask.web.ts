// Browsers have no periodic background work for a page; the queue goes when the page is open
// (and when the connection comes back).
import type { BackgroundReplayScheduler } from './backgroundTaskTypes';

export * from './backgroundTaskTypes';

export function defineBackgroundReplayTask(_body: () => Promise<void>): void {}

export function createBackgroundReplayScheduler(): BackgroundReplayScheduler {
  return { keep: async () => undefined };
}
