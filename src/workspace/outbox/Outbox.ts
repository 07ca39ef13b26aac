// The outbox as the workspace and its views see it: a store of this account's waiting entries,
// the outcome log and what is going on, kept fresh after every change (in this tab or another);
// send-or-queue for the submitting actions; the replay, deleting an entry. When it replays by
// itself (the connection, the foreground, the backoff timer) is in triggers.ts.
import type { AppSession } from '../../session/AppSession';
import { Store } from '../../session/Controller';
import type { JsonObject } from '../../api/json';
import type { PickedFile, Platform } from '../../platform/types';
import { UserInputError, isDefinitiveRefusal } from '../sendErrors';
import {
  belongsTo,
  deliveryHeaders,
  fieldTexts,
  jsonEntry,
  multipartEntry,
  readClock,
  readEntry,
  type Capture,
  type OutboxAccount,
  type QueueFields,
} from './entries';
import { headersAllowedFor } from './headerProbe';
import { kindLabel } from './labels';
import { firstTryKeys } from './lastTry';
import { replayOutbox, type OutboxSender, type ReplayResult } from './replay';
import {
  emptyOutboxSnapshot,
  rowId,
  rowOf,
  sortStored,
  type OutboxSnapshot,
  type StoredEntry,
} from './rows';
import { OutboxStore } from './store';
import { ReplayTriggers, changedMessage } from './triggers';

export const queuedMessage = 'Jaringan bermasalah. Data disimpan offline dan akan dikirim ulang.';

export interface OutboxDeps {
  readonly platform: Platform;
  readonly sender: OutboxSender;
  readonly account: () => OutboxAccount;
  /** After a replay of this outbox that sent or dropped anything. */
  readonly onReplayed?: (result: ReplayResult) => void;
}

export function accountOf(session: AppSession): OutboxAccount {
  return {
    baseUrl: session.baseUrl,
    employeeNip: session.employeeNip ?? null,
    email: session.employeeEmail ?? null,
  };
}

export class Outbox extends Store<OutboxSnapshot> {
  private readonly store: OutboxStore;
  private readonly platform: Platform;
  private readonly triggers: ReplayTriggers;
  private sendingId: string | null = null;
  private stopped = false;
  /** Replays of this outbox under way, the ones that found the lock taken included. */
  private running = 0;
  private refreshing: Promise<void> | null = null;
  private refreshAgain = false;

  constructor(private readonly deps: OutboxDeps) {
    super({ ...emptyOutboxSnapshot });
    this.platform = deps.platform;
    this.triggers = new ReplayTriggers(deps.platform, {
      sendNow: () => void this.sendNow(),
      replay: () => void this.replay(),
      refresh: () => void this.refresh(),
    });
    this.store = new OutboxStore(
      deps.platform.prefs,
      deps.platform.locks,
      () => this.nowMs(),
      deps.platform.files,
    );
  }

  private nowMs(): number {
    return Math.floor(this.platform.clock.nowMicros() / 1000);
  }

  /** A new request id and the moment of the press, by both clocks. */
  capture(): Capture {
    const now = readClock(this.platform.clock);
    return {
      requestId: this.platform.random.uuid(),
      capturedMs: now.wallMs,
      monoMs: now.monoMs,
      runId: now.runId,
    };
  }

  private headersAllowed(): Promise<boolean> {
    return headersAllowedFor(this.platform, this.deps.sender, this.deps.account().baseUrl);
  }

  private async headers(capture: Capture): Promise<Record<string, string> | undefined> {
    if (!(await this.headersAllowed())) return undefined;
    return deliveryHeaders(capture.requestId, capture, readClock(this.platform.clock), {
      locationMocked: capture.locationMocked,
    });
  }

  // --- send or queue ---

