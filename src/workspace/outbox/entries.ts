// One stored outbox entry: the request as first sent (the JSON or the multipart form of the
// stored list), then the keys this app adds after them: whose it is, its request id and capture
// time, and how its delivery goes. Entries written before those keys existed still read.
import { isJsonObject, plainDecimal, type JsonObject, type JsonValue } from '../../api/json';
import type { Clock } from '../../platform/types';

/** The account an entry belongs to; entries are replayed only for the same one. */
export interface OutboxAccount {
  readonly baseUrl: string;
  /** The employee's NIP; null when the session has none. */
  readonly employeeNip: string | null;
  /** The sign-in e-mail, which binds entries when there is no NIP; null when unknown. */
  readonly email: string | null;
}

/** Values of multipart fields as the callers give them: numbers stay numbers in the list. */
export type QueueFields = Readonly<Record<string, string | number>>;

/** Pending: waits for the next replay. Attention: the server refused it for good; only the user resends it. */
export type DeliveryState = 'pending' | 'attention';

export type EntryKind = 'check-in' | 'check-out' | 'status' | 'leave' | 'other';

/** What the outbox knows of one readable entry. */
export interface OutboxEntry {
  /** The stored JSON object, keys in their stored order. */
  readonly raw: JsonObject;
  /** Null for an entry written before entries carried one. */
  readonly requestId: string | null;
  /** Epoch milliseconds by the phone's clock at the press; null when unknown. */
  readonly capturedMs: number | null;
  /** The monotonic timer at the press and the run it was read in; null in older entries. */
  readonly capturedMonoMs: number | null;
  readonly capturedRunId: string | null;
  readonly kind: EntryKind;
  readonly state: DeliveryState;
  readonly attempts: number;
  readonly lastAttemptMs: number | null;
  readonly lastError: string | null;
  /** The photo or attachment to upload, for the multipart form. */
  readonly filePath: string | null;
  /** The file is the outbox's own copy, deleted with the entry. */
  readonly fileCopy: boolean;
  /** The position it carries was marked by the phone as coming from a mock-location app. */
  readonly locationMocked: boolean;
}

export interface Capture {
  readonly requestId: string;
  readonly capturedMs: number;
  /** The monotonic timer at the press, with the run it belongs to; null without one. */
  readonly monoMs?: number | null;
  readonly runId?: string | null;
  /** The position sent with it was marked by the phone as coming from a mock-location app. */
  readonly locationMocked?: boolean;
}

/** Both clocks at one moment: the wall clock, and the monotonic timer with its run. */
export interface ClockReading {
  readonly wallMs: number;
  readonly monoMs: number | null;
  readonly runId: string;
}

export function readClock(clock: Clock): ClockReading {
  return {
    wallMs: Math.floor(clock.nowMicros() / 1000),
    monoMs: clock.monotonicMs(),
    runId: clock.runId,
  };
}

/** What an entry knows of its press, for the age of a send. */
export interface CapturedTimes {
  readonly capturedMs: number | null;
  readonly monoMs?: number | null;
  readonly runId?: string | null;
}

function accountKeys(account: OutboxAccount): JsonObject {
  return {
    base_url: account.baseUrl,
    employee_nip: account.employeeNip,
    employee_email: account.email,
  };
}

function captureKeys(capture: Capture): JsonObject {
  const keys: JsonObject = {
    request_id: capture.requestId,
    captured_at: capturedAtText(capture.capturedMs),
  };
  if (capture.monoMs != null && capture.runId != null) {
    keys.captured_monotonic_ms = capture.monoMs;
    keys.captured_run_id = capture.runId;
  }
  // Only when set, so that an entry without it reads as it always did.
  if (capture.locationMocked === true) keys.location_mocked = true;
  return keys;
}

/** The JSON form. */
export function jsonEntry(
  path: string,
  body: JsonObject,
  account: OutboxAccount,
  capture?: Capture,
): JsonObject {
  return {
    type: 'json',
    path,
    body,
    ...accountKeys(account),
    ...(capture ? captureKeys(capture) : {}),
  };
}

/** The multipart form. `fileCopy` marks a file that the outbox owns and deletes once done with it. */
export function multipartEntry(
  path: string,
  fields: QueueFields,
  filePath: string,
  fileField: string,
  account: OutboxAccount,
  fileCopy: boolean,
  capture?: Capture,
): JsonObject {
  return {
    type: 'multipart',
    path,
    fields: { ...fields },
    file_path: filePath,
    file_field: fileField,
    ...accountKeys(account),
    file_copy: fileCopy,
    ...(capture ? captureKeys(capture) : {}),
  };
}

/** Form fields as sent: texts unchanged, numbers in plain decimal, in the given order. */
export function fieldTexts(fields: QueueFields): [string, string][] {
  return Object.entries(fields).map(([name, value]) => [
    name,
    typeof value === 'number' ? plainDecimal(value) : value,
  ]);
}

const witOffsetMs = 9 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

