// Check-in and check-out: the position, the photo and the upload.
import type { Position } from '../platform/types';
import { coordinateText, locationText } from './coordinates';
import type { OutboxRow } from './outbox/rows';
import {
  blockedPermissionMessage,
  concernQuestion,
  mockedPositionMessage,
  positionConcern,
} from './locationQuality';
import { UserInputError } from './sendErrors';
import { isoDate, witNow, witOffsetMs } from '../locale/witDate';
import type { AttendanceKind, PhotoSource } from './WorkspaceBase';
import { WorkspaceLoading } from './workspaceLoading';

/** A permission the system will not ask for again: only the app's settings can allow it. */
class BlockedPermissionError extends UserInputError {
  constructor(appSettings: boolean) {
    super(blockedPermissionMessage(appSettings));
  }
}

const locationAlertTitle = 'Lokasi Bermasalah';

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

export abstract class AttendanceActions extends WorkspaceLoading {
  protected async currentPosition(): Promise<Position> {
    const location = this.platform.location;
    if (!(await location.servicesEnabled()))
      throw new UserInputError('Layanan lokasi belum aktif.');
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'deniedForever') throw new BlockedPermissionError(location.canOpenSettings);
    if (permission === 'denied') throw new UserInputError('Izin lokasi ditolak.');
    const position = await location.currentPosition();
    if (position.mocked === true) throw new UserInputError(mockedPositionMessage);
    return position;
  }

  loadCurrentLocation(): Promise<void> {
    return this.frame(
      {
        flag: 'busy',
        progress: 'Mengambil lokasi saat ini...',
        fallback: 'Lokasi belum bisa diambil. Pastikan GPS aktif dan izin lokasi diberikan.',
        title: locationAlertTitle,
      },
      async () => {
        let position;
        try {
          position = await this.currentPosition();
        } catch (error) {
          if (!(error instanceof BlockedPermissionError)) throw error;
          this.showBlockedPermission(error.message);
          return;
        }
        this.update({ position, message: `Lokasi saat ini: ${locationText(position)}` });
      },
    );
  }

  /** The sentence in the status line, and an alert whose button opens the app's settings. */
  private showBlockedPermission(message: string): void {
    if (!this.update({ message })) return;
    const location = this.platform.location;
    queueMicrotask(() => {
      if (!this.isShown) return;
      this.dialogs.show({
        title: locationAlertTitle,
        message,
        buttons: [
          { label: 'Mengerti' },
          ...(location.canOpenSettings
            ? [
                {
                  label: 'Buka Pengaturan',
                  mode: 'contained' as const,
                  onPress: () => void location.openSettings().catch(() => undefined),
                },
              ]
            : []),
        ],
        dismissable: true,
      });
    });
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
    return this.checkPositionThenSend('check-in');
  }

  checkOut(): Promise<void> {
    return this.checkPositionThenSend('check-out');
  }

  /**
   * An old or imprecise position is worth taking again before it goes on record: the user is
   * asked first. The promise settles when the question is answered and what it chose has ended.
   */
  protected checkPositionThenSend(kind: AttendanceKind): Promise<void> {
    const position = this.state.position;
    const nowMs = this.platform.clock.nowMicros() / 1000;
    const concern = position ? positionConcern(position, nowMs) : null;
    if (position === null || concern === null) return this.sendAttendance(kind);
    return new Promise<void>((resolve) => {
      this.dialogs.show({
        title: 'Periksa Lokasi',
        message: concernQuestion(concern, position),
        buttons: [
          { label: 'Batal', onPress: () => resolve() },
          { label: 'Kirim Saja', onPress: () => void this.sendAttendance(kind).then(resolve) },
          {
            label: 'Ambil Ulang',
            mode: 'contained',
            onPress: () => void this.retakeThenSend(kind, position).then(resolve),
          },
        ],
        dismissable: false,
      });
    });
  }

  /** Takes the position again and sends only when a new one came. */
  private async retakeThenSend(kind: AttendanceKind, before: Position): Promise<void> {
    await this.loadCurrentLocation();
    if (this.isShown && this.state.position !== before) await this.sendAttendance(kind);
  }

  /** Today's (WIT) check-in or check-out of this account that waits in the outbox, if any. */
  protected async pendingToday(kind: AttendanceKind): Promise<OutboxRow | null> {
    await this.outbox.refresh();
    const today = isoDate(witNow(this.platform.clock));
    const row = this.outbox
      .getSnapshot()
      .rows.find(
        (r) =>
          r.kind === kind &&
          r.state !== 'attention' &&
          r.capturedMs !== null &&
          isoDate(new Date(r.capturedMs + witOffsetMs)) === today,
      );
    return row ?? null;
  }

  sendAttendance(kind: AttendanceKind): Promise<void> {
    const { path, success } = attendancePaths[kind];
    // The moment of the press is the moment the record is booked at, however late it goes.
    const capture = this.capture();
    return this.frame(attendanceFrame, async () => {
      // A second press while the first waits would be refused by the server, or booked twice.
      if (await this.pendingToday(kind)) {
        const label = kind === 'check-in' ? 'Check-in' : 'Check-out';
        throw new UserInputError(`${label} hari ini sudah tersimpan dan menunggu dikirim.`);
      }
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
      await this.sendOrQueueMultipart(path, fields, photo, 'photo', attendanceInputs, capture);
      await this.loadHistory();
      await this.loadTodayStatus();
      this.update({ photo: null, message: `${success} Lokasi: ${locationText(position)}` });
    });
  }
}
