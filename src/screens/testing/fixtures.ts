// A real workspace controller whose state a test can load directly, for drawing the screens
// without a server (the component tests' fetch is a stub). Its actions are the real ones.
import { AppSession, type AppSessionFields } from '../../session/AppSession';
import type { JsonObject } from '../../api/json';
import type { DialogRequest } from '../../api/dialogs';
import { VelmorApi } from '../../api/VelmorApi';
import { createFakePlatform, type FakeClock, type FakePlatform } from '../../platform/fake';
import { AttendanceController, type WorkspaceState } from '../../workspace/AttendanceController';
import { AttendanceHistoryItem } from '../../workspace/AttendanceHistoryItem';

/**
 * The shared controller base keeps `update` protected, so a test can set state only through a
 * subclass like this one.
 */
export class FixtureController extends AttendanceController {
  /** Sets fields as the loaders and actions would. */
  load(patch: Partial<WorkspaceState>): void {
    // Goes through the controller's own update, so fields left out of the patch keep their values
    // and subscribed views are told. On a mounted tree the call therefore belongs inside act().
    this.update(patch);
  }
}

/**
 * Signed in by default, as a role that may not approve; pass `userRole: 'pimpinan'` for an
 * approver. The overrides are spread last, so an explicit `token: undefined` removes the default
 * token and `hasToken` turns false.
 */
export function session(fields: Partial<AppSessionFields> = {}): AppSession {
  return new AppSession({
    // Nothing listens here: a request that slips through fails rather than reaching a server.
    baseUrl: 'http://127.0.0.1:9/api',
    token: 'token-1',
    deviceUuid: 'android-1766106000000-4242',
    employeeName: 'Budi Santoso',
    employeeNip: '198703122010011002',
    employeeUnit: 'Bagian Umum',
    userRole: 'pegawai',
    ...fields,
  });
}

export interface Fixture {
  readonly controller: FixtureController;
  readonly platform: FakePlatform;
  readonly dialogs: DialogRequest[];
}

export function fixture(
  sessionFields: Partial<AppSessionFields> = {},
  options: { clock?: FakeClock } = {},
): Fixture {
  // One fake platform serves both the controller and its API client, so a clock or fetch that a
  // test changes here is the one both of them use.
  const platform = createFakePlatform({ clock: options.clock });
  // The same array is returned to the test: each dialog shown is appended in order and none is
  // drawn.
  const dialogs: DialogRequest[] = [];
  const controller = new FixtureController({
    session: session(sessionFields),
    platform,
    // Builds the client over the session it is handed, not the one made above, so a controller
    // that moves to a changed session gets a client for that one.
    createApi: (s) =>
      new VelmorApi(s, { fetch: platform.fetch, clock: platform.clock, files: platform.files }),
    dialogs: { show: (dialog) => dialogs.push(dialog) },
  });
  return { controller, platform, dialogs };
}

/**
 * Counts from 1, not 0: `rows(3, make)` calls make(1), make(2) and make(3), and `rows(0, make)`
 * gives an empty list. Only the number is passed on, so a maker's further parameters keep their
 * defaults.
 */
export const rows = <T>(n: number, make: (i: number) => T): T[] =>
  Array.from({ length: n }, (_, i) => make(i + 1));

export const notification = (i: number, readAt: string | null = null): JsonObject => ({
  id: i,
  title: `Pengumuman ${i}`,
  message: `Isi pengumuman ${i}`,
  read_at: readAt,
});

/**
 * For i = 3 this gives id 103 and date 2025-03-03. The date is a real one only for i from 1 to 31.
 */
export const pendingApproval = (i: number): JsonObject => ({
  id: 100 + i,
  attendance_date: `2025-03-${String(i).padStart(2, '0')}`,
  status: 'sakit',
  note: `Demam ${i}`,
  employee: { name: `Pegawai ${i}` },
});

/**
 * Parsed by `fromJson`, so screens get the class they read, not plain JSON. The remainder keeps
 * the minutes at two digits: i = 12 gives 07:42, 16:02 and a note, while i = 9 gives 07:49, 16:09
 * and none.
 */
export const historyItem = (i: number): AttendanceHistoryItem =>
  AttendanceHistoryItem.fromJson({
    attendance_date: `2025-03-${String(i).padStart(2, '0')}`,
    check_in: `2025-03-${String(i).padStart(2, '0')} 07:4${i % 10}:00`,
    check_out: `2025-03-${String(i).padStart(2, '0')} 16:0${i % 10}:00`,
    status: 'hadir',
    source: 'mobile',
    note: i % 2 === 0 ? `Catatan ${i}` : null,
  });

/** Every list at or past its limit, for screenshots and the render benchmark. */
export function fullLists(): Partial<WorkspaceState> {
  // Notifications 1 to 9 are unread and 10 to 12 read. Schedules cover days 1 to 7, and the leave
  // types stop at 3 because their names come from a three-entry array.
  return {
    notifications: rows(12, (i) => notification(i, i > 9 ? '2025-03-01 10:00:00' : null)),
    pendingApprovals: rows(12, pendingApproval),
    documents: rows(12, (i) => ({
      id: i,
      title: `Dokumen ${i}`,
      document_type: 'SK',
      status: 'aktif',
    })),
    leaveRequests: rows(12, (i) => ({
      id: i,
      start_date: '2025-04-01',
      end_date: '2025-04-03',
      reason: `Keperluan keluarga ${i}`,
      status: 'pending',
    })),
    schedules: rows(7, (i) => ({
      id: i,
      day_of_week: i,
      name: 'Shift Pagi',
      work_start: '07:30:00',
      work_end: '16:00:00',
      late_tolerance_minutes: 15,
    })),
    leaveTypes: rows(3, (i) => ({
      id: i,
      name: ['Cuti Tahunan', 'Cuti Sakit', 'Cuti Besar'][i - 1],
    })),
    leaveTypeId: 1,
    history: rows(12, historyItem),
    todaySchedule: { day_of_week: 1, work_start: '07:30:00', work_end: '16:00:00' },
    todayStatus: { state: 'sudah_check_in' },
  };
}
