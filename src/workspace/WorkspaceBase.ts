// The workspace's state, its inputs and the frame every action runs in; the actions live in the
// files beside this one, one area each, and AttendanceController puts them together.
import type { AppSession } from '../app/AppSession';
import { Controller, Store } from '../app/Controller';
import type { JsonObject } from '../api/json';
import type { DialogPresenter, ScreenContext } from '../api/dialogs';
import { friendlyErrorMessage, showUserErrorAlert } from '../api/errorText';
import type { ApiFactory, VelmorApi } from '../api/VelmorApi';
import type { PickedFile, Platform, Position } from '../platform/types';
import type { AttendanceHistoryItem } from './AttendanceHistoryItem';
import {
  OfflineQueue,
  fieldTexts,
  jsonEntry,
  multipartEntry,
  queuedMessage,
  type QueueAccount,
  type QueueFields,
  type SyncResult,
} from './offlineQueue';
import { UserInputError, checkUploadTexts, isDefinitiveRefusal } from './sendErrors';
import { isoDate, witNow } from './witDate';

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
  /** The header's "Keluar"; also run by "Login Ulang" on an alert that the session has ended. */
  readonly onLogout?: () => void;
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
}

export abstract class WorkspaceBase extends Controller<WorkspaceState> implements ScreenContext {
  readonly dialogs: DialogPresenter;
  readonly relogin?: () => void;
  /** The WIT clock, ticked once a second after start(). */
  readonly clock: Store<ClockState>;

  protected readonly platform: Platform;
  protected readonly clockStore: WitClockStore;
  /** Built over the session the workspace opened with, and kept for its life. */
  protected readonly api: VelmorApi;
  protected readonly queue: OfflineQueue;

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
    });
    this.dialogs = deps.dialogs;
    this.relogin = deps.onLogout;
    this.platform = deps.platform;
    this.api = deps.createApi(deps.session);
    this.queue = new OfflineQueue(deps.platform.prefs, deps.platform.files);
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
    if (!this.update(start)) return;
    try {
      await work();
    } catch (error) {
      const text = friendlyErrorMessage(error, options.fallback);
      if (this.update({ message: text })) showUserErrorAlert(this, options.title, error, text);
    } finally {
      this.update({ [options.flag]: false });
    }
  }

  protected get state(): WorkspaceState {
    return this.getSnapshot();
  }

  // --- the offline queue ---

  protected account(): QueueAccount {
    const session = this.state.session;
    return { baseUrl: session.baseUrl, employeeNip: session.employeeNip ?? null };
  }

  /** Replays the queue over the workspace's client. Reports nothing to the user. */
  syncOfflineQueue(): Promise<SyncResult> {
    return this.queue.sync(this.api, this.account());
  }

  /**
   * Sends now or keeps the request for later. A definitive refusal passes through as it is:
   * resending can't change it, and the user should read the server's sentence.
   */
  protected async sendOrQueueJson(path: string, body: JsonObject): Promise<void> {
    try {
      await this.api.postJson(path, body);
    } catch (error) {
      if (isDefinitiveRefusal(error)) throw error;
      await this.queue.append(jsonEntry(path, body, this.account()));
      throw new UserInputError(queuedMessage);
    }
  }

  protected async sendOrQueueMultipart(
    path: string,
    fields: QueueFields,
    file: PickedFile,
    fileField: string,
    inputLabels: Readonly<Record<string, string>>,
  ): Promise<void> {
    const unsendable = checkUploadTexts(fields, inputLabels);
    if (unsendable) throw unsendable;
    try {
      await this.api.postMultipart(path, fieldTexts(fields), file, fileField);
    } catch (error) {
      if (isDefinitiveRefusal(error)) throw error;
      // The picker's cache may be cleared before the replay: the queue keeps its own copy.
      const copy = await this.platform.files.copyToAppStorage(file.path);
      try {
        await this.queue.append(
          multipartEntry(path, fields, copy, fileField, this.account(), true),
        );
      } catch (writeError) {
        await this.platform.files.delete(copy).catch(() => undefined);
        throw writeError;
      }
      throw new UserInputError(queuedMessage);
    }
  }
}
