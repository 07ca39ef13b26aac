// What Android's background task runs: the stored outbox replayed over the app's one platform,
// with the same client rules as the screens.
import { VelmorApi } from '../api/VelmorApi';
import { getAppPlatform } from '../platform';
import { createBackgroundReplayScheduler } from '../platform/backgroundTask';
import { transportFacts } from '../platform/transport';
import { runBackgroundReplay } from '../workspace/backgroundReplay';

export async function replayInBackground(): Promise<void> {
  const platform = getAppPlatform();
  const apiDeps = { ...platform, transport: transportFacts() };
  await runBackgroundReplay(
    platform,
    (session) => new VelmorApi(session, apiDeps),
    createBackgroundReplayScheduler(),
  );
}
