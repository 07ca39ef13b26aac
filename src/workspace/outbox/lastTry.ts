// How the last try of an entry ended, kept on the entry after the keys before it, so that the
// outbox can say when each entry was tried and what came of it. A failed first send is a try too:
// the entry it queues starts with it. Entries stored before "last_outcome" existed still read;
// their outcome is simply unknown.
import { friendlyErrorMessage } from '../../api/errorText';
import { ApiException, NetworkError } from '../../api/errors';
import type { JsonObject, JsonValue } from '../../api/json';

/**
 * network: no answer came. server: an answer that may change on a later try (5xx, 429, a page
 * that isn't JSON). error: the phone's own failure. refused: a refusal for good, waiting for the
 * user. session_ended: 401, waiting for the next sign-in.
 */
export type TryOutcome = 'network' | 'server' | 'error' | 'refused' | 'session_ended';

export const lastOutcomeKey = 'last_outcome';

const outcomes: readonly TryOutcome[] = ['network', 'server', 'error', 'refused', 'session_ended'];

export const retryFallback = 'Belum terkirim. Akan dicoba lagi otomatis.';

export function readTryOutcome(value: JsonValue | undefined): TryOutcome | null {
  return outcomes.find((outcome) => outcome === value) ?? null;
}

/** What a failure that a later try may get past was. */
export function passingFailureKind(error: unknown): 'network' | 'server' | 'error' {
  if (error instanceof NetworkError) return 'network';
  if (error instanceof ApiException) return 'server';
  return 'error';
}

/** The keys of a failed first send, stored with the entry it queues. */
export function firstTryKeys(error: unknown, atMs: number): JsonObject {
  const sessionEnded = error instanceof ApiException && error.statusCode === 401;
  return {
    state: 'pending',
    attempts: 1,
    last_attempt_at: atMs,
    last_error: friendlyErrorMessage(error, retryFallback),
    [lastOutcomeKey]: sessionEnded ? 'session_ended' : passingFailureKind(error),
  };
}
