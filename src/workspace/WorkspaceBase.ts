// The workspace's state, its inputs and the frame every action runs in; the actions live in the
// files beside this one, one area each, and AttendanceController puts them together.
import type { AppSession } from '../session/AppSession';
import { Controller, Store } from '../session/Controller';
import type { JsonObject } from '../api/json';
import type { DialogPresenter, ScreenContext } from '../api/dialogs';
import { friendlyErrorMessage, showUserErrorAlert } from '../api/errorText';
import type { ApiFactory } from '../session/apiFactory';
import type { PickedFile, Platform, Position } from '../platform/types';
import type { AttendanceHistoryItem } from './AttendanceHistoryItem';
import type { DeviceCheckLink } from './deviceCheckLink';
import type { Capture, ClockReading, OutboxAccount, QueueFields } from './outbox/entries';
import { Outbox, accountOf } from './outbox/Outbox';
import type { ReplayResult } from './outbox/replay';
import type { KeptAnswer } from './lastKnown';
import { checkUploadTexts } from './sendErrors';
import { reportingAnswers, type WorkspaceApi } from './serverAnswers';
import { isoDate, witNow } from '../locale/witDate';

/** The eight text inputs of the workspace's forms. */
export type WorkspaceTextField =
  | 'attendanceNote'
  | 'statusNote'
  | 'statusDate'
  | 'leaveStart'
  | 'leaveEnd'
  | 'leaveDays'
  | 'leaveReason'
  | 'rejectReason';

export type PhotoSource = 'camera' | 'gallery';
export type AttendanceKind = 'check-in' | 'check-out';

export interface WorkspaceState {
  readonly attendanceNote: string;
  readonly statusNote: string;
  readonly statusDate: string;
  readonly leaveStart: string;
  readonly leaveEnd: string;
  readonly leaveDays: string;
  readonly leaveReason: string;
  readonly rejectReason: string;
  /** The last position fetched on request; never cleared. */
  readonly position: Position | null;
  /** Both clocks when `position` came, for its age on screen; null until one came. */
  readonly positionTakenAt: ClockReading | null;
  readonly photo: PickedFile | null;
  readonly statusAttachment: PickedFile | null;
  readonly leaveAttachment: PickedFile | null;
  readonly selectedSection: number;
  /** "izin", "sakit", "cuti" or "alpa". */
  readonly statusType: string;
  readonly leaveTypeId: number | null;
  readonly history: readonly AttendanceHistoryItem[];
  readonly leaveTypes: readonly JsonObject[];
  readonly leaveRequests: readonly JsonObject[];
  readonly documents: readonly JsonObject[];
  readonly notifications: readonly JsonObject[];
  readonly schedules: readonly JsonObject[];
  readonly todaySchedule: JsonObject | null;
  readonly todayStatus: JsonObject | null;
  readonly pendingApprovals: readonly JsonObject[];
  readonly loadingHistory: boolean;
  readonly loadingData: boolean;
  readonly busy: boolean;
  /** The status line. */
  readonly message: string;
  /** The page's current session (refreshed by the device gate). */
  readonly session: AppSession;
  /**
   * For each card showing a kept answer because the server could not be reached: when that
   * answer was received (epoch milliseconds). Absent for cards showing a fresh answer.
   */
  readonly keptSince: Readonly<Partial<Record<KeptAnswer, number>>>;
  /**
   * For the same cards: why the reload failed, the sentence the action's status line would have
   * shown for it.
   */
  readonly keptBecause: Readonly<Partial<Record<KeptAnswer, string>>>;
}

export interface ClockState {
  /** WIT time: read it with the UTC getters (getUTCHours, ...). */
  readonly now: Date;
}

export interface AttendanceControllerDeps {
  readonly session: AppSession;
  readonly platform: Platform;
  readonly createApi: ApiFactory;
  readonly dialogs: DialogPresenter;
  /** The device gate above: hears of the server's answers, tells of checks that passed. */
  readonly deviceCheck?: DeviceCheckLink;
}

/** The clock lives in its own store so that its tick redraws only what shows it. */
class WitClockStore extends Store<ClockState> {
  set(now: Date): void {
    this.setState({ now });
  }
}

export const initialMessage = 'Perangkat aktif. Silakan lakukan absensi.';

export type FrameFlag = 'busy' | 'loadingHistory' | 'loadingData';

export interface FrameOptions {
  readonly flag: FrameFlag;
  readonly progress?: string;
  readonly fallback: string;
  readonly title: string;
  /**
   * The flag and the progress sentence are set quietly: the work draws them (tell) once its
   * request is on its way, and a failure draws them with its sentence.
   */
  readonly drawStartLater?: boolean;
  /** After work that succeeded, the flag is cleared quietly: drawn with what the caller does next. */
  readonly drawEndLater?: boolean;
}

export abstract class WorkspaceBase extends Controller<WorkspaceState> implements ScreenContext {
  readonly dialogs: DialogPresenter;
  /** The WIT clock, ticked once a second after start(). */
  readonly clock: Store<ClockState>;

  protected readonly platform: Platform;
  protected readonly clockStore: WitClockStore;
  /** Built over the session the workspace opened with, and kept for its life. */
  protected readonly api: WorkspaceApi;
  protected readonly deviceCheck?: DeviceCheckLink;
  /** The stored submissions waiting to be sent; the views read its snapshot. */
  readonly outbox: Outbox;

