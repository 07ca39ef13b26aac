// The stored list and the outcome log, and every read-modify-write of them, under one lock that
// all tabs share (a Web Lock on the web). Nothing else reads or writes the keys below.
// What of a stored list can't be read is kept aside in the file store (IndexedDB on the web, the
// app's files on the phone): it may be of any size, and in the preference store a big copy would
// fill the quota that every later submission needs.
import type { LocalFiles, NamedLocks, PreferenceStore } from '../../platform/types';
import { capturedAtText } from './entries';
import { kindLabel } from './labels';
import { ListChecker } from './listCheck';
import { storedListWritten } from './listWatch';
import { salvageList } from './salvage';

export const offlineQueueKey = 'offline_queue';
/**
 * Keys under which earlier versions kept unreadable stored lists in the preference store, oldest
 * first. Read only to move them to the file store.
 */
export const asideKeysKey = 'offline_queue_aside';
/** Set while something was kept aside that the outbox has not been opened on since. */
export const asideNoticeKey = 'offline_queue_aside_notice';
export const outcomeLogKey = 'offline_queue_log';
export const logLimit = 50;

const listLock = 'outbox-list';

export const copyDroppedReason =
  'Data yang sama tersimpan dua kali; salinannya dihapus agar tidak terkirim ganda.';

export type LogKind = 'sent' | 'dropped' | 'deleted';

export interface LogEntry {
  readonly kind: LogKind;
  /** When it happened, epoch ms by the phone's clock. */
  readonly atMs: number;
  /** "Check-in", "Cuti", ... */
  readonly label: string;
  readonly capturedMs: number | null;
  /** Why it was dropped. */
  readonly reason?: string;
}

export interface AsideState {
  /** Pieces of stored lists kept aside (in the file store, or still in the old place). */
  readonly kept: number;
  /** Something was kept aside since the outbox was last opened. */
  readonly unseen: boolean;
}

/** A path as it stands inside up to three layers of JSON text (an entry, its list, a kept piece). */
function escapedForms(path: string): string[] {
  const forms = [path];
  for (let i = 0; i < 3; i++) forms.push(JSON.stringify(forms[forms.length - 1]).slice(1, -1));
  return [...new Set(forms)];
}

export class OutboxStore {
  private legacyMoved = false;
  private readonly checker = new ListChecker();

  constructor(
    private readonly prefs: PreferenceStore,
    private readonly locks: NamedLocks,
    private readonly nowMs: () => number,
    private readonly files: LocalFiles,
  ) {}

  /** The stored texts, oldest first. */
  read(): Promise<string[]> {
    return this.locks.run(listLock, () => this.readUnlocked());
  }

  /**
   * Runs `change` on the stored list and writes what it returns (nothing when it returns null).
   * The result travels back with it.
   */
  mutate<T>(change: (list: string[]) => { list: string[] | null; result: T }): Promise<T> {
    return this.locks.run(listLock, async () => {
      const { list, result } = change(await this.readUnlocked());
      if (list !== null) await this.writeList(list);
      return result;
    });
  }

  append(text: string): Promise<void> {
    return this.mutate((list) => ({ list: [...list, text], result: undefined }));
  }

  /**
   * Appends the text that `make` produces, holding the lock while it works (it makes the
   * outbox's own copy of a file), so that the orphan clean-up never sees a copy without its entry.
   * The list is read first: a store that can't be read costs no copy.
   */
  appendMade(make: () => Promise<string>): Promise<void> {
    return this.locks.run(listLock, async () => {
      const list = await this.readUnlocked();
      const text = await make();
      await this.writeList([...list, text]);
    });
  }

  /**
   * Removes the outbox's file copies that no stored text names (left by a kill between the copy
   * and the write). Texts kept aside count too: their copies may still be wanted.
   */
  removeOrphanCopies(files: LocalFiles): Promise<number> {
    return this.locks.run(listLock, async () => {
      const texts = [...(await this.readUnlocked())];
      const copies = await files.listAppCopies();
      if (copies.length === 0) return 0;
      // A kept text that can't be read fails the sweep: it may name any copy.
      for (const path of await this.files.listKeptTexts())
        texts.push(await this.files.readText(path));
      for (const key of await this.legacyAsideKeys()) {
        texts.push((await this.prefs.getString(key)) ?? '');
      }
      const named = (path: string) => {
        const forms = escapedForms(path);
        return texts.some((text) => forms.some((form) => text.includes(form)));
      };
      let removed = 0;
      for (const copy of copies) {
        if (named(copy)) continue;
        await files.delete(copy);
        removed += 1;
      }
      return removed;
    });
  }

  private async legacyAsideKeys(): Promise<string[]> {
    return (await this.prefs.getStringList(asideKeysKey)) ?? [];
  }

  /** What is kept aside. Never fails: storage that can't be asked counts as holding nothing. */
  async asideState(): Promise<AsideState> {
    const kept = await this.files.listKeptTexts().catch(() => []);
    const legacy = await this.legacyAsideKeys().catch(() => []);
    const notice = await this.prefs.getString(asideNoticeKey).catch(() => null);
    return { kept: kept.length + legacy.length, unseen: notice !== null };
  }

  /** The outbox has been opened: home stops saying that something was kept aside. */
  async asideSeen(): Promise<void> {
    await this.prefs.remove(asideNoticeKey);
  }

  async log(): Promise<LogEntry[]> {
    const texts = (await this.prefs.getStringList(outcomeLogKey)) ?? [];
    const entries: LogEntry[] = [];
    for (const text of texts) {
      try {
        const value = JSON.parse(text) as LogEntry;
        if (typeof value.kind === 'string' && typeof value.atMs === 'number') entries.push(value);
      } catch {
        // A line that can't be read is only a line of history.
      }
    }
    return entries;
  }

