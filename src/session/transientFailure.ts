// Telling "no usable answer" from "the server said no". Only the first may fall back on what the
// phone remembers; a refusal always wins over a remembered status or a kept answer.
import { ApiException, FormatError, NetworkError } from '../api/errors';

/**
 * No answer, a time-out, 408, 429, 5xx, or an answer that is not JSON (a captive portal, a proxy's
 * error page). Anything else the server answered as JSON (401, 403, 404, other 4xx, or data of the
 * wrong shape) is a refusal.
 */
export function isTransientFailure(error: unknown): boolean {
  if (error instanceof NetworkError || error instanceof FormatError) return true;
  if (!(error instanceof ApiException)) return false;
  const status = error.statusCode;
  return status === undefined || status === 408 || status === 429 || status >= 500;
}
