// The workspace's state and every action behind its screens. Views read the snapshot and call
// the public methods; nothing here knows about React. Each area's actions sit in a file of its
// own (loading, attendance, forms, review); this class adds the lifecycle and the inputs.
import type { AppSession } from '../session/AppSession';
import type { Store } from '../session/Controller';
import type { JsonObject } from '../api/json';
import type { BackgroundReplayScheduler } from '../platform/backgroundTaskTypes';
import { hasEntriesOf } from './backgroundReplay';
import { accountOf } from './outbox';
import type { ReplayResult } from './outbox/replay';
import { ReviewActions } from './reviewActions';
import { SuccessNoticeStore, successSentences, type SuccessNotice } from './successNotice';
import type {
  AttendanceControllerDeps,
  FrameOptions,
  WorkspaceState,
  WorkspaceTextField,
} from './WorkspaceBase';
import { isoDate, witNow } from '../locale/witDate';

export {
  initialMessage,
  type AttendanceControllerDeps,
  type AttendanceKind,
  type ClockState,
  type PhotoSource,
  type WorkspaceState,
  type WorkspaceTextField,
} from './WorkspaceBase';
export { leaveDaysValue } from './formActions';
export type { SuccessNotice } from './successNotice';

export class AttendanceController extends ReviewActions {
  private stopClock: (() => void) | null = null;
  private started = false;
  private readonly backgroundReplay?: BackgroundReplayScheduler;
  private backgroundPending: boolean | null = null;
  private stopListening: (() => void) | null = null;

  constructor(deps: AttendanceControllerDeps & { backgroundReplay?: BackgroundReplayScheduler }) {
    super(deps);
    this.backgroundReplay = deps.backgroundReplay;
  }

  /**
   * Android's background task runs while the queue holds this account's entries. Looked at after
   * the opening replay and after every submission, the two moments the queue changes here.
   */
  private async keepBackgroundReplay(): Promise<void> {
    if (!this.backgroundReplay) return;
    const pending = await hasEntriesOf(this.platform.prefs, accountOf(this.state.session));
    // Registering the task again for the same answer is work for nothing.
    if (pending === this.backgroundPending) return;
    this.backgroundPending = pending;
    await this.backgroundReplay.keep(pending);
  }

  protected override async frame(options: FrameOptions, work: () => Promise<void>): Promise<void> {
    await super.frame(options, work);
    if (options.flag === 'busy') await this.keepBackgroundReplay();
  }

  private readonly noticeStore = new SuccessNoticeStore();
  /**
   * Set once the replay made at the opening has ended. Replays can't overlap (they share a lock),
   * so one that reports before then is the opening's.
   */
  private openingReplayEnded = false;
  /** The last success, for the snackbar; the status line keeps the same sentence. */
  readonly notices: Store<SuccessNotice> = this.noticeStore;

  /**
   * Runs an action and announces its success. An action that changed nothing (a row without an
   * id, a cancelled question) or ended on another sentence announces nothing.
   */
  private async announced(work: () => Promise<void>, success: RegExp): Promise<void> {
    const before = this.getSnapshot();
    await work();
    const after = this.getSnapshot();
    if (this.isShown && after !== before && success.test(after.message)) {
      this.noticeStore.show(after.message);
    }
  }

  override checkIn(): Promise<void> {
    return this.announced(() => super.checkIn(), successSentences.checkIn);
  }
  override checkOut(): Promise<void> {
    return this.announced(() => super.checkOut(), successSentences.checkOut);
  }
  override sendStatus(): Promise<void> {
    return this.announced(() => super.sendStatus(), successSentences.sendStatus);
  }
  override sendLeaveRequest(): Promise<void> {
    return this.announced(() => super.sendLeaveRequest(), successSentences.sendLeaveRequest);
  }
  override approveAttendance(row: JsonObject): Promise<void> {
    return this.announced(() => super.approveAttendance(row), successSentences.approveAttendance);
  }
  override rejectAttendance(row: JsonObject): Promise<void> {
    return this.announced(() => super.rejectAttendance(row), successSentences.rejectAttendance);
  }
  override markNotificationRead(row: JsonObject): Promise<void> {
    return this.announced(
      () => super.markNotificationRead(row),
      successSentences.markNotificationRead,
    );
  }

  /**
   * The workspace opens: fill the dates, start the loads, the queue replay and the push token
   * without waiting for them, then start the clock. The promise (for tests) settles once all five
   * opening tasks have ended; it never fails. A second call does nothing.
   */
  start(): Promise<void> {
    if (this.started || this.disposed) return Promise.resolve();
    this.started = true;
    const clock = this.platform.clock;
    // The day may have turned since the controller was made; one reading serves all three dates.
    const today = isoDate(witNow(clock));
    this.update({ statusDate: today, leaveStart: today, leaveEnd: today });
    const tasks: Promise<unknown>[] = [
      this.loadHistory(),
      this.loadEmployeeData(),
      this.loadTodayStatus(),
      this.outbox.start().then(() => {
        this.openingReplayEnded = true;
        return this.keepBackgroundReplay();
      }),
      this.registerPushToken(),
    ];
    this.stopClock = clock.every(1000, () => {
      if (this.isShown) this.clockStore.set(witNow(clock));
    });
    // A device check that passed means the server answers again: the queue goes now, not at
    // the next tick of its timer.
    this.stopListening = this.deviceCheck?.onCheckPassed(() => void this.outbox.resume()) ?? null;
    return Promise.allSettled(tasks).then(() => undefined);
  }

  override dispose(): void {
    this.stopClock?.();
    this.stopClock = null;
    this.stopListening?.();
    this.stopListening = null;
    this.outbox.stop();
    super.dispose();
  }

  /**
   * After a replay that sent or dropped something: the lists it changed are loaded again. The
   * status line is left alone (the outbox's banner, summary and log tell what went; "Kirim
   * Sekarang" speaks for itself), and the replay at the opening changes nothing at all.
   */
  protected async afterReplay(result: ReplayResult): Promise<void> {
    if (!this.isShown || !this.openingReplayEnded) return;
    await this.keepBackgroundReplay();
    const kinds = new Set(result.sentKinds);
    if (kinds.has('check-in') || kinds.has('check-out') || kinds.has('status')) {
      await this.loadHistory();
      await this.loadTodayStatus();
    }
    if (kinds.has('status') || kinds.has('leave')) await this.loadEmployeeData();
  }

  /** A refreshed session from the device gate: the client stays, the device id is read anew. */
  setSession(session: AppSession): void {
    this.update({ session });
  }

  setText(field: WorkspaceTextField, value: string): void {
    this.update({ [field]: value } as Pick<WorkspaceState, WorkspaceTextField>);
  }

  selectSection(index: number): void {
    this.update({ selectedSection: index });
  }

  setStatusType(key: string): void {
    this.update({ statusType: key });
  }

  setLeaveTypeId(id: number | null): void {
    this.update({ leaveTypeId: id });
  }

  /** Rows of the notifications whose "read_at" is absent or null. */
  get unreadNotificationCount(): number {
    return this.getSnapshot().notifications.filter(
      (row) => row.read_at === undefined || row.read_at === null,
    ).length;
  }
}
