// The outbox without a workspace: the phone's background task replays the stored list for the
// stored session, under the same lock as the workspace, and tells any open tab.
import type { AppSession } from '../../session/AppSession';
import type { ApiFactory } from '../../session/apiFactory';
import { readSignedInSession } from '../../session/sessionStore';
import type { Platform } from '../../platform/types';
import { readClock } from './entries';
import { headersAllowedFor } from './headerProbe';
import { accountOf } from './Outbox';
import { replayOutbox, type ReplayResult } from './replay';
import { OutboxStore } from './store';
import { changedMessage } from './triggers';

/**
 * Replays the stored outbox for the stored session without any UI (the phone's background task),
 * holding the same lock as the workspace. Null when a replay is already running.
 */
export async function replayStoredOutbox(
  platform: Platform,
  createApi: ApiFactory,
  session: AppSession,
): Promise<ReplayResult | null> {
  const store = new OutboxStore(
    platform.prefs,
    platform.locks,
    () => Math.floor(platform.clock.nowMicros() / 1000),
    platform.files,
  );
  const account = accountOf(session);
  const sender = createApi(session);
  const result = await replayOutbox({
    store,
    locks: platform.locks,
    files: platform.files,
    sender,
    account,
    nowMs: () => Math.floor(platform.clock.nowMicros() / 1000),
    readClock: () => readClock(platform.clock),
    newId: () => platform.random.uuid(),
    headersAllowed: () => headersAllowedFor(platform, sender, session.baseUrl),
    // Signed out meanwhile: the rest waits for that account to sign in again.
    stopped: async () => {
      const current = await readSignedInSession(platform).catch(() => null);
      return current?.token !== session.token;
    },
  });
  if (result && result.sent + result.dropped + result.refused + result.failed > 0) {
    platform.tabs.post(changedMessage);
  }
  return result;
}
