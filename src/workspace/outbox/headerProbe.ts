// The probe behind the header permission, made with the phone's clock and the API client: a
// request for "/app-version" (which the update check asks for anyway), with the delivery headers
// or without, and whether any answer came.
import { ApiException } from '../../api/errors';
import { appVersionPath } from '../../api/appVersion';
import { needsCors } from '../../platform/origin';
import type { Platform } from '../../platform/types';
import { deliveryHeaders, readClock } from './entries';
import { headersAllowed } from './headerPermission';
import type { OutboxSender } from './replay';

/**
 * Whether sends to `baseUrl` may carry the delivery headers: always on the phone and on the
 * page's own origin; elsewhere as the server answered a probe ("/app-version", which the update
 * check asks for anyway) with the headers and without.
 */
export function headersAllowedFor(
  platform: Platform,
  sender: OutboxSender,
  baseUrl: string,
): Promise<boolean> {
  const getJson = sender.getJson?.bind(sender);
  return headersAllowed(baseUrl, {
    prefs: platform.prefs,
    nowMs: () => Math.floor(platform.clock.nowMicros() / 1000),
    runId: platform.clock.runId,
    needsCors,
    timer: (ms, onTimeout) => {
      const stop = platform.clock.every(ms, () => {
        stop();
        onTimeout();
      });
      return stop;
    },
    probe: async (withHeaders) => {
      // A sender that can't ask learns nothing: the headers go only where no CORS is in the way.
      if (!getJson) return 'unreachable';
      const now = readClock(platform.clock);
      const capture = { capturedMs: now.wallMs, monoMs: now.monoMs, runId: now.runId };
      // Every header a send may carry, the occasional ones included.
      const headers = withHeaders
        ? deliveryHeaders(platform.random.uuid(), capture, now, { locationMocked: true })
        : undefined;
      try {
        await getJson(appVersionPath(), { headers });
        return 'answered';
      } catch (error) {
        // A refusal is an answer all the same: the request got through the browser's check.
        return error instanceof ApiException ? 'answered' : 'unreachable';
      }
    },
  });
}