  /**
   * Sends now or keeps the request for later, with the id and capture of `capture` both times.
   * A definitive refusal passes through as it is: resending can't change it, and the user
   * should read the server's sentence.
   */
  async sendOrQueueJson(path: string, body: JsonObject, capture: Capture): Promise<void> {
    try {
      await this.deps.sender.postJson(path, body, { headers: await this.headers(capture) });
    } catch (error) {
      if (isDefinitiveRefusal(error)) throw error;
      const entry = jsonEntry(path, body, this.deps.account(), capture);
      // The failed send was the entry's first try: the outbox says when, and how it ended.
      await this.store.append(JSON.stringify({ ...entry, ...firstTryKeys(error, this.nowMs()) }));
      // The banner shows the entry by the time the sentence does.
      await this.changed();
      throw new UserInputError(queuedMessage);
    }
  }

  async sendOrQueueMultipart(
    path: string,
    fields: QueueFields,
    file: PickedFile,
    fileField: string,
    capture: Capture,
    onStarted?: () => void,
  ): Promise<void> {
    try {
      await this.deps.sender.postMultipart(path, fieldTexts(fields), file, fileField, {
        headers: await this.headers(capture),
        onStarted,
      });
    } catch (error) {
      if (isDefinitiveRefusal(error)) throw error;
      const files = this.platform.files;
      let copy: string | null = null;
      try {
        // The picker's cache may be cleared before the replay: the outbox keeps its own copy.
        await this.store.appendMade(async () => {
          copy = await files.copyToAppStorage(file.path);
          const account = this.deps.account();
          const entry = multipartEntry(path, fields, copy, fileField, account, true, capture);
          return JSON.stringify({ ...entry, ...firstTryKeys(error, this.nowMs()) });
        });
      } catch (writeError) {
        if (copy !== null) await files.delete(copy).catch(() => undefined);
        throw writeError;
      }
      // The banner shows the entry by the time the sentence does.
      await this.changed();
      throw new UserInputError(queuedMessage);
    }
  }

  // --- replay ---

  /** Replays this account's pending entries (or only those of `only`); null when one already runs. */
  async replay(only?: ReadonlySet<string>): Promise<ReplayResult | null> {
    if (this.stopped) return null;
    // A second call finds the lock taken and ends at once; "replaying" lasts until the last ends.
    this.running += 1;
    this.setState({ replaying: true });
    let result: ReplayResult | null = null;
    try {
      result = await replayOutbox(
        {
          store: this.store,
          locks: this.platform.locks,
          files: this.platform.files,
          sender: this.deps.sender,
          account: this.deps.account(),
          nowMs: () => this.nowMs(),
          readClock: () => readClock(this.platform.clock),
          newId: () => this.platform.random.uuid(),
          headersAllowed: () => this.headersAllowed(),
          onSending: (id) => {
            this.sendingId = id;
            this.publishRows();
          },
          // "Keluar" closes the workspace: nothing more goes after the request on its way.
          stopped: () => this.stopped,
        },
        only ? { only } : {},
      );
    } finally {
      this.running -= 1;
      if (!this.stopped && this.running === 0) this.setState({ replaying: false });
    }
    if (result) {
      this.triggers.replayed(result);
      if (!this.stopped) this.setState({ sessionEnded: result.sessionEnded });
      if (result.sent + result.dropped + result.refused + result.failed > 0) {
        this.platform.tabs.post(changedMessage);
      }
      if (!this.stopped && (result.sent > 0 || result.dropped > 0)) this.deps.onReplayed?.(result);
    }
    await this.refresh();
    this.schedule();
    if (result !== null && !this.stopped && this.triggers.takeResume()) {
      void this.sendNow();
    }
    return result;
  }

  /** "Kirim Sekarang": every pending entry, now. */
  sendNow(): Promise<ReplayResult | null> {
    this.triggers.resetBackoff();
    return this.replay();
  }

  /**
   * The server is known to answer again: every pending entry now. A replay already running may
   * have started before the connection was back, so another follows it.
   */
  resume(): Promise<ReplayResult | null> {
    if (this.getSnapshot().replaying) this.triggers.resumeLater();
    return this.sendNow();
  }

  /** Sends one entry again, also one needing attention. */
  resend(id: string): Promise<ReplayResult | null> {
    return this.replay(new Set([id]));
  }

