// The stored list's store when its own storage fails: what can't be read is never dropped while
// the notice says it was kept, what earlier versions kept in the preference store stays counted
// until it has moved, and the outcome log keeps the newest lines whatever the store does.
import { FakeFiles, FakePreferences } from '../../platform/fake';
import { MemoryLocks } from '../../platform/memoryLocks';
import { asideKeysKey, offlineQueueKey, outcomeLogKey, OutboxStore, type LogEntry } from '.';

/** A preference store that refuses the operations `refuse` names ("set key", "remove key"...). */
class PickyPreferences extends FakePreferences {
  /**
   * Swapped by tests at any point, even between two openings of the same phone. It is asked before
   * the real operation runs, so a refused write leaves the stored values as they were.
   */
  refuse: (op: string) => boolean = () => false;
  /**
   * Called only from async methods, so the throw reaches the store as a rejected promise, as a
   * failing storage call would.
   */
  private guard(op: string): void {
    if (this.refuse(op)) throw new Error(`Penyimpanan menolak: ${op}`);
  }
  override async setString(key: string, value: string): Promise<void> {
    this.guard(`set ${key}`);
    return super.setString(key, value);
  }
  /**
   * Shares the "set " prefix with setString, so one rule covers a key whichever way it is written.
   * Reading a string list is not guarded: no rule here can make that fail.
   */
  override async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.guard(`set ${key}`);
    return super.setStringList(key, value);
  }
  override async remove(key: string): Promise<void> {
    this.guard(`remove ${key}`);
    return super.remove(key);
  }
  override async getString(key: string): Promise<string | null> {
    this.guard(`get ${key}`);
    return super.getString(key);
  }
}

/**
 * The same reason gives the same text, so tests compare entries as plain strings.
 */
const entry = (reason: string) =>
  JSON.stringify({
    type: 'json',
    path: '/leave-requests',
    body: { leave_type_id: 1, total_days: 1, reason },
  });
const fileBroken = new Error('Penyimpanan file browser gagal.');
const unreadableKey = (key: string) => key.startsWith(`${offlineQueueKey}_unreadable_`);

/** One phone's storage; every `open()` is the store of a new opening of the app over it. */
function phone() {
  const prefs = new PickyPreferences();
  const files = new FakeFiles();
  const locks = new MemoryLocks();
  // Every reading moves the clock on by a second, and all openings of one phone share it, so no
  // two readings give the same time.
  let now = 1_765_000_000_000;
  const open = () => new OutboxStore(prefs, locks, () => (now += 1000), files);
  /**
   * Every piece kept aside anywhere: in the file store, or under a key of the preference store. A
   * record kept in the preference store is kept whole again when it moves, so records may nest.
   */
  const keptPieces = () => {
    const records = [...files.kept.values()];
    for (const [key, value] of prefs.values) if (unreadableKey(key)) records.push(String(value));
    // Unwraps nested records down to the raw pieces. Text that is JSON but has no list of pieces
    // is a piece itself: "42" parses to a number and comes back as "42".
    const piecesOf = (text: string): string[] => {
      let record: unknown;
      try {
        record = JSON.parse(text);
      } catch {
        // A cut-off end does not parse, so it is a piece as it stands.
        return [text];
      }
      const pieces = (record as { pieces?: unknown } | null)?.pieces;
      return Array.isArray(pieces) ? pieces.flatMap((piece) => piecesOf(String(piece))) : [text];
    };
    // Sorted, so that the result does not depend on which store holds a piece or on the order of
    // keeping.
    return records.flatMap(piecesOf).sort();
  };
  return { prefs, files, open, keptPieces };
}

