// The stored list and the outcome log, and every read-modify-write of them, under one lock that
// all tabs share (a Web Lock on the web). Nothing else reads or writes the keys below.
import type { LocalFiles, NamedLocks, PreferenceStore } from '../../platform/types';

export const offlineQueueKey = 'offline_queue';
/** Keys under which unreadable stored lists were kept aside, oldest first. */
export const asideKeysKey = 'offline_queue_aside';
export const outcomeLogKey = 'offline_queue_log';
export const logLimit = 50;

const listLock = 'outbox-list';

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

export class OutboxStore {
  constructor(
    private readonly prefs: PreferenceStore,
    private readonly locks: NamedLocks,
    private readonly nowMs: () => number,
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
      if (list !== null) await this.prefs.setStringList(offlineQueueKey, list);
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
      await this.prefs.setStringList(offlineQueueKey, [...list, text]);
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
      for (const key of await this.asideKeys()) texts.push((await this.prefs.getString(key)) ?? '');
      const named = (path: string) => {
        const quoted = JSON.stringify(path);
        return texts.some((text) => text.includes(path) || text.includes(quoted.slice(1, -1)));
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

  async asideKeys(): Promise<string[]> {
    return (await this.prefs.getStringList(asideKeysKey)) ?? [];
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
   * An absent list reads as empty. A list that is there but can't be read (truncated, another
   * kind) is never overwritten: its raw text goes under a key of its own first.
   */
  private async readUnlocked(): Promise<string[]> {
    const list = await this.prefs.getStringList(offlineQueueKey);
    if (list !== null) return list;
    const raw = await this.prefs.readRaw(offlineQueueKey);
    if (raw === null) return [];
    const key = `${offlineQueueKey}_unreadable_${this.nowMs()}`;
    await this.prefs.setString(key, raw);
    const aside = (await this.prefs.getStringList(asideKeysKey)) ?? [];
    await this.prefs.setStringList(asideKeysKey, [...aside, key]);
    // Only once the text is safe elsewhere does a new, empty list take its place.
    await this.prefs.setStringList(offlineQueueKey, []);
    return [];
  }
}
