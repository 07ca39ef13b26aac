// The body of Android's background replay task: with no screen, read the stored session and send
// the stored queue over it, under the same lock as the workspace's replay (the queue's lock is
// kept per preference store, and the app entry hands the task the app's one platform). It shows
// nothing and never fails; without a session it only switches itself off.
import type { ApiFactory } from '../api/VelmorApi';
import type { AppSession } from '../app/AppSession';
import { readSignedInSession } from '../app/sessionStore';
import type { BackgroundReplayScheduler } from '../platform/backgroundTaskTypes';
import type { Platform, PreferenceStore } from '../platform/types';
import { OfflineQueue, offlineQueueKey, type QueueAccount } from './offlineQueue';

/** Replays the stored queue of `session`'s account. The outbox's own replay fits this shape. */
export type StoredQueueReplay = (
  platform: Platform,
  createApi: ApiFactory,
  session: AppSession,
) => Promise<unknown>;

export function queueAccountOf(session: AppSession): QueueAccount {
  return { baseUrl: session.baseUrl, employeeNip: session.employeeNip ?? null };
}

/** Today's queue replay, over a client of the stored session. */
export const replayOfflineQueue: StoredQueueReplay = (platform, createApi, session) =>
  new OfflineQueue(platform.prefs, platform.files).sync(
    createApi(session),
    queueAccountOf(session),
  );

/** Whether the stored queue holds an entry that `account`'s replay would send. */
export async function hasEntriesOf(prefs: PreferenceStore, account: QueueAccount) {
  const list = (await prefs.getStringList(offlineQueueKey).catch(() => null)) ?? [];
  const server = account.baseUrl.replace(/\/+$/, '');
  return list.some((text) => {
    try {
      const entry = JSON.parse(text) as Record<string, unknown>;
      // Entries from before entries named their account are replayed by whoever is signed in.
      const baseUrl = entry.base_url;
      if (typeof baseUrl === 'string' && baseUrl.replace(/\/+$/, '') !== server) return false;
      return !('employee_nip' in entry) || entry.employee_nip === account.employeeNip;
    } catch {
      return false;
    }
  });
}

export type BackgroundReplayOutcome = 'no-session' | 'replayed' | 'failed';

export async function runBackgroundReplay(
  platform: Platform,
  createApi: ApiFactory,
  scheduler: BackgroundReplayScheduler,
  replay: StoredQueueReplay = replayOfflineQueue,
): Promise<BackgroundReplayOutcome> {
  let session: AppSession | null;
  try {
    session = await readSignedInSession(platform);
  } catch {
    return 'failed';
  }
  if (session === null) {
    await scheduler.keep(false);
    return 'no-session';
  }
  try {
    await replay(platform, createApi, session);
  } catch {
    return 'failed';
  }
  await scheduler.keep(await hasEntriesOf(platform.prefs, queueAccountOf(session)));
  return 'replayed';
}
