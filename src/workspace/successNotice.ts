// The short confirmation shown after an action has succeeded, beside the status line that keeps
// the same sentence. Each success gets a new serial, so the same sentence twice shows twice.
import { Store } from '../session/Controller';

export interface SuccessNotice {
  /** The success sentence, or null before the first success. */
  readonly text: string | null;
  readonly serial: number;
}

export class SuccessNoticeStore extends Store<SuccessNotice> {
  constructor() {
    super({ text: null, serial: 0 });
  }
  show(text: string): void {
    this.setState({ text, serial: this.getSnapshot().serial + 1 });
  }
}

/** How each announced action's success sentence begins. */
export const successSentences = {
  checkIn: /^Check-in berhasil\./,
  checkOut: /^Check-out berhasil\./,
  sendStatus: /^Status .+ berhasil dikirim\.$/,
  sendLeaveRequest: /^Pengajuan cuti berhasil dikirim\.$/,
  approveAttendance: /^Pengajuan status disetujui\.$/,
  rejectAttendance: /^Pengajuan status ditolak\.$/,
  markNotificationRead: /^Notifikasi sudah dibaca\.$/,
} as const;
