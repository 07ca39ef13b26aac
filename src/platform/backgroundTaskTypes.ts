// What the app knows of the background replay task, on every platform.
export const BACKGROUND_REPLAY_TASK = 'velmor-offline-replay';
/** Minutes; WorkManager runs periodic work no more often than this. */
export const BACKGROUND_REPLAY_INTERVAL = 15;

export interface BackgroundReplayScheduler {
  /** Registers the task when `pending`, unregisters it otherwise. Never fails. */
  keep(pending: boolean): Promise<void>;
}
