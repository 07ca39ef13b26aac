// The persistent queue of submissions that could not be sent, and its replay.
//
// Stored under "offline_queue" as a list of JSON texts, oldest first. Every read-modify-write of
// that list runs under one lock shared by everything that uses the same preference store, so a
// replay and a submission made meanwhile never overwrite each other. A replay writes the list
// after each entry it sends or drops: a replay cut short resends at most the entry in flight.
import { isJsonObject, plainDecimal, type JsonObject, type JsonValue } from '../api/json';
import type { FormFields } from '../api/VelmorApi';
import type { LocalFiles, PickedFile, PreferenceStore } from '../platform/types';
import { Lock } from './lock';

export const offlineQueueKey = 'offline_queue';

export const queuedMessage = 'Jaringan bermasalah. Data disimpan offline dan akan dikirim ulang.';

/** The account an entry belongs to; entries are replayed only for the same one. */
export interface QueueAccount {
  readonly baseUrl: string;
  /** The employee's NIP; null when the session has none. */
  readonly employeeNip: string | null;
}

/** Values of multipart fields as the callers give them: numbers stay numbers in the queue. */
export type QueueFields = Readonly<Record<string, string | number>>;

/** What the replay sends with: the API client, or anything that posts the same way. */
export interface QueueSender {
  postJson(path: string, body: JsonObject): Promise<unknown>;
  postMultipart(
    path: string,
    fields: FormFields,
    file: PickedFile,
    fileField: string,
  ): Promise<unknown>;
}

export type ReplayOutcome = 'sent' | 'dropped' | 'kept' | 'other-account';

export interface SyncResult {
  readonly sent: number;
  readonly dropped: number;
  readonly kept: number;
  readonly otherAccount: number;
}

/** The JSON form; the account keys follow the entry's own keys. */
export function jsonEntry(path: string, body: JsonObject, account: QueueAccount): JsonObject {
  return {
    type: 'json',
    path,
    body,
    base_url: account.baseUrl,
    employee_nip: account.employeeNip,
  };
}

/** The multipart form. `fileCopy` marks a file that the queue owns and deletes once done with it. */
export function multipartEntry(
  path: string,
  fields: QueueFields,
  filePath: string,
  fileField: string,
  account: QueueAccount,
  fileCopy: boolean,
): JsonObject {
  return {
    type: 'multipart',
    path,
    fields: { ...fields },
    file_path: filePath,
    file_field: fileField,
    base_url: account.baseUrl,
    employee_nip: account.employeeNip,
    file_copy: fileCopy,
  };
}

/** Form fields as sent: texts unchanged, numbers in plain decimal, in the given order. */
export function fieldTexts(fields: QueueFields): [string, string][] {
  return Object.entries(fields).map(([name, value]) => [
    name,
    typeof value === 'number' ? plainDecimal(value) : value,
  ]);
}

function sameBaseUrl(a: string, b: string): boolean {
  return a.replace(/\/+$/, '') === b.replace(/\/+$/, '');
}

/** Entries written before entries carried an account count as the current account's. */
function belongsTo(entry: JsonObject, account: QueueAccount): boolean {
  if ('base_url' in entry) {
    const baseUrl = entry.base_url;
    if (typeof baseUrl !== 'string' || !sameBaseUrl(baseUrl, account.baseUrl)) return false;
  }
  if ('employee_nip' in entry) {
    const nip = entry.employee_nip;
    if (nip !== null && typeof nip !== 'string') return false;
    if (nip !== account.employeeNip) return false;
  }
  return true;
}

function queueFields(value: JsonValue | undefined): QueueFields | null {
  if (!isJsonObject(value)) return null;
  const fields: Record<string, string | number> = {};
  for (const [name, field] of Object.entries(value)) {
    if (typeof field !== 'string' && typeof field !== 'number') return null;
    fields[name] = field;
  }
  return fields;
}

interface Locks {
  /** Every read-modify-write of the stored list. */
  readonly list: Lock;
  /** One replay at a time: a replay relies on nobody else removing entries meanwhile. */
  readonly replay: Lock;
}

const locksByStore = new WeakMap<PreferenceStore, Locks>();

