// Entries as the outbox tests queue them by hand: the demo employee's account and a leave request
// or status report of the form the app writes.
import type { AppSession } from '../../session/AppSession';
import { jsonEntry, type OutboxAccount } from './entries';

/** The body of a one-day leave request. */
export const leaveBody = (reason = 'Acara keluarga.') => ({
  leave_type_id: 1,
  start_date: '2026-12-22',
  end_date: '2026-12-22',
  total_days: 1,
  reason,
});

/**
 * Entries of the signed-in employee in `sessions` (read at each call: the file's `beforeAll`
 * fills the sessions in), in the form the app wrote before request ids and capture times, with
 * no e-mail in the account.
 */
export function employeeEntries(sessions: { readonly employee: AppSession }) {
  const account = (): OutboxAccount => ({
    baseUrl: sessions.employee.baseUrl,
    employeeNip: sessions.employee.employeeNip ?? null,
    email: null,
  });
  const statusBody = (date = '2026-12-23', note = 'Demam.') => ({
    device_uuid: sessions.employee.deviceUuid,
    attendance_date: date,
    status: 'sakit',
    latitude: '',
    longitude: '',
    note,
  });
  const leave = (reason?: string, owner = account()) =>
    JSON.stringify(jsonEntry('/leave-requests', leaveBody(reason), owner));
  const status = (date?: string, note?: string) =>
    JSON.stringify(jsonEntry('/attendances/status', statusBody(date, note), account()));
  return { account, leave, status };
}
