// The outbox as the workspace and its views see it: a store of this account's waiting entries,
// the outcome log and what is going on, kept fresh after every change (in this tab or another);
// send-or-queue for the submitting actions; the replay's triggers and its backoff.
import type { AppSession } from '../../session/AppSession';
import { Store } from '../../session/Controller';
import { ApiException } from '../../api/errors';
import type { JsonObject } from '../../api/json';
import type { ApiFactory } from '../../session/apiFactory';
import { appVersionPath } from '../../api/appVersion';
import { needsCors } from '../../platform/origin';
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
  type EntryKind,
  type OutboxAccount,
  type QueueFields,
} from './entries';
import { headersAllowed } from './headerPermission';
import { kindLabel } from './labels';
import { replayOutbox, type OutboxSender, type ReplayResult } from './replay';
import { OutboxStore, type LogEntry } from './store';

export const queuedMessage = 'Jaringan bermasalah. Data disimpan offline dan akan dikirim ulang.';

/** 30 s, 1, 2, 5, 10, then every 15 minutes; back to the start after a success. */
export const backoffMs: readonly number[] = [30, 60, 120, 300, 600, 900].map((s) => s * 1000);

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

const changedMessage = 'outbox-changed';

export class Outbox extends Store<OutboxSnapshot> {
  private readonly store: OutboxStore;
  private readonly platform: Platform;
  private sendingId: string | null = null;
  private stops: (() => void)[] = [];
  private stopTimer: (() => void) | null = null;
  private backoffStep = 0;
  private stopped = false;
  private refreshing: Promise<void> | null = null;
  private refreshAgain = false;
  /** resume() came while a replay ran: one more once a replay that ran has ended. */
  private resumeAfter = false;

  constructor(private readonly deps: OutboxDeps) {
    super({
      rows: [],
      otherAccounts: 0,
      unreadable: 0,
      keptAside: false,
      asideNotice: false,
      log: [],
      replaying: false,
      sessionEnded: false,
    });
    this.platform = deps.platform;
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
    return deliveryHeaders(capture.requestId, capture, readClock(this.platform.clock));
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
      await this.store.append(JSON.stringify(jsonEntry(path, body, this.deps.account(), capture)));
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
  ): Promise<void> {
    try {
      await this.deps.sender.postMultipart(path, fieldTexts(fields), file, fileField, {
        headers: await this.headers(capture),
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
          return JSON.stringify(
            multipartEntry(path, fields, copy, fileField, account, true, capture),
          );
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
        },
        only ? { only } : {},
      );
    } finally {
      if (!this.stopped) this.setState({ replaying: false });
    }
    if (result) {
      if (result.sent > 0) this.backoffStep = 0;
      else if (result.failed > 0)
        this.backoffStep = Math.min(this.backoffStep + 1, backoffMs.length - 1);
      if (!this.stopped) this.setState({ sessionEnded: result.sessionEnded });
      if (result.sent + result.dropped + result.refused + result.failed > 0) {
        this.platform.tabs.post(changedMessage);
      }
      if (!this.stopped && (result.sent > 0 || result.dropped > 0)) this.deps.onReplayed?.(result);
    }
    await this.refresh();
    this.schedule();
    if (result !== null && this.resumeAfter && !this.stopped) {
      this.resumeAfter = false;
      void this.sendNow();
    }
    return result;
  }

  /** "Kirim Sekarang": every pending entry, now. */
  sendNow(): Promise<ReplayResult | null> {
    this.backoffStep = 0;
    return this.replay();
  }

