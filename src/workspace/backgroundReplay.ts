// The body of Android's background replay task: with no screen, read the stored session and send
// the stored outbox over it, under the same named lock as the workspace's replay (the app entry
// hands the task the app's one platform, and with it the one set of locks). It shows
// nothing and never fails; without a session it only switches itself off.
import type { ApiFactory } from '../session/apiFactory';
import type { AppSession } from '../session/AppSession';
import { readSignedInSession } from '../session/sessionStore';
import type { BackgroundReplayScheduler } from '../platform/backgroundTaskTypes';
import type { Platform, PreferenceStore } from '../platform/types';
import {
  accountOf,
  belongsTo,
  offlineQueueKey,
  readEntry,
  replayStoredOutbox,
  type OutboxAccount,
} from './outbox';

/** Replays the stored queue of `session`'s account. The outbox's own replay fits this shape. */
export type StoredQueueReplay = (
  platform: Platform,
  createApi: ApiFactory,
  session: AppSession,
) => Promise<unknown>;

/**
 * Whether the stored queue holds an entry that `account`'s replay would send by itself: entries
 * that need the user's attention wait for the workspace.
 */
export async function hasEntriesOf(prefs: PreferenceStore, account: OutboxAccount) {
  const list = (await prefs.getStringList(offlineQueueKey).catch(() => null)) ?? [];
  return list.some((text) => {
    const entry = readEntry(text);
    return entry !== null && entry.state === 'pending' && belongsTo(entry.raw, account);
  });
}

export type BackgroundReplayOutcome = 'no-session' | 'replayed' | 'failed';

export async function runBackgroundReplay(
  platform: Platform,
  createApi: ApiFactory,
  scheduler: BackgroundReplayScheduler,
  replay: StoredQueueReplay = replayStoredOutbox,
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
  await scheduler.keep(await hasEntriesOf(platform.prefs, accountOf(session)));
  return 'replayed';
}