function locksFor(prefs: PreferenceStore): Locks {
  let locks = locksByStore.get(prefs);
  if (!locks) {
    locks = { list: new Lock(), replay: new Lock() };
    locksByStore.set(prefs, locks);
  }
  return locks;
}

export class OfflineQueue {
  private readonly locks: Locks;

  constructor(
    private readonly prefs: PreferenceStore,
    private readonly files: LocalFiles,
  ) {
    this.locks = locksFor(prefs);
  }

  /** Appends one entry; resolves once the store has taken the write. */
  append(entry: JsonObject): Promise<void> {
    const text = JSON.stringify(entry);
    return this.locks.list.run(async () => {
      const list = (await this.prefs.getStringList(offlineQueueKey)) ?? [];
      list.push(text);
      await this.prefs.setStringList(offlineQueueKey, list);
    });
  }

  /**
   * Replays the stored entries in order, one at a time, with `sender`. Sent entries, and entries
   * whose file is gone, leave the list; failed ones and those of another account keep their
   * place. Never fails.
   */
  sync(sender: QueueSender, account: QueueAccount): Promise<SyncResult> {
    return this.locks.replay.run(async () => {
      const result = { sent: 0, dropped: 0, kept: 0, otherAccount: 0 };
      let initial: string[] | null;
      try {
        initial = await this.locks.list.run(() => this.prefs.getStringList(offlineQueueKey));
      } catch {
        return result;
      }
      if (!initial || initial.length === 0) return result;
      // The stored list is always: the entries this replay kept, then those it has not reached
      // yet, then entries appended meanwhile. So the entry in hand sits at index `kept`.
      let keptBefore = 0;
      for (const text of initial) {
        const outcome = await this.replayOne(text, sender, account);
        if (outcome === 'kept' || outcome === 'other-account') {
          keptBefore += 1;
          if (outcome === 'kept') result.kept += 1;
          else result.otherAccount += 1;
          continue;
        }
        const removed = await this.remove(text, keptBefore);
        if (!removed) {
          // The store refused the write: the entry is still there and is sent again next time.
          keptBefore += 1;
        }
        if (outcome === 'sent') result.sent += 1;
        else result.dropped += 1;
        if (removed) await this.deleteOwnedFile(text);
      }
      return result;
    });
  }

  private async remove(text: string, index: number): Promise<boolean> {
    try {
      return await this.locks.list.run(async () => {
        const list = (await this.prefs.getStringList(offlineQueueKey)) ?? [];
        const at = list[index] === text ? index : list.indexOf(text);
        if (at < 0) return true;
        list.splice(at, 1);
        await this.prefs.setStringList(offlineQueueKey, list);
        return true;
      });
    } catch {
      return false;
    }
  }

  private async deleteOwnedFile(text: string): Promise<void> {
    try {
      const entry: unknown = JSON.parse(text);
      if (!isJsonObject(entry) || entry.file_copy !== true) return;
      if (typeof entry.file_path === 'string') await this.files.delete(entry.file_path);
    } catch {
      // A copy that can't be deleted only costs space.
    }
  }

  private async replayOne(
    text: string,
    sender: QueueSender,
    account: QueueAccount,
  ): Promise<ReplayOutcome> {
    try {
      const entry: unknown = JSON.parse(text);
      if (!isJsonObject(entry)) return 'kept';
      if (!belongsTo(entry, account)) return 'other-account';
      const path = entry.path;
      if (entry.type === 'json') {
        const body = entry.body;
        if (typeof path !== 'string' || !isJsonObject(body)) return 'kept';
        await sender.postJson(path, body);
        return 'sent';
      }
      const filePath = entry.file_path;
      if (typeof filePath !== 'string') return 'kept';
      if (!(await this.files.exists(filePath))) return 'dropped';
      const fields = queueFields(entry.fields);
      const fileField = entry.file_field;
      if (typeof path !== 'string' || fields === null || typeof fileField !== 'string')
        return 'kept';
      await sender.postMultipart(path, fieldTexts(fields), { path: filePath }, fileField);
      return 'sent';
    } catch {
      return 'kept';
    }
  }
}