  /**
   * The server is known to answer again: every pending entry now. A replay already running may
   * have started before the connection was back, so another follows it.
   */
  resume(): Promise<ReplayResult | null> {
    if (this.getSnapshot().replaying) this.resumeAfter = true;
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

  // --- lifecycle and triggers ---

  /**
   * The workspace opens: remove orphan copies, read the list, replay, and from then on replay
   * when the connection or the app comes back, and on the backoff timer while entries wait.
   */
  async start(): Promise<ReplayResult | null> {
    const { connectivity, lifecycle, tabs } = this.platform;
    this.stops.push(
      connectivity.onReconnect(() => void this.sendNow()),
      lifecycle.onForeground(() => void this.replay()),
      tabs.onMessage((message) => {
        if (message === changedMessage) void this.refresh();
      }),
    );
    await this.store.removeOrphanCopies(this.platform.files).catch(() => 0);
    return this.replay();
  }

  stop(): void {
    this.stopped = true;
    for (const stop of this.stops.splice(0)) stop();
    this.stopTimer?.();
    this.stopTimer = null;
  }

  /** While entries of this account wait, the next replay is due after the current backoff step. */
  private schedule(): void {
    this.stopTimer?.();
    this.stopTimer = null;
    if (this.stopped) return;
    if (!this.getSnapshot().rows.some((row) => row.state === 'pending')) return;
    const stop = this.platform.clock.every(backoffMs[this.backoffStep], () => {
      stop();
      if (this.stopTimer === stop) this.stopTimer = null;
      void this.replay();
    });
    this.stopTimer = stop;
  }

  /** The step the timer waits for next, in ms (for the views and tests). */
  get nextDelayMs(): number {
    return backoffMs[this.backoffStep];
  }

  /** Tells the other tabs, and reads the list anew (the promise never fails). */
  private changed(): Promise<void> {
    this.platform.tabs.post(changedMessage);
    // An entry queued now waits for the timer too, not only for the next opening.
    return this.refresh().then(() => {
      if (this.stopTimer === null && !this.getSnapshot().replaying) this.schedule();
    });
  }

  // --- the snapshot ---

  private entries: { entry: NonNullable<ReturnType<typeof readEntry>>; text: string }[] = [];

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
    const account = this.deps.account();
    let otherAccounts = 0;
    let unreadable = 0;
    const mine: typeof this.entries = [];
    for (const text of texts) {
      const entry = readEntry(text);
      if (entry === null) unreadable += 1;
      else if (!belongsTo(entry.raw, account)) otherAccounts += 1;
      else mine.push({ entry, text });
    }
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
    const rows = this.entries.map(({ entry, text }): OutboxRow => {
      const id = rowId(entry, text);
      return {
        id,
        kind: entry.kind,
        label: kindLabel(entry.kind),
        capturedMs: entry.capturedMs,
        filePath: entry.filePath,
        state: id === this.sendingId ? 'sending' : entry.state,
        attempts: entry.attempts,
        lastAttemptMs: entry.lastAttemptMs,
        lastError: entry.lastError,
        attendanceDate: attendanceDateOf(entry.raw),
      };
    });
    this.setState({ rows });
  }
}

function attendanceDateOf(raw: JsonObject): string | null {
  const form = raw.type === 'json' ? raw.body : raw.fields;
  if (form === null || typeof form !== 'object' || Array.isArray(form)) return null;
  const date = (form as JsonObject).attendance_date;
  return typeof date === 'string' ? date : null;
}

/** Entries from before request ids are told apart by their text until they get one. */
function rowId(entry: NonNullable<ReturnType<typeof readEntry>>, text: string): string {
  if (entry.requestId !== null) return entry.requestId;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return `lama-${(hash >>> 0).toString(36)}`;
}

/**
 * Replays the stored outbox for the stored session without any UI (the phone's background task),
 * holding the same lock as the workspace. Null when a replay is already running.
 */
export async function replayStoredOutbox(
  platform: Platform,
  createApi: ApiFactory,
  session: AppSession,
): Promise<ReplayResult | null> {
  const store = new OutboxStore(
    platform.prefs,
    platform.locks,
    () => Math.floor(platform.clock.nowMicros() / 1000),
    platform.files,
  );
  const account = accountOf(session);
  const sender = createApi(session);
  const result = await replayOutbox({
    store,
    locks: platform.locks,
    files: platform.files,
    sender,
    account,
    nowMs: () => Math.floor(platform.clock.nowMicros() / 1000),
    readClock: () => readClock(platform.clock),
    newId: () => platform.random.uuid(),
    headersAllowed: () => headersAllowedFor(platform, sender, session.baseUrl),
  });
  if (result && result.sent + result.dropped + result.refused + result.failed > 0) {
    platform.tabs.post(changedMessage);
  }
  return result;
}

/**
 * Whether sends to `baseUrl` may carry the delivery headers: always on the phone and on the
 * page's own origin; elsewhere as the server answered a probe ("/app-version", which the update
 * check asks for anyway) with the headers and without.
 */
export function headersAllowedFor(
  platform: Platform,
  sender: OutboxSender,
  baseUrl: string,
): Promise<boolean> {
  const getJson = sender.getJson?.bind(sender);
  return headersAllowed(baseUrl, {
    prefs: platform.prefs,
    nowMs: () => Math.floor(platform.clock.nowMicros() / 1000),
    needsCors,
    probe: async (withHeaders) => {
      // A sender that can't ask learns nothing: the headers go only where no CORS is in the way.
      if (!getJson) return 'unreachable';
      const now = readClock(platform.clock);
      const capture = { capturedMs: now.wallMs, monoMs: now.monoMs, runId: now.runId };
      const headers = withHeaders
        ? deliveryHeaders(platform.random.uuid(), capture, now)
        : undefined;
      try {
        await getJson(appVersionPath(), { headers });
        return 'answered';
      } catch (error) {
        // A refusal is an answer all the same: the request got through the browser's check.
        return error instanceof ApiException ? 'answered' : 'unreachable';
      }
    },
  });
}
