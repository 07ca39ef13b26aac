// The replay: the stored entries of one account, oldest first, one at a time, each with the
// request id and capture time it was made with. Rules that end: a refusal for good marks the entry
// as needing attention (the user resends or deletes it); 401 ends the replay and keeps everything;
// any other failure keeps the entry pending with one more attempt. Only a definite "no such file"
// drops an entry, and the log says so. One replay at a time, across tabs.
import type { JsonObject } from '../../api/json';
import { friendlyErrorMessage } from '../../api/errorText';
import { ApiException, Latin1EncodingError } from '../../api/errors';
import type { FormFields, RequestOptions } from '../../api/VelmorApi';
import type { LocalFiles, NamedLocks, PickedFile } from '../../platform/types';
import {
  belongsTo,
  deliveryHeaders,
  fieldTexts,
  type ClockReading,
  readEntry,
  requestOf,
  withKeys,
  type EntryKind,
  type OutboxAccount,
  type OutboxEntry,
} from './entries';
import { kindLabel } from './labels';
import { lastOutcomeKey, passingFailureKind, retryFallback } from './lastTry';
import type { LogEntry, OutboxStore } from './store';

/** What the replay sends with: the API client, or anything that posts the same way. */
export interface OutboxSender {
  postJson(path: string, body: JsonObject, options?: RequestOptions): Promise<unknown>;
  postMultipart(
    path: string,
    fields: FormFields,
    file: PickedFile,
    fileField: string,
    options?: RequestOptions,
  ): Promise<unknown>;
  /** For learning whether the server allows the delivery headers (see headerPermission). */
  getJson?(path: string, options?: RequestOptions): Promise<unknown>;
}

export interface ReplayResult {
  readonly sent: number;
  readonly dropped: number;
  /** Refused for good this time: now needing attention. */
  readonly refused: number;
  /** Kept pending for a later try. */
  readonly failed: number;
  /** The server answered 401: the replay stopped there. */
  readonly sessionEnded: boolean;
  /** The kinds of the entries that went, in order. */
  readonly sentKinds: readonly EntryKind[];
}

export interface ReplayDeps {
  readonly store: OutboxStore;
  readonly locks: NamedLocks;
  readonly files: LocalFiles;
  readonly sender: OutboxSender;
  readonly account: OutboxAccount;
  readonly nowMs: () => number;
  /** Both clocks now, for the age of a capture; without it, the wall clock of `nowMs` alone. */
  readonly readClock?: () => ClockReading;
  readonly newId: () => string;
  /**
   * Whether the sends carry the delivery headers; asked once per replay, and only when
   * something is sent (on the web it may cost a request to another origin).
   */
  readonly headersAllowed: boolean | (() => Promise<boolean>);
  /** Told which entry is on its way (null once none is). */
  readonly onSending?: (requestId: string | null) => void;
  /**
   * True once the replay is to end (the user signed out): the request on its way finishes and
   * is written, and no other is sent; the rest waits for the same account.
   */
  readonly stopped?: () => boolean | Promise<boolean>;
}

export interface ReplayOptions {
  /** Only these entries, whatever their state (a resend the user asked for). */
  readonly only?: ReadonlySet<string>;
}

export const replayLock = 'outbox-replay';

/** Refusals that a resend of the same request can't change. 2xx: an answer saying "success": false. */
const forGood: ReadonlySet<number> = new Set([400, 403, 404, 409, 413, 422]);

type Outcome =
  | { readonly kind: 'sent' }
  | { readonly kind: 'gone' }
  | { readonly kind: 'refused'; readonly message: string }
  | {
      readonly kind: 'failed';
      readonly message: string;
      readonly cause: 'network' | 'server' | 'error';
    }
  | { readonly kind: 'session-ended'; readonly message: string };

const incomplete = 'Data antrean ini tidak lengkap dan tidak bisa dikirim.';
const fileGone = 'Foto atau lampirannya sudah tidak ada di perangkat.';
const fileUnchecked = 'Foto atau lampirannya belum bisa diperiksa. Akan dicoba lagi.';

