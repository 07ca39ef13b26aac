// Status reports and leave requests.
import { coordinateText } from './coordinates';
import { statusLabel } from './statusLabel';
import { intValue } from './intValue';
import { UserInputError } from './sendErrors';
import { AttendanceActions, withPositionMarks } from './attendanceActions';

/**
 * Keyed by the same names as the `fields` object below; just the multipart branch passes these
 * along, the JSON branch has no use for them.
 */
const statusInputs = { attendance_date: 'Tanggal (YYYY-MM-DD)', note: 'Keterangan' };
const leaveInputs = {
  start_date: 'Mulai (YYYY-MM-DD)',
  end_date: 'Selesai (YYYY-MM-DD)',
  reason: 'Alasan',
};

/** "3" and "+2" read as numbers; anything that is not a whole number reads as 1. */
export function leaveDaysValue(text: string): number {
  // Trimmed first because `intValue` refuses spaces: " 3 " gives 3, while "1.5" and "" give null
  // and so 1. The `??` replaces only null, so "0" stays 0.
  return intValue(text.trim()) ?? 1;
}

/**
 * Each action hands its work to `frame` with the progress and failure texts. A picked attachment
 * waits in the state until a submission runs to its end, which clears it.
 */
export abstract class FormActions extends AttendanceActions {
  sendStatus(): Promise<void> {
    // Taken before the frame starts, so it belongs to the moment of the call, not to when the work
    // runs.
    const capture = this.capture();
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
        // Thrown before anything is sent or queued; a note of spaces alone is trimmed to '' and
        // stops here too.
        if (note === '') throw new UserInputError('Isi keterangan izin/sakit terlebih dahulu.');
        const fields = {
          device_uuid: session.deviceUuid,
          attendance_date: statusDate.trim(),
          status: statusType,
          latitude: position ? coordinateText(position.latitude) : '',
          longitude: position ? coordinateText(position.longitude) : '',
          note,
        };
        // The report carries the position held, so it says so when the phone marked it mocked.
        const marked = withPositionMarks(capture, position);
        // JSON can't carry the file, so an attachment switches the same fields to a multipart
        // form.
        if (statusAttachment === null) {
          await this.sendOrQueueJson('/attendances/status', fields, marked);
        } else {
          await this.sendOrQueueMultipart(
            '/attendances/status',
            fields,
            statusAttachment,
            'attachment',
            statusInputs,
            marked,
          );
        }
        // An error from the send skips everything from here on, so the attachment stays picked for
        // another try.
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
        // Cancelling changes only the message: an attachment picked earlier stays.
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
    const capture = this.capture();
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
        // The id comes from the loaded or kept leave types; without one no request is built.
        if (leaveTypeId === null) throw new UserInputError('Jenis cuti belum tersedia.');
        const fields = {
          leave_type_id: leaveTypeId,
          start_date: leaveStart.trim(),
          end_date: leaveEnd.trim(),
          total_days: leaveDaysValue(leaveDays),
          reason: leaveReason.trim(),
        };
        // The capture goes along unmarked, since a leave request carries no position.
        if (leaveAttachment === null) {
          await this.sendOrQueueJson('/leave-requests', fields, capture);
        } else {
          await this.sendOrQueueMultipart(
            '/leave-requests',
            fields,
            leaveAttachment,
            'attachment',
            leaveInputs,
            capture,
          );
        }
        // Reloaded before the update, so the success message is set last.
        await this.loadEmployeeData();
        this.update({ leaveAttachment: null, message: 'Pengajuan cuti berhasil dikirim.' });
      },
    );
  }
}