describe('a stored list that does not read: what cannot be sent is kept before the list is rewritten', () => {
  const a = entry('A.');
  const b = entry('B.');
  // Two sendable entries, one item of another kind and a cut-off end.
  const broken = `[${JSON.stringify(a)},42,${JSON.stringify(b)},"{\\"type\\":\\"js`;
  // In the sorted order keptPieces gives: the quote mark comes before the digit 4. The cut-off end
  // keeps its opening quote and backslashes, since it is kept as raw text and not decoded.
  const rest = ['"{\\"type\\":\\"js', '42'];

  test.each<[string, boolean, boolean]>([
    ['the file store takes it', false, false],
    ['only the preference store takes it', true, false],
    ['neither takes it', true, true],
  ])('%s', async (_, filesFail, prefsFail) => {
    const p = phone();
    // One raw string, as a damaged value would be. After a good read the same key holds a proper
    // list of strings.
    p.prefs.values.set(offlineQueueKey, broken);
    if (filesFail) p.files.keepFailsWith = fileBroken;
    // Cutting off "set " leaves the key. Only the keys for kept pieces are refused; the list's own
    // key stays writable, so an unchanged list below means the store held back, not that its write
    // failed.
    if (prefsFail) p.prefs.refuse = (op) => op.startsWith('set ') && unreadableKey(op.slice(4));
    const store = p.open();
    if (prefsFail) {
      // Nowhere to keep it: the list stays exactly as it was, and nothing says it was kept.
      await expect(store.read()).rejects.toThrow();
      expect(p.prefs.values.get(offlineQueueKey)).toBe(broken);
      expect(p.keptPieces()).toEqual([]);
      await expect(store.asideState()).resolves.toEqual({ kept: 0, unseen: false });
      // Once storage works again, the next opening keeps it aside after all.
      p.files.keepFailsWith = null;
      p.prefs.refuse = () => false;
    }
    // In the first two cases nothing has been read yet, so the read below is the store's first. In
    // the third, a new opening takes over from the one whose read failed.
    const next = prefsFail ? p.open() : store;
    await expect(next.read()).resolves.toEqual([a, b]);
    expect(p.prefs.values.get(offlineQueueKey)).toEqual([a, b]);
    // Two pieces, yet the count below is 1: what one broken list leaves over is kept as one
    // record, and records are what is counted.
    expect(p.keptPieces()).toEqual(rest);
    // Counted wherever it is, and home is told.
    await expect(next.asideState()).resolves.toEqual({ kept: 1, unseen: true });
  });

  test('a notice that cannot be written costs only the notice: the list reads, the rest is kept and counted', async () => {
    const p = phone();
    p.prefs.values.set(offlineQueueKey, broken);
    // Only the notice is refused, so the pieces and the rewritten list still go through.
    p.prefs.refuse = (op) => op === 'set offline_queue_aside_notice';
    const store = p.open();
    await expect(store.read()).resolves.toEqual([a, b]);
    expect(p.keptPieces()).toEqual(rest);
    // Without a stored notice there is nothing to show as unseen, but the count comes from the
    // kept records and stays right.
    await expect(store.asideState()).resolves.toEqual({ kept: 1, unseen: false });
  });

  test('kept in the preference store, it moves to the file store once that works; its entries are not doubled', async () => {
    const p = phone();
    p.prefs.values.set(offlineQueueKey, broken);
    p.files.keepFailsWith = fileBroken;
    // This opening can only use the preference store, which leaves the record there for the next
    // opening to move.
    await p.open().read();
    const [oldKey] = [...p.prefs.values.keys()].filter(unreadableKey);
    // The key is also listed under asideKeysKey, which is how a later opening can find it.
    expect(p.prefs.values.get(asideKeysKey)).toEqual([oldKey]);

    p.files.keepFailsWith = null;
    const store = p.open();
    await expect(store.read()).resolves.toEqual([a, b]);
    expect(p.prefs.values.has(oldKey)).toBe(false);
    // The list of keys goes too once its last key has moved, rather than staying behind empty.
    expect(p.prefs.values.has(asideKeysKey)).toBe(false);
    expect(p.files.kept.size).toBe(1);
    // The moved record now holds the earlier record whole; unwrapped, it still gives the same two
    // pieces, none lost or repeated.
    expect(p.keptPieces()).toEqual(rest);
    await expect(store.asideState()).resolves.toEqual({ kept: 1, unseen: true });
  });
});

describe('lists an earlier version kept aside in the preference store', () => {
  const oldKey = `${offlineQueueKey}_unreadable_1764000000000`;
  const older = entry('Lama.');
  const newer = entry('Baru.');
  // One readable entry and one cut-off, so a move has two things to do: put the first back in the
  // list and keep the second aside.
  const oldList = `[${JSON.stringify(older)},"{\\"cut`;

  function withOldKey() {
    const p = phone();
    p.prefs.values.set(offlineQueueKey, [newer]);
    p.prefs.values.set(asideKeysKey, [oldKey]);
    p.prefs.values.set(oldKey, oldList);
    return p;
  }

  test('the file store refuses the move: the old key stays, listed and counted, and the list reads as it is', async () => {
    const p = withOldKey();
    p.files.keepFailsWith = fileBroken;
    const store = p.open();
    await expect(store.read()).resolves.toEqual([newer]);
    // The old text must be unchanged: with the file store failing, this is the only copy of the
    // older entry.
    expect(p.prefs.values.get(oldKey)).toBe(oldList);
    expect(p.prefs.values.get(asideKeysKey)).toEqual([oldKey]);
    await expect(store.asideState()).resolves.toMatchObject({ kept: 1 });
    // The next opening, with the file store back, moves it: the older entry goes first.
    p.files.keepFailsWith = null;
    await expect(p.open().read()).resolves.toEqual([older, newer]);
    expect(p.prefs.values.has(oldKey)).toBe(false);
    // Only the cut-off piece is kept aside, because the readable entry has gone back to the list.
    expect(p.keptPieces()).toEqual(['"{\\"cut']);
  });

  test.each([`set ${asideKeysKey}`, `remove ${asideKeysKey}`])(
    'a move whose "%s" fails half-way is done again without doubling the entries',
    async (failing) => {
      const p = withOldKey();
      // A second old key keeps the list of keys in use, so that the first case writes it.
      const otherKey = `${offlineQueueKey}_unreadable_1764000000001`;
      if (failing.startsWith('set')) {
        p.prefs.values.set(asideKeysKey, [oldKey, otherKey]);
        p.prefs.values.set(otherKey, 'x');
        // Keeping fails only for a record that mentions the second key. So the first key moves,
        // the second stays, and the list of keys has to be written again with one key fewer.
        p.files.keepText = async (text) => {
          if (text.includes(otherKey)) throw fileBroken;
          // Goes round the replacement to the fake's own method, with the same files object, so
          // the text lands where keptPieces and the store look.
          return FakeFiles.prototype.keepText.call(p.files, text);
        };
      }
      p.prefs.refuse = (op) => op === failing;
      // The read must succeed although the clean-up fails; a rejection here would fail the test.
      await p.open().read();
      // Only the preference store recovers. In the first case the second key still can't be moved,
      // so its unreadable text never enters the list.
      p.prefs.refuse = () => false;
      const list = await p.open().read();
      // The refused write left the old key listed, so the second opening meets it again and must
      // see that its entry is already back.
      expect(list.filter((text) => text === older)).toHaveLength(1);
      expect(list).toEqual([older, newer]);
    },
  );
});