function classify(error: unknown): Outcome {
  if (error instanceof ApiException && error.statusCode !== undefined) {
    const status = error.statusCode;
    if (status === 401) return { kind: 'session-ended', message: error.message };
    if (forGood.has(status) || (status >= 200 && status <= 299)) {
      return { kind: 'refused', message: error.message };
    }
  }
  // A text the upload can never carry will never go.
  if (error instanceof Latin1EncodingError) return { kind: 'refused', message: error.message };
  return {
    kind: 'failed',
    message: friendlyErrorMessage(error, retryFallback),
    cause: passingFailureKind(error),
  };
}

function clockNow(deps: ReplayDeps): ClockReading {
  return deps.readClock?.() ?? { wallMs: deps.nowMs(), monoMs: null, runId: '' };
}

async function deliver(
  entry: OutboxEntry,
  id: string,
  deps: ReplayDeps,
  headersAllowed: () => Promise<boolean>,
): Promise<Outcome> {
  const request = requestOf(entry.raw);
  if (request === null) return { kind: 'refused', message: incomplete };
  const captured = {
    capturedMs: entry.capturedMs,
    monoMs: entry.capturedMonoMs,
    runId: entry.capturedRunId,
  };
  const options: RequestOptions = (await headersAllowed())
    ? {
        headers: deliveryHeaders(id, captured, clockNow(deps), {
          locationMocked: entry.locationMocked,
        }),
      }
    : {};
  try {
    if (request.type === 'json') {
      await deps.sender.postJson(request.path, request.body, options);
      return { kind: 'sent' };
    }
    let exists: boolean;
    try {
      exists = await deps.files.exists(request.filePath);
    } catch {
      // Storage that can't be asked says nothing about the file.
      return { kind: 'failed', message: fileUnchecked, cause: 'error' };
    }
    if (!exists) return { kind: 'gone' };
    await deps.sender.postMultipart(
      request.path,
      fieldTexts(request.fields),
      { path: request.filePath },
      request.fileField,
      options,
    );
    return { kind: 'sent' };
  } catch (error) {
    return classify(error);
  }
}

/** The change an outcome makes to the stored list; the entry's new text, or null to remove it. */
function applied(entry: OutboxEntry, outcome: Outcome, nowMs: number): string | null {
  switch (outcome.kind) {
    case 'sent':
    case 'gone':
      return null;
    case 'refused':
      return withKeys(entry.raw, {
        state: 'attention',
        attempts: entry.attempts + 1,
        last_attempt_at: nowMs,
        last_error: outcome.message,
        [lastOutcomeKey]: 'refused',
      });
    case 'failed':
      return withKeys(entry.raw, {
        state: 'pending',
        attempts: entry.attempts + 1,
        last_attempt_at: nowMs,
        last_error: outcome.message,
        [lastOutcomeKey]: outcome.cause,
      });
    case 'session-ended':
      return withKeys(entry.raw, {
        last_attempt_at: nowMs,
        last_error: outcome.message,
        [lastOutcomeKey]: 'session_ended',
      });
  }
}

/** Where the entry sent last stands now: most often its text as picked, unchanged. */
function indexOfSent(list: readonly string[], sent: { id: string; text: string }): number {
  const same = list.indexOf(sent.text);
  if (same >= 0) return same;
  // Changed meanwhile (another tab, an older form given its id): found by its id. A cheap test
  // first: most texts are not the one.
  return list.findIndex((text) => text.includes(sent.id) && readEntry(text)?.requestId === sent.id);
}

/**
 * Replays the stored outbox for `deps.account`. Resolves null without sending anything when a
 * replay (in this tab or another) is already running. Never fails: a store that refuses a write
 * stops the replay, and what it could not write is simply tried again next time (the server
 * knows the request id, so a resend is not booked twice).
 */
