// What the outbox shows of its stored list: this account's entries as rows, with their state, and
// how many texts belong to other accounts or can't be read.
import type { JsonObject } from '../../api/json';
import {
  belongsTo,
  readEntry,
  type EntryKind,
  type OutboxAccount,
  type OutboxEntry,
} from './entries';
import { detailsOf, type EntryDetails } from './details';
import { kindLabel } from './labels';
import { readTryOutcome, type TryOutcome } from './lastTry';
import type { LogEntry } from './store';

export type RowState = 'pending' | 'sending' | 'attention';

export interface OutboxRow {
  /** The request id; entries from before ids carry a stand-in until their first replay. */
  readonly id: string;
  readonly kind: EntryKind;
  readonly label: string;
  readonly capturedMs: number | null;
  readonly filePath: string | null;
  readonly state: RowState;
  readonly attempts: number;
  readonly lastAttemptMs: number | null;
  readonly lastError: string | null;
  /** The day a status report is for. */
  readonly attendanceDate: string | null;
  /** How the last try ended; null when never tried, or tried before outcomes were kept. */
  readonly lastOutcome: TryOutcome | null;
  /** What the entry is about, for naming it on screen. */
  readonly details: EntryDetails;
}

export interface OutboxSnapshot {
  /** This account's entries, oldest first. */
  readonly rows: readonly OutboxRow[];
  /** Entries of other accounts, left untouched. */
  readonly otherAccounts: number;
  /** Stored texts that can't be read as entries; kept, never sent. */
  readonly unreadable: number;
  /** Part of an unreadable stored list was kept aside, apart from the list. */
  readonly keptAside: boolean;
  /** Something was kept aside since the outbox was last opened (home says so until then). */
  readonly asideNotice: boolean;
  /** The last outcomes, newest first. */
  readonly log: readonly LogEntry[];
  readonly replaying: boolean;
  /** The last replay ended at a 401. */
  readonly sessionEnded: boolean;
}

export const emptyOutboxSnapshot: OutboxSnapshot = {
  rows: [],
  otherAccounts: 0,
  unreadable: 0,
  keptAside: false,
  asideNotice: false,
  log: [],
  replaying: false,
  sessionEnded: false,
};

/** One stored entry of this account, with the text it was read from. */
export interface StoredEntry {
  readonly entry: OutboxEntry;
  readonly text: string;
}

/** The stored texts sorted: this account's entries, in order, and the counts of the rest. */
export function sortStored(
  texts: readonly string[],
  account: OutboxAccount,
): { mine: StoredEntry[]; otherAccounts: number; unreadable: number } {
  let otherAccounts = 0;
  let unreadable = 0;
  const mine: StoredEntry[] = [];
  for (const text of texts) {
    const entry = readEntry(text);
    if (entry === null) unreadable += 1;
    else if (!belongsTo(entry.raw, account)) otherAccounts += 1;
    else mine.push({ entry, text });
  }
  return { mine, otherAccounts, unreadable };
}

/** The row of one entry; the one being sent right now shows as sending. */
export function rowOf({ entry, text }: StoredEntry, sendingId: string | null): OutboxRow {
  const id = rowId(entry, text);
  return {
    id,
    kind: entry.kind,
    label: kindLabel(entry.kind),
    capturedMs: entry.capturedMs,
    filePath: entry.filePath,
    state: id === sendingId ? 'sending' : entry.state,
    attempts: entry.attempts,
    lastAttemptMs: entry.lastAttemptMs,
    lastError: entry.lastError,
    attendanceDate: attendanceDateOf(entry.raw),
    lastOutcome: readTryOutcome(entry.raw.last_outcome),
    details: detailsOf(entry.raw),
  };
}

function attendanceDateOf(raw: JsonObject): string | null {
  const form = raw.type === 'json' ? raw.body : raw.fields;
  if (form === null || typeof form !== 'object' || Array.isArray(form)) return null;
  const date = (form as JsonObject).attendance_date;
  return typeof date === 'string' ? date : null;
}

/** Entries from before request ids are told apart by their text until they get one. */
export function rowId(entry: OutboxEntry, text: string): string {
  if (entry.requestId !== null) return entry.requestId;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return `lama-${(hash >>> 0).toString(36)}`;
}
