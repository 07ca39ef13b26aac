// The workspace's state and every action behind its screens. Views read the snapshot and call
// the public methods; nothing here knows about React.
import type { AppSession } from '../app/AppSession';
import { Controller, Store } from '../app/Controller';
import { isJsonObject, type JsonObject } from '../app/json';
import type { DialogPresenter, ScreenContext } from '../api/dialogs';
import { friendlyErrorMessage, showUserErrorAlert } from '../api/errorText';
import type { ApiFactory, VelmorApi } from '../api/VelmorApi';
import type { PickedFile, Platform, Position } from '../platform/types';
import { AttendanceHistoryItem } from './AttendanceHistoryItem';
import { coordinateText, locationText } from './coordinates';
import { intValue } from './intValue';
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
import { dataList, objectFrom, rowsFrom } from './rows';
import { UserInputError, checkUploadTexts, isDefinitiveRefusal } from './sendErrors';
import { statusLabel } from './statusLabel';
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
}

/** The clock lives in its own store so that its tick redraws only what shows it. */
class WitClockStore extends Store<ClockState> {
  set(now: Date): void {
    this.setState({ now });
  }
}

export const initialMessage = 'Perangkat aktif. Silakan lakukan absensi.';

type FrameFlag = 'busy' | 'loadingHistory' | 'loadingData';

interface FrameOptions {
  readonly flag: FrameFlag;
  readonly progress?: string;
  readonly fallback: string;
  readonly title: string;
}

const attendanceFrame = {
  flag: 'busy',
  progress: 'Mengirim absensi...',
  fallback: 'Absensi belum berhasil dikirim. Silakan coba lagi.',
  title: 'Absensi Gagal',
} as const;

const attendancePaths: Readonly<Record<AttendanceKind, { path: string; success: string }>> = {
  'check-in': { path: '/attendances/check-in', success: 'Check-in berhasil.' },
  'check-out': { path: '/attendances/check-out', success: 'Check-out berhasil.' },
};

/** The inputs behind the upload fields, named as the forms label them. */
const attendanceInputs = { note: 'Catatan opsional' };
const statusInputs = { attendance_date: 'Tanggal (YYYY-MM-DD)', note: 'Keterangan' };
const leaveInputs = {
  start_date: 'Mulai (YYYY-MM-DD)',
  end_date: 'Selesai (YYYY-MM-DD)',
  reason: 'Alasan',
};

const defaultRejectReason = 'Ditolak dari aplikasi mobile.';

/** "3" and "+2" read as numbers; anything that is not a whole number reads as 1. */
export function leaveDaysValue(text: string): number {
  return intValue(text.trim()) ?? 1;
}

export class AttendanceController extends Controller<WorkspaceState> implements ScreenContext {
  readonly dialogs: DialogPresenter;
  /** The WIT clock, ticked once a second after start(). */
  readonly clock: Store<ClockState>;

