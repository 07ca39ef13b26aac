// The approver's decisions, notifications read, and the push token.
import type { JsonObject } from '../api/json';
import { intValue } from './intValue';
import { FormActions } from './formActions';

/**
 * Sent as `rejected_reason` when the typed reason is empty or only spaces, so a rejection never
 * goes out without a text.
 */
const defaultRejectReason = 'Ditolak dari aplikasi mobile.';

/**
 * The three row actions take one path: a row whose id can't be read ends at once, with no request
 * and no alert; otherwise the post, the reload and the message run in order inside `frame`, and a
 * failed post skips the other two.
 */
export abstract class ReviewActions extends FormActions {
  // --- push token ---

  /** Announces the phone once per opening; failures are silent. */
  async registerPushToken(): Promise<void> {
    const deviceUuid = this.state.session.deviceUuid;
    try {
      // The token is derived from the device id: `android-1-1` is announced as
      // `local-android-1-1`.
      await this.api.postJson('/push-tokens', {
        device_uuid: deviceUuid,
        token: `local-${deviceUuid}`,
        platform: 'android',
      });
    } catch {
      // Tried again at the next opening.
    }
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
        // This sentence has to keep matching `successSentences.approveAttendance` in
        // successNotice.ts, so change both together; the other two actions have their own patterns
        // there.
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
        // Cleared only after the post went through: a refused or lost rejection throws before
        // this, and the typed reason is still there for another try.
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
        // Reloaded after the post, so the list is fetched with the notification already marked.
        await this.loadEmployeeData();
        this.update({ message: 'Notifikasi sudah dibaca.' });
      },
    );
  }
}