describe('what is kept aside, asked of storage that fails', () => {
  // Each case starts with one record in the file store, one in the preference store and a notice.
  // If the files can't be listed, one record is left to count; if the notice can't be read, both
  // count but nothing shows as unseen.
  test.each<[string, (p: ReturnType<typeof phone>) => void, { kept: number; unseen: boolean }]>([
    [
      'the file store cannot list',
      (p) => (p.files.listKeptTexts = () => Promise.reject(fileBroken)),
      { kept: 1, unseen: true },
    ],
    [
      'the notice cannot be read',
      (p) => (p.prefs.refuse = (op) => op.startsWith('get ') && op.includes('notice')),
      { kept: 2, unseen: false },
    ],
  ])('%s: the rest is still counted', async (_, breakIt, expected) => {
    const p = phone();
    p.files.kept.set('app://kept/1.txt', '{"pieces":["x"]}');
    p.prefs.values.set(asideKeysKey, [`${offlineQueueKey}_unreadable_1`]);
    p.prefs.values.set(`${offlineQueueKey}_unreadable_1`, 'y');
    p.prefs.values.set('offline_queue_aside_notice', '1');
    breakIt(p);
    // Asked without a read before it, so nothing has been moved between the stores yet.
    await expect(p.open().asideState()).resolves.toEqual(expected);
  });
});

describe('the outcome log', () => {
  const line = (n: number): LogEntry => ({
    kind: n % 3 === 0 ? 'dropped' : 'sent',
    atMs: 1_765_000_000_000 + n,
    label: `Cuti ${n}`,
    capturedMs: null,
  });
  const labels = (entries: LogEntry[]) => entries.map((e) => e.label);
  // Both ends are included: range(32, 61) gives 30 numbers.
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);

  test('keeps the newest 50 lines, oldest first, across any number of writes', async () => {
    const p = phone();
    const store = p.open();
    // 30, 1 and 30 lines make 61. The newest 50 are 12 to 61, so the last batch has to push out
    // the first 11.
    for (const batch of [range(1, 30), range(31, 31), range(32, 61)]) {
      await store.addLog(batch.map(line));
    }
    expect(labels(await store.log())).toEqual(range(12, 61).map((n) => `Cuti ${n}`));
  });

  test('lines written at the same time by two tabs are all kept', async () => {
    const p = phone();
    // Both stores share the phone's preferences and locks, as two tabs would. Without a common
    // lock, each could read the same old log and the later write would drop the other's lines.
    const [one, two] = [p.open(), p.open()];
    await Promise.all([one.addLog([line(1)]), two.addLog([line(2), line(4)])]);
    // Sorted, since either tab may write first.
    expect(labels(await one.log()).sort()).toEqual(['Cuti 1', 'Cuti 2', 'Cuti 4']);
  });

  test('a line that cannot be read costs only itself', async () => {
    const p = phone();
    // Between two good lines: one cut off, one that is valid JSON but null, and one without a
    // kind. Each fails at a different point of reading.
    p.prefs.values.set(outcomeLogKey, [
      JSON.stringify(line(1)),
      '{"kind":"sent"',
      'null',
      JSON.stringify({ label: 'tanpa jenis' }),
      JSON.stringify(line(2)),
    ]);
    expect(labels(await p.open().log())).toEqual(['Cuti 1', 'Cuti 2']);
  });

  test('a store that refuses the log write fails nothing, and the list is left alone', async () => {
    const p = phone();
    p.prefs.values.set(offlineQueueKey, [entry('A.')]);
    p.prefs.refuse = (op) => op === `set ${outcomeLogKey}`;
    const store = p.open();
    // The log is secondary, so a refused write resolves instead of rejecting and can't stop the
    // caller.
    await expect(store.addLog([line(1)])).resolves.toBeUndefined();
    await expect(store.read()).resolves.toEqual([entry('A.')]);
    p.prefs.refuse = () => false;
    await store.addLog([line(2)]);
    // The refused line is gone for good: it is not held back and written with the next one.
    expect(labels(await store.log())).toEqual(['Cuti 2']);
  });
});