  /** Newest last; the oldest fall off beyond 50. Never fails: the log is only a record. */
  async addLog(entries: readonly LogEntry[]): Promise<void> {
    if (entries.length === 0) return;
    try {
      await this.locks.run('outbox-log', async () => {
        const texts = (await this.prefs.getStringList(outcomeLogKey)) ?? [];
        const next = [...texts, ...entries.map((e) => JSON.stringify(e))].slice(-logLimit);
        await this.prefs.setStringList(outcomeLogKey, next);
      });
    } catch {
      // Losing a log line is better than failing the delivery it describes.
    }
  }

  /**
   * An absent list reads as empty. A list that is there but doesn't read as a list of texts (an
   * item of another kind, a cut-off end) is never simply overwritten: every entry a replay can
   * send goes back into the list, and only the rest is kept aside, in the file store, before the
   * list is written again.
   */
  private async readUnlocked(): Promise<string[]> {
    return this.checked(await this.readList());
  }

  /**
   * The list without second copies of an entry (the log says so) and without the texts a replay
   * can't send, which are kept aside as they stood in the stored list, as unreadable parts are.
   */
  private async checked(list: string[]): Promise<string[]> {
    let found = this.checker.check(list);
    if (found === null) return list;
    const { stranded } = found;
    if (stranded.length > 0) {
      try {
        await this.keepAside(
          offlineQueueKey,
          stranded.map((text) => JSON.stringify(text)),
        );
      } catch {
        // Nowhere to keep them: they stay in the list, where the replay shows them as incomplete.
        this.checker.leave(stranded);
        found = this.checker.check(list);
        if (found === null) return list;
      }
    }
    await this.writeList(found.list);
    if (found.stranded.length > 0) await this.noteAside();
    await this.addLog(
      found.copies.map((entry) => ({
        kind: 'dropped',
        atMs: this.nowMs(),
        label: kindLabel(entry.kind),
        capturedMs: entry.capturedMs,
        reason: copyDroppedReason,
      })),
    );
    return found.list;
  }

  private async writeList(list: readonly string[]): Promise<void> {
    await this.prefs.setStringList(offlineQueueKey, list);
    storedListWritten(this.prefs);
  }

  private async readList(): Promise<string[]> {
    const list = await this.prefs.getStringList(offlineQueueKey);
    if (list !== null) return this.legacyMoved ? list : this.moveLegacyAside(list);
    const raw = await this.prefs.readRaw(offlineQueueKey);
    if (raw === null) return this.legacyMoved ? [] : this.moveLegacyAside([]);
    const { entries, rest } = salvageList(raw);
    if (rest.length > 0) await this.keepAside(offlineQueueKey, rest);
    // Only once the rest is safe elsewhere does the list read anew take its place.
    await this.writeList(entries);
    if (rest.length > 0) await this.noteAside();
    return entries;
  }

  /** What a kept text holds: where its pieces come from, when, and the pieces as they stood. */
  private keptRecord(from: string, pieces: readonly string[]): string {
    return JSON.stringify({ from, kept_at: capturedAtText(this.nowMs()), pieces });
  }

  private async keepAside(from: string, pieces: readonly string[]): Promise<void> {
    const text = this.keptRecord(from, pieces);
    try {
      await this.files.keepText(text);
    } catch (error) {
      // No file store to be had (a browser without IndexedDB): the preference store, as before,
      // rather than nowhere. Should that fail too, the list stays as it is.
      const key = `${offlineQueueKey}_unreadable_${this.nowMs()}`;
      await this.prefs.setString(key, text).catch(() => {
        throw error;
      });
      await this.prefs.setStringList(asideKeysKey, [...(await this.legacyAsideKeys()), key]);
    }
  }

  private async noteAside(): Promise<void> {
    // Only a notice: the data itself is safe by now.
    await this.prefs.setString(asideNoticeKey, String(this.nowMs())).catch(() => undefined);
  }

  /**
   * Lists that earlier versions kept aside whole in the preference store: their sendable entries
   * go back in front of the list (they are older than all of it), the rest to the file store, and
   * the preference store has its room back. What can't be moved now stays for the next time.
   */
  private async moveLegacyAside(list: string[]): Promise<string[]> {
    this.legacyMoved = true;
    try {
      return await this.moveLegacyAsideOnce(list);
    } catch {
      // Whatever stays in the old place is still there; the list itself reads as it is.
      return list;
    }
  }

  private async moveLegacyAsideOnce(list: string[]): Promise<string[]> {
    const keys = await this.legacyAsideKeys();
    if (keys.length === 0) return list;
    const recovered: string[] = [];
    const moved: string[] = [];
    let keptAny = false;
    for (const key of keys) {
      const raw = await this.prefs.getString(key);
      if (raw === null) {
        moved.push(key);
        continue;
      }
      const { entries, rest } = salvageList(raw);
      if (rest.length > 0) {
        try {
          await this.files.keepText(this.keptRecord(key, rest));
        } catch {
          continue;
        }
        keptAny = true;
      }
      recovered.push(...entries.filter((text) => !list.includes(text)));
      moved.push(key);
    }
    if (moved.length === 0) return list;
    const next = [...recovered, ...list];
    if (recovered.length > 0) await this.writeList(next);
    const left = keys.filter((key) => !moved.includes(key));
    if (left.length > 0) await this.prefs.setStringList(asideKeysKey, left);
    else await this.prefs.remove(asideKeysKey);
    for (const key of moved) await this.prefs.remove(key).catch(() => undefined);
    if (keptAny) await this.noteAside();
    return next;
  }
}