  constructor(deps: AttendanceControllerDeps) {
    const today = isoDate(witNow(deps.platform.clock));
    super({
      attendanceNote: '',
      statusNote: '',
      statusDate: today,
      leaveStart: today,
      leaveEnd: today,
      leaveDays: '1',
      leaveReason: '',
      rejectReason: '',
      position: null,
      positionTakenAt: null,
      photo: null,
      statusAttachment: null,
      leaveAttachment: null,
      selectedSection: 0,
      statusType: 'izin',
      leaveTypeId: null,
      history: [],
      leaveTypes: [],
      leaveRequests: [],
      documents: [],
      notifications: [],
      schedules: [],
      todaySchedule: null,
      todayStatus: null,
      pendingApprovals: [],
      loadingHistory: false,
      loadingData: false,
      busy: false,
      message: initialMessage,
      session: deps.session,
      keptSince: {},
      keptBecause: {},
    });
    this.dialogs = deps.dialogs;
    this.platform = deps.platform;
    this.deviceCheck = deps.deviceCheck;
    const api = deps.createApi(deps.session);
    this.api = deps.deviceCheck
      ? reportingAnswers(api, () => deps.deviceCheck?.connectionHint())
      : api;
    this.outbox = new Outbox({
      platform: deps.platform,
      sender: this.api,
      account: () => this.account(),
      onReplayed: (result) => void this.afterReplay(result),
    });
    this.clockStore = new WitClockStore({ now: witNow(deps.platform.clock) });
    this.clock = this.clockStore;
  }

  /**
   * The workspace opens: fill the dates, start the loads, the queue replay and the push token
   * without waiting for them, then start the clock. The promise (for tests) settles once all five

  // --- the action frame ---

  /** Flag on, work, the failure's sentence in the status line and one alert, flag off. */
  protected async frame(options: FrameOptions, work: () => Promise<void>): Promise<void> {
    const start: Partial<WorkspaceState> = { [options.flag]: true };
    if (options.progress !== undefined) Object.assign(start, { message: options.progress });
    // A screen already gone starts nothing.
    if (!this.update(start, options.drawStartLater === true)) return;
    let succeeded = false;
    try {
      await work();
      succeeded = true;
    } catch (error) {
      const text = friendlyErrorMessage(error, options.fallback);
      if (this.update({ message: text })) showUserErrorAlert(this, options.title, error, text);
    } finally {
      this.update({ [options.flag]: false }, succeeded && options.drawEndLater === true);
    }
  }

  protected get state(): WorkspaceState {
    return this.getSnapshot();
  }

  // --- the outbox ---

  protected account(): OutboxAccount {
    return accountOf(this.state.session);
  }

  /** Replays the outbox over the workspace's client; the status line says nothing of it. */
  syncOfflineQueue(): Promise<ReplayResult | null> {
    return this.outbox.replay();
  }

  /** What a replay changed is loaded again. */
  protected abstract afterReplay(result: ReplayResult): Promise<void>;

  /** The phone's clock in epoch milliseconds (what the outbox's capture times are read against). */
  nowMs(): number {
    return Math.floor(this.platform.clock.nowMicros() / 1000);
  }

  /** "Kirim Sekarang": every pending entry of this account, now. */
  async sendOutboxNow(): Promise<void> {
    // The press is also a reason to ask about the device again, in case the app is offline.
    this.deviceCheck?.connectionHint();
    this.reportReplay(await this.outbox.sendNow());
  }

  /** Sends one entry again, also one the server refused. */
  async resendOutboxEntry(id: string): Promise<void> {
    this.reportReplay(await this.outbox.resend(id));
  }

  /**
   * The status line after a replay the user asked for; a replay that starts by itself says
   * nothing here.
   */
  private reportReplay(result: ReplayResult | null): void {
    if (result === null) {
      this.update({ message: 'Data offline sedang dikirim.' });
    } else if (result.sessionEnded) {
      this.update({ message: 'Sesi login berakhir. Silakan login kembali.' });
    } else if (result.sent > 0) {
      this.update({ message: `${result.sent} data offline berhasil dikirim.` });
    } else if (result.failed > 0) {
      this.update({ message: 'Data offline belum terkirim. Akan dicoba lagi otomatis.' });
    }
  }

  /** "Hapus": asks first, then deletes the entry and its copy of the photo. */
  deleteOutboxEntry(id: string): void {
    const row = this.outbox.getSnapshot().rows.find((r) => r.id === id);
    if (!row || !this.isShown) return;
    this.dialogs.show({
      title: 'Hapus Data Offline',
      message: `${row.label} ini akan dihapus dari antrean dan tidak akan dikirim. Lanjutkan?`,
      dismissable: true,
      buttons: [
        { label: 'Batal' },
        {
          label: 'Hapus',
          mode: 'contained',
          onPress: () => {
            void this.outbox.delete(id).then((deleted) => {
              if (deleted) this.update({ message: `${row.label} dihapus dari antrean offline.` });
            });
          },
        },
      ],
    });
  }

  /** A new request id and capture time, taken when the user presses the button. */
  protected capture(): Capture {
    return this.outbox.capture();
  }

  protected sendOrQueueJson(path: string, body: JsonObject, capture: Capture): Promise<void> {
    return this.outbox.sendOrQueueJson(path, body, capture);
  }

  protected async sendOrQueueMultipart(
    path: string,
    fields: QueueFields,
    file: PickedFile,
    fileField: string,
    inputLabels: Readonly<Record<string, string>>,
    capture: Capture,
    onStarted?: () => void,
  ): Promise<void> {
    const unsendable = checkUploadTexts(fields, inputLabels);
    if (unsendable) throw unsendable;
    return this.outbox.sendOrQueueMultipart(path, fields, file, fileField, capture, onStarted);
  }
}
