// The approver's decisions, notifications read, and the push token.
import type { JsonObject } from '../api/json';
import { intValue } from './intValue';
import { FormActions } from './formActions';

const defaultRejectReason = 'Ditolak dari aplikasi mobile.';

/** How the row reads on screen, so the question names the very row that was tapped. */
export interface RowLabel {
  readonly title: string;
  readonly subtitle: string;
}

export abstract class ReviewActions extends FormActions {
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

  // --- approvals and notifications (rows of pendingApprovals / notifications) ---

  // The list shifts after every decision, so a second tap could land on the next person's row:
  // each decision is confirmed first, naming its row.

  /** Asks before approving; settles once answered and, when confirmed, once the approval ended. */
  confirmApproval(row: JsonObject, label: RowLabel): Promise<void> {
    if (intValue(row.id) === null) return Promise.resolve();
    return this.ask('Setujui Pengajuan?', `${label.title}\n${label.subtitle}`, 'Setujui', () =>
      this.approveAttendance(row),
    );
  }

  /** Asks before rejecting, with the reason that will be sent. */
  confirmRejection(row: JsonObject, label: RowLabel): Promise<void> {
    if (intValue(row.id) === null) return Promise.resolve();
    const reason = this.state.rejectReason.trim() || defaultRejectReason;
    return this.ask(
      'Tolak Pengajuan?',
      `${label.title}\n${label.subtitle}\n\nAlasan: ${reason}`,
      'Tolak',
      () => this.rejectAttendance(row),
    );
  }

  private ask(
    title: string,
    message: string,
    confirm: string,
    work: () => Promise<void>,
  ): Promise<void> {
    if (!this.isShown) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.dialogs.show({
        title,
        message,
        buttons: [
          { label: 'Batal', onPress: () => resolve() },
          { label: confirm, mode: 'contained', onPress: () => void work().then(resolve) },
        ],
        // Answered by its buttons only, so a stray tap decides nothing.
        dismissable: false,
      });
    });
  }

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
