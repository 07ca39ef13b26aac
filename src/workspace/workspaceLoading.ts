// Loading the workspace's lists, today's record and the attendance history.
import { isJsonObject, type JsonObject } from '../api/json';
import { friendlyErrorMessage } from '../api/errorText';
import { AttendanceHistoryItem } from './AttendanceHistoryItem';
import { intValue } from './intValue';
import { dataList, objectFrom, rowsFrom } from './rows';
import { WorkspaceBase } from './WorkspaceBase';

export abstract class WorkspaceLoading extends WorkspaceBase {
  /** Never fails: a failed endpoint reads as an answer without rows. */
  protected async safeGetJson(path: string): Promise<JsonObject> {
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
}
