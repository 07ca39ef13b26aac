// Check-in and check-out: the position, the photo and the upload.
import type { Position } from '../platform/types';
import { coordinateText, locationText } from './coordinates';
import { captureAge, readClock, type Capture } from './outbox/entries';
import type { OutboxRow } from './outbox/rows';
import { UserInputError } from './sendErrors';
import { isoDate, witNow, witOffsetMs } from '../locale/witDate';
import type { AttendanceKind, PhotoSource } from './WorkspaceBase';
import { WorkspaceLoading } from './workspaceLoading';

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

/** At the latest this long after a press, its busy state is drawn. */
export const pressAnswerMs = 100;

/** The inputs behind the upload fields, named as the forms label them. */
const attendanceInputs = { note: 'Catatan opsional' };

export abstract class AttendanceActions extends WorkspaceLoading {
  protected async currentPosition(): Promise<Position> {
    const location = this.platform.location;
    if (!(await location.servicesEnabled()))
      throw new UserInputError('Layanan lokasi belum aktif.');
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission !== 'granted') throw new UserInputError('Izin lokasi ditolak.');
    // A position the phone marks as mocked is returned too: the card says so, and the send
    // tells the server (X-Location-Mocked), which decides.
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
        this.update({
          position,
          positionTakenAt: readClock(this.platform.clock),
          message: `Lokasi saat ini: ${locationText(position)}`,
        });
      },
    );
  }

  /**
   * Whole seconds since the position held was taken, by the monotonic timer (which no change of
   * the phone's clock moves); null without a position or without such a timer.
   */
  positionAgeSeconds(): number | null {
    const taken = this.state.positionTakenAt;
    if (taken === null) return null;
    const age = captureAge({ ...taken, capturedMs: taken.wallMs }, readClock(this.platform.clock));
    return age.clock === 'monotonic' ? age.seconds : null;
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

  /** The last position fetched is sent as it is: it is not fetched again, nor its age tested. */
  checkIn(): Promise<void> {
    return this.sendAttendance('check-in');
  }

  checkOut(): Promise<void> {
    return this.sendAttendance('check-out');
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

  /** Set from a press until its busy state is drawn (its button disabled). */
  private pressUndrawn = false;

  sendAttendance(kind: AttendanceKind): Promise<void> {
    // A second press before the first one's busy state is drawn finds the button disabled.
    if (this.pressUndrawn) return Promise.resolve();
    // The moment of the press is the moment the record is booked at, however late it goes.
    const capture = this.capture();
    // The busy state is drawn once the upload is out, or with a failure's sentence: drawing the
    // section first would hold the upload back by as long as the drawing takes.
    return this.frame({ ...attendanceFrame, drawStartLater: true }, async () => {
      this.pressUndrawn = true;
      let stop = () => {};
      const drawn = () => {
        stop();
        if (!this.pressUndrawn) return;
        this.pressUndrawn = false;
        this.tell();
      };
      // A send that waits (a slow store, a server still being asked about headers) is not left
      // looking unpressed: its busy state is drawn within a moment a user would notice.
      stop = this.platform.clock.every(pressAnswerMs, drawn);
      try {
        await this.sendAttendanceNow(kind, capture, drawn);
      } finally {
        stop();
        this.pressUndrawn = false;
      }
    });
  }

  private async sendAttendanceNow(
    kind: AttendanceKind,
    capture: Capture,
    drawn: () => void,
  ): Promise<void> {
    const { path, success } = attendancePaths[kind];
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
    try {
      await this.sendOrQueueMultipart(
        path,
        fields,
        photo,
        'photo',
        attendanceInputs,
        withPositionMarks(capture, position),
        drawn,
      );
    } finally {
      // A send that never started (or was queued) is drawn before its sentence.
      drawn();
    }
    // The reloads' results are drawn off the way of the next request: the history once today's
    // record is asked for; today's record with the success line and the end of the frame, in
    // one drawing.
    await this.loadHistory({ drawLater: true });
    const today = this.loadTodayStatus({ drawLater: true });
    this.tell();
    await today;
    this.update({ photo: null, message: `${success} Lokasi: ${locationText(position)}` }, true);
  }
}

/** The capture of a send that carries `position`, marked when the phone says it is mocked. */
export function withPositionMarks(capture: Capture, position: Position | null): Capture {
  return position?.mocked === true ? { ...capture, locationMocked: true } : capture;
}