export function replayOutbox(
  deps: ReplayDeps,
  options: ReplayOptions = {},
): Promise<ReplayResult | null> {
  return deps.locks
    .runIfFree(replayLock, () => runReplay(deps, options))
    .then((result) => result ?? null);
}

async function runReplay(deps: ReplayDeps, options: ReplayOptions): Promise<ReplayResult> {
  const result = {
    sent: 0,
    dropped: 0,
    refused: 0,
    failed: 0,
    sessionEnded: false,
    sentKinds: [] as EntryKind[],
  };
  const tried = new Set<string>();
  const log: LogEntry[] = [];
  let allowed: Promise<boolean> | undefined;
  const headersAllowed = (): Promise<boolean> => {
    const given = deps.headersAllowed;
    allowed ??= typeof given === 'boolean' ? Promise.resolve(given) : given().catch(() => false);
    return allowed;
  };
  /** The last outcome, written together with the pick of the next entry. */
  let last: { entry: OutboxEntry; id: string; text: string; outcome: Outcome } | null = null;

  const wanted = (entry: OutboxEntry): boolean => {
    if (!belongsTo(entry.raw, deps.account)) return false;
    if (entry.requestId !== null && tried.has(entry.requestId)) return false;
    if (options.only) return entry.requestId !== null && options.only.has(entry.requestId);
    return entry.state === 'pending';
  };

  try {
    for (;;) {
      const previous = last;
      const stop = result.sessionEnded || (await deps.stopped?.()) === true;
      const pick = await deps.store.mutate((list) => {
        let changed = false;
        let removed = false;
        if (previous) {
          const at = indexOfSent(list, previous);
          if (at >= 0) {
            const text = applied(previous.entry, previous.outcome, deps.nowMs());
            if (text === null) {
              list.splice(at, 1);
              removed = true;
            } else list[at] = text;
            changed = true;
          }
        }
        let next: { entry: OutboxEntry; id: string; text: string } | null = null;
        if (!stop) {
          for (let i = 0; i < list.length && next === null; i++) {
            const entry = readEntry(list[i]);
            if (entry === null || !wanted(entry)) continue;
            let id = entry.requestId;
            if (id === null) {
              // An entry from before request ids: it gets one, stored before it is sent.
              id = deps.newId();
              const text = withKeys(entry.raw, { request_id: id });
              list[i] = text;
              changed = true;
              next = { entry: readEntry(text) as OutboxEntry, id, text };
            } else next = { entry, id, text: list[i] };
          }
        }
        return { list: changed ? list : null, result: { next, removed } };
      });

      if (previous && pick.removed) {
        // Only once the list no longer names it does its own copy of the file go.
        const { entry, outcome } = previous;
        if (entry.fileCopy && entry.filePath !== null) {
          await deps.files.delete(entry.filePath).catch(() => undefined);
        }
        log.push({
          kind: outcome.kind === 'sent' ? 'sent' : 'dropped',
          atMs: deps.nowMs(),
          label: kindLabel(entry.kind),
          capturedMs: entry.capturedMs,
          ...(outcome.kind === 'gone' ? { reason: fileGone } : {}),
        });
      }
      if (pick.next === null) break;

      const { entry, id, text } = pick.next;
      tried.add(id);
      deps.onSending?.(id);
      const outcome = await deliver(entry, id, deps, headersAllowed);
      deps.onSending?.(null);
      last = { entry, id, text, outcome };
      switch (outcome.kind) {
        case 'sent':
          result.sent += 1;
          result.sentKinds.push(entry.kind);
          break;
        case 'gone':
          result.dropped += 1;
          break;
        case 'refused':
          result.refused += 1;
          break;
        case 'failed':
          result.failed += 1;
          break;
        case 'session-ended':
          // Every later entry would get the same answer.
          result.sessionEnded = true;
          break;
      }
    }
  } catch {
    // The store refused: what is stored stays as it is for the next replay.
  } finally {
    deps.onSending?.(null);
    await deps.store.addLog(log);
  }
  return result;
}