  /** Deletes one entry of this account and its own copy of the file; the log keeps a line. */
  async delete(id: string): Promise<boolean> {
    const account = this.deps.account();
    const found = await this.store.mutate((list) => {
      const at = list.findIndex((text) => {
        const entry = readEntry(text);
        return entry !== null && belongsTo(entry.raw, account) && rowId(entry, text) === id;
      });
      if (at < 0) return { list: null, result: null };
      const entry = readEntry(list[at]);
      list.splice(at, 1);
      return { list, result: entry };
    });
    if (found === null) return false;
    if (found.fileCopy && found.filePath !== null) {
      await this.platform.files.delete(found.filePath).catch(() => undefined);
    }
    await this.store.addLog([
      {
        kind: 'deleted',
        atMs: this.nowMs(),
        label: kindLabel(found.kind),
        capturedMs: found.capturedMs,
      },
    ]);
    await this.changed();
    return true;
  }

  /** The outbox is on screen: what was kept aside has been seen. */
  async asideSeen(): Promise<void> {
    if (!this.getSnapshot().asideNotice) return;
    this.setState({ asideNotice: false });
    await this.store.asideSeen().catch(() => undefined);
    this.platform.tabs.post(changedMessage);
  }

  // --- lifecycle ---

  /**
   * The workspace opens: remove orphan copies, read the list, replay, and from then on replay
   * when the connection or the app comes back, and on the backoff timer while entries wait.
   */
  async start(): Promise<ReplayResult | null> {
    this.triggers.listen();
    // A server on another origin that was not (yet) found to allow the delivery headers is asked
    // again at every start, ahead of the first send; the sends never wait long for it.
    void this.headersAllowed();
    await this.store.removeOrphanCopies(this.platform.files).catch(() => 0);
    // The sweep read the list, and set aside what of it can't be read: home says so now, not
    // only once the replay's requests have ended (they may wait on a slow server for minutes).
    await this.refresh();
    return this.replay();
  }

  stop(): void {
    this.stopped = true;
    this.triggers.stop();
  }

  /** While entries of this account wait, the next replay is due after the current backoff step. */
  private schedule(): void {
    this.triggers.schedule(
      !this.stopped && this.getSnapshot().rows.some((row) => row.state === 'pending'),
    );
  }

  /** The step the timer waits for next, in ms (for the views and tests). */
  get nextDelayMs(): number {
    return this.triggers.nextDelayMs;
  }

  /** Tells the other tabs, and reads the list anew (the promise never fails). */
  private changed(): Promise<void> {
    this.platform.tabs.post(changedMessage);
    // An entry queued now waits for the timer too, not only for the next opening.
    return this.refresh().then(() => {
      if (!this.triggers.waiting && !this.getSnapshot().replaying) this.schedule();
    });
  }

  // --- the snapshot ---

  private entries: readonly StoredEntry[] = [];

  /** Reads the list and the log anew. Never fails: a store that can't be read keeps what was shown. */
  refresh(): Promise<void> {
    if (this.refreshing) {
      this.refreshAgain = true;
      return this.refreshing;
    }
    this.refreshing = (async () => {
      do {
        this.refreshAgain = false;
        await this.readOnce().catch(() => undefined);
      } while (this.refreshAgain && !this.stopped);
      this.refreshing = null;
    })();
    return this.refreshing;
  }

  private async readOnce(): Promise<void> {
    const texts = await this.store.read();
    const { mine, otherAccounts, unreadable } = sortStored(texts, this.deps.account());
    const log = (await this.store.log()).reverse();
    const aside = await this.store.asideState();
    if (this.stopped) return;
    this.entries = mine;
    this.setState({
      otherAccounts,
      unreadable,
      log,
      keptAside: aside.kept > 0,
      asideNotice: aside.unseen,
    });
    this.publishRows();
  }

  private publishRows(): void {
    if (this.stopped) return;
    this.setState({ rows: this.entries.map((stored) => rowOf(stored, this.sendingId)) });
  }
}