/** RFC 3339 in WIT, to the second: 2026-12-19T07:25:03+09:00. */
export function capturedAtText(ms: number): string {
  const d = new Date(Math.floor(ms / 1000) * 1000 + witOffsetMs);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+09:00`
  );
}

export type AgeClock = 'monotonic' | 'wall';

/** Sent, as "1", with a submission whose position the phone marked as mocked. */
export const locationMockedHeader = 'X-Location-Mocked';

/** What a send says about its content beside the capture, each only when it holds. */
export interface DeliveryMarks {
  readonly locationMocked?: boolean;
}

/**
 * Whole seconds from the press to `now`. In the run that made the press, by the monotonic timer,
 * which no change of the phone's clock moves; otherwise (another run, an entry from before the
 * timer was kept) by the wall clock, which never goes below 0 (a clock set back).
 */
export function captureAge(
  captured: CapturedTimes & { readonly capturedMs: number },
  now: ClockReading,
): { seconds: number; clock: AgeClock } {
  if (captured.monoMs != null && now.monoMs !== null && captured.runId === now.runId) {
    const monoMs = Math.max(0, now.monoMs - captured.monoMs);
    return { seconds: Math.floor(monoMs / 1000), clock: 'monotonic' };
  }
  const wallMs = now.wallMs - captured.capturedMs;
  return { seconds: Math.max(0, Math.floor(wallMs / 1000)), clock: 'wall' };
}

/**
 * The delivery headers of one send. When the phone's clock has changed since the press (in the
 * same run the two clocks then disagree), `X-Captured-At` stays what the phone claimed at the
 * press, and the monotonic age tells the server the true moment.
 */
export function deliveryHeaders(
  requestId: string,
  captured: CapturedTimes,
  now: ClockReading,
  marks: DeliveryMarks = {},
): Record<string, string> {
  const headers: Record<string, string> = { 'Idempotency-Key': requestId };
  const { capturedMs } = captured;
  if (capturedMs !== null) {
    const age = captureAge({ ...captured, capturedMs }, now);
    headers['X-Captured-At'] = capturedAtText(capturedMs);
    headers['X-Captured-Age'] = String(age.seconds);
    headers['X-Captured-Clock'] = age.clock;
  }
  if (marks.locationMocked === true) headers[locationMockedHeader] = '1';
  return headers;
}

function sameBaseUrl(a: string, b: string): boolean {
  return a.replace(/\/+$/, '') === b.replace(/\/+$/, '');
}

/**
 * Whose an entry is. Entries from before entries carried an account count as the current one's.
 * With a NIP on either side the NIPs decide; without, the sign-in e-mails do. An entry with no
 * NIP and no e-mail is the current account's only when the session knows no e-mail either (a
 * session stored before e-mails were kept), so that it never goes to an account that can be told apart.
 */
export function belongsTo(raw: JsonObject, account: OutboxAccount): boolean {
  if (!('base_url' in raw) && !('employee_nip' in raw)) return true;
  const baseUrl = raw.base_url;
  if (typeof baseUrl !== 'string' || !sameBaseUrl(baseUrl, account.baseUrl)) return false;
  const nip = raw.employee_nip ?? null;
  if (nip !== null && typeof nip !== 'string') return false;
  if (nip !== null || account.employeeNip !== null) return nip === account.employeeNip;
  const email = raw.employee_email ?? null;
  if (email !== null && typeof email !== 'string') return false;
  if (email === null) return account.email === null;
  return account.email !== null && email.toLowerCase() === account.email.toLowerCase();
}

function kindOf(path: JsonValue | undefined): EntryKind {
  switch (path) {
    case '/attendances/check-in':
      return 'check-in';
    case '/attendances/check-out':
      return 'check-out';
    case '/attendances/status':
      return 'status';
    case '/leave-requests':
      return 'leave';
    default:
      return 'other';
  }
}

const numberOr = (value: JsonValue | undefined, fallback: number | null) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** Reads a stored text; null when it is not a JSON object at all. */
export function readEntry(text: string): OutboxEntry | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(raw)) return null;
  const id = raw.request_id;
  const captured = typeof raw.captured_at === 'string' ? Date.parse(raw.captured_at) : NaN;
  const mono = numberOr(raw.captured_monotonic_ms, null);
  const run = raw.captured_run_id;
  const timed = mono !== null && typeof run === 'string' && run !== '';
  return {
    raw,
    requestId: typeof id === 'string' && id !== '' ? id : null,
    capturedMs: Number.isNaN(captured) ? null : captured,
    capturedMonoMs: timed ? mono : null,
    capturedRunId: timed ? run : null,
    kind: kindOf(raw.path),
    state: raw.state === 'attention' ? 'attention' : 'pending',
    attempts: Math.max(0, Math.floor(numberOr(raw.attempts, 0) ?? 0)),
    lastAttemptMs: numberOr(raw.last_attempt_at, null),
    lastError: typeof raw.last_error === 'string' ? raw.last_error : null,
    filePath: raw.type !== 'json' && typeof raw.file_path === 'string' ? raw.file_path : null,
    fileCopy: raw.file_copy === true,
    locationMocked: raw.location_mocked === true,
  };
}

/** The entry's text with some of the added keys changed (appended after the others when new). */
export function withKeys(raw: JsonObject, patch: JsonObject): string {
  return JSON.stringify({ ...raw, ...patch });
}

/** What a replay sends: null when a key is missing or of the wrong kind. */
export type Request =
  | { readonly type: 'json'; readonly path: string; readonly body: JsonObject }
  | {
      readonly type: 'multipart';
      readonly path: string;
      readonly fields: QueueFields;
      readonly filePath: string;
      readonly fileField: string;
    };

export function requestOf(raw: JsonObject): Request | null {
  const path = raw.path;
  if (typeof path !== 'string') return null;
  if (raw.type === 'json') {
    return isJsonObject(raw.body) ? { type: 'json', path, body: raw.body } : null;
  }
  const filePath = raw.file_path;
  const fileField = raw.file_field;
  if (typeof filePath !== 'string' || typeof fileField !== 'string') return null;
  if (!isJsonObject(raw.fields)) return null;
  const fields: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(raw.fields)) {
    if (typeof value !== 'string' && typeof value !== 'number') return null;
    fields[name] = value;
  }
  return { type: 'multipart', path, fields, filePath, fileField };
}