  private readonly platform: Platform;
  private readonly clockStore: WitClockStore;
  /** Built over the session the workspace opened with, and kept for its life. */
  private readonly api: VelmorApi;
  private readonly queue: OfflineQueue;
  private stopClock: (() => void) | null = null;
  private started = false;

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
    this.platform = deps.platform;
    this.api = deps.createApi(deps.session);
    this.queue = new OfflineQueue(deps.platform.prefs, deps.platform.files);
    this.clockStore = new WitClockStore({ now: witNow(deps.platform.clock) });
    this.clock = this.clockStore;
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
      this.syncOfflineQueue(),
      this.registerPushToken(),
    ];
    this.stopClock = clock.every(1000, () => {
      if (this.isShown) this.clockStore.set(witNow(clock));
    });
    return Promise.allSettled(tasks).then(() => undefined);
  }

  override dispose(): void {
    this.stopClock?.();
    this.stopClock = null;
    super.dispose();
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

  // --- the action frame ---

  /** Flag on, work, the failure's sentence in the status line and one alert, flag off. */
  private async frame(options: FrameOptions, work: () => Promise<void>): Promise<void> {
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

  private get state(): WorkspaceState {
    return this.getSnapshot();
  }

  // --- loading ---

  /** Never fails: a failed endpoint reads as an answer without rows. */
  private async safeGetJson(path: string): Promise<JsonObject> {
    try {
      return await this.api.getJson(path);
    } catch (error) {
      return {
        success: false,
        data: [],
        message: friendlyErrorMessage(error, 'Gagal memuat data.'),
      };
    }
  }

  loadEmployeeData(): Promise<void> {
    return this.frame(
      {
        flag: 'loadingData',
        fallback: 'Data pegawai belum bisa dimuat. Silakan coba lagi.',
        title: 'Data Belum Tersedia',
      },
      async () => {
        // One after another, as the server sees them.
        const leaveTypes = await this.safeGetJson('/leave-types');
        const leaveRequests = await this.safeGetJson('/leave-requests');
        const documents = await this.safeGetJson('/documents');
        const notifications = await this.safeGetJson('/notifications');
        const schedules = await this.safeGetJson('/work-schedules');
        const todaySchedule = await this.safeGetJson('/work-schedules/today');
        const pending = await this.safeGetJson('/attendances/approvals/pending');
        const typeRows = rowsFrom(leaveTypes);
        // A leave type once chosen is kept, even when it is no longer offered.
        const chosen = this.state.leaveTypeId;
        const leaveTypeId =
          chosen !== null ? chosen : typeRows.length > 0 ? intValue(typeRows[0].id) : null;
        this.update({
          leaveTypes: typeRows,
          leaveTypeId,
          leaveRequests: rowsFrom(leaveRequests),
          documents: rowsFrom(documents),
          notifications: rowsFrom(notifications),
          schedules: rowsFrom(schedules),
          pendingApprovals: rowsFrom(pending),
          todaySchedule: objectFrom(todaySchedule),
        });
      },
    );
  }

  /** Silent: on any failure today's record keeps its value. */
  async loadTodayStatus(): Promise<void> {
    try {
      const answer = await this.api.getJson('/attendances/today');
      this.update({ todayStatus: objectFrom(answer) });
    } catch {
      // Shown again at the next load.
    }
  }

  loadHistory(): Promise<void> {
    return this.frame(
      {
        flag: 'loadingHistory',
        fallback: 'Riwayat absen belum bisa dimuat. Silakan coba lagi.',
        title: 'Riwayat Belum Tersedia',
      },
      async () => {
        const answer = await this.api.getJson('/attendances');
        const list = dataList(answer);
        if (list === null) return;
        const history = list.filter(isJsonObject).map((row) => AttendanceHistoryItem.fromJson(row));
        this.update({ history });
      },
    );
  }

  // --- the offline queue ---

  private account(): QueueAccount {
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
  private async sendOrQueueJson(path: string, body: JsonObject): Promise<void> {
    try {
      await this.api.postJson(path, body);
    } catch (error) {
      if (isDefinitiveRefusal(error)) throw error;
      await this.queue.append(jsonEntry(path, body, this.account()));
      throw new UserInputError(queuedMessage);
    }
  }

  private async sendOrQueueMultipart(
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

  // --- push token ---

  /** Announces the phone once per opening; failures are silent. */
  async registerPushToken(): Promise<void> {
    const deviceUuid = this.state.session.deviceUuid;
    try {
      await this.api.postJson('/push-tokens', {
        device_uuid: deviceUuid,
        token: `local-${deviceUuid}`,
        platform: 'android',
      });
    } catch {
      // Tried again at the next opening.
    }
  }

  // --- check-in and check-out ---

  private async currentPosition(): Promise<Position> {
    const location = this.platform.location;
    if (!(await location.servicesEnabled()))
      throw new UserInputError('Layanan lokasi belum aktif.');
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') {
      throw new UserInputError('Izin lokasi ditolak.');
    }
    return location.currentPosition();
  }

  loadCurrentLocation(): Promise<void> {
    return this.frame(
      {
        flag: 'busy',
        progress: 'Mengambil lokasi saat ini...',
        fallback: 'Lokasi belum bisa diambil. Pastikan GPS aktif dan izin lokasi diberikan.',
        title: 'Lokasi Bermasalah',
      },
      async () => {
        const position = await this.currentPosition();
        this.update({ position, message: `Lokasi saat ini: ${locationText(position)}` });
      },
    );
  }

  pickPhoto(source: PhotoSource): Promise<void> {
    return this.frame(
      {
        flag: 'busy',
        progress: source === 'camera' ? 'Membuka kamera...' : 'Membuka galeri...',
        fallback: 'Foto belum bisa dipilih. Silakan coba lagi.',
        title: 'Foto Bermasalah',
      },
      async () => {
        const photo = await this.platform.picker.pick({ source, quality: 70, maxWidth: 1280 });
        if (photo === null) {
          this.update({ message: 'Pemilihan foto dibatalkan.' });
          return;
        }
        this.update({
          photo,
          message:
            source === 'camera'
              ? 'Foto kamera siap digunakan.'
              : 'Foto dari galeri siap digunakan.',
        });
      },
    );
  }

  checkIn(): Promise<void> {
    return this.sendAttendance('check-in');
  }

  checkOut(): Promise<void> {
    return this.sendAttendance('check-out');
  }

  sendAttendance(kind: AttendanceKind): Promise<void> {
    const { path, success } = attendancePaths[kind];
    return this.frame(attendanceFrame, async () => {
      const { position, photo, session, attendanceNote } = this.state;
      if (position === null) throw new UserInputError('Ambil lokasi saat ini terlebih dahulu.');
      if (photo === null) {
        throw new UserInputError('Ambil atau upload foto absensi terlebih dahulu.');
      }
      const fields = {
        device_uuid: session.deviceUuid,
        latitude: coordinateText(position.latitude),
        longitude: coordinateText(position.longitude),
        note: attendanceNote.trim(),
      };
      await this.sendOrQueueMultipart(path, fields, photo, 'photo', attendanceInputs);
      await this.loadHistory();
      await this.loadTodayStatus();
      this.update({ photo: null, message: `${success} Lokasi: ${locationText(position)}` });
    });
  }

  // --- status reports and leave requests ---

  sendStatus(): Promise<void> {
    return this.frame(
      {
        flag: 'busy',
        progress: 'Mengirim status kehadiran...',
        fallback: 'Pengajuan status belum berhasil dikirim. Silakan coba lagi.',
        title: 'Pengajuan Gagal',
      },
      async () => {
        const { statusNote, statusDate, statusType, position, session, statusAttachment } =
          this.state;
        const note = statusNote.trim();
        if (note === '') throw new UserInputError('Isi keterangan izin/sakit terlebih dahulu.');
        const fields = {
          device_uuid: session.deviceUuid,
          attendance_date: statusDate.trim(),
          status: statusType,
          latitude: position ? coordinateText(position.latitude) : '',
          longitude: position ? coordinateText(position.longitude) : '',
          note,
        };
        if (statusAttachment === null) {
          await this.sendOrQueueJson('/attendances/status', fields);
        } else {
          await this.sendOrQueueMultipart(
            '/attendances/status',
            fields,
            statusAttachment,
            'attachment',
            statusInputs,
          );
        }
        await this.loadHistory();
        await this.loadTodayStatus();
        this.update({
          statusAttachment: null,
          message: `Status ${statusLabel(this.state.statusType)} berhasil dikirim.`,
        });
      },
    );
  }

  /** "leave" fills the leave attachment; any other target the status attachment. */
  pickAttachment(target: 'leave' | 'status' | string): Promise<void> {
    return this.frame(
      {
        flag: 'busy',
        progress: 'Memilih lampiran...',
        fallback: 'Lampiran belum bisa dipilih. Silakan coba lagi.',
        title: 'Lampiran Bermasalah',
      },
      async () => {
        const file = await this.platform.picker.pick({
          source: 'gallery',
          quality: 80,
          maxWidth: 1600,
        });
        if (file === null) {
          this.update({ message: 'Pemilihan lampiran dibatalkan.' });
          return;
        }
        const message = 'Lampiran siap dikirim.';
        if (target === 'leave') this.update({ leaveAttachment: file, message });
        else this.update({ statusAttachment: file, message });
      },
    );
  }

  sendLeaveRequest(): Promise<void> {
    return this.frame(
      {
        flag: 'busy',
        progress: 'Mengirim pengajuan cuti...',
        fallback: 'Pengajuan cuti belum berhasil dikirim. Silakan coba lagi.',
        title: 'Pengajuan Gagal',
      },
      async () => {
        const { leaveTypeId, leaveStart, leaveEnd, leaveDays, leaveReason, leaveAttachment } =
          this.state;
        if (leaveTypeId === null) throw new UserInputError('Jenis cuti belum tersedia.');
        const fields = {
          leave_type_id: leaveTypeId,
          start_date: leaveStart.trim(),
          end_date: leaveEnd.trim(),
          total_days: leaveDaysValue(leaveDays),
          reason: leaveReason.trim(),
        };
        if (leaveAttachment === null) {
          await this.sendOrQueueJson('/leave-requests', fields);
        } else {
          await this.sendOrQueueMultipart(
            '/leave-requests',
            fields,
            leaveAttachment,
            'attachment',
            leaveInputs,
          );
        }
        await this.loadEmployeeData();
        this.update({ leaveAttachment: null, message: 'Pengajuan cuti berhasil dikirim.' });
      },
    );
  }

  // --- approvals and notifications (rows of pendingApprovals / notifications) ---

  approveAttendance(row: JsonObject): Promise<void> {
    const id = intValue(row.id);
    if (id === null) return Promise.resolve();
    return this.frame(
      {
        flag: 'busy',
        fallback: 'Approval belum berhasil diproses. Silakan coba lagi.',
        title: 'Approval Gagal',
      },
      async () => {
        await this.api.postJson(`/attendances/${id}/approve`, {});
        await this.loadEmployeeData();
        this.update({ message: 'Pengajuan status disetujui.' });
      },
    );
  }

  rejectAttendance(row: JsonObject): Promise<void> {
    const id = intValue(row.id);
    if (id === null) return Promise.resolve();
    return this.frame(
      {
        flag: 'busy',
        fallback: 'Penolakan belum berhasil diproses. Silakan coba lagi.',
        title: 'Penolakan Gagal',
      },
      async () => {
        const reason = this.state.rejectReason.trim() || defaultRejectReason;
        await this.api.postJson(`/attendances/${id}/reject`, { rejected_reason: reason });
        this.update({ rejectReason: '' });
        await this.loadEmployeeData();
        this.update({ message: 'Pengajuan status ditolak.' });
      },
    );
  }

  markNotificationRead(row: JsonObject): Promise<void> {
    const id = intValue(row.id);
    if (id === null) return Promise.resolve();
    return this.frame(
      {
        flag: 'busy',
        progress: 'Menandai notifikasi sebagai dibaca...',
        fallback: 'Notifikasi belum bisa diperbarui. Silakan coba lagi.',
        title: 'Notifikasi Bermasalah',
      },
      async () => {
        await this.api.postJson(`/notifications/${id}/read`, {});
        await this.loadEmployeeData();
        this.update({ message: 'Notifikasi sudah dibaca.' });
      },
    );
  }
}
