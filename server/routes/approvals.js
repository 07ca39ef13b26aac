// @ts-check
'use strict';

// Approvals: the status reports waiting for an approver (never the approver's own), and the
// decision on one, which notifies its employee.

const { Input } = require('./input');
const { ok, fail, invalid, attendanceRow, takeId, newestBy } = require('./shared');
const { witIso } = require('../time');

/**
 * @typedef {import('./shared').Ctx} Ctx
 * @typedef {import('./shared').Handler} Handler
 * @typedef {import('../seed').State} State
 */

const APPROVER_ROLES = ['admin', 'operator', 'pimpinan'];
const STATUS_LABELS = /** @type {Record<string, string>} */ ({
  izin: 'Izin',
  sakit: 'Sakit',
  cuti: 'Cuti',
  alpa: 'Alpa',
});

/** @param {State} state @param {number} userId @param {string} title @param {string} message @param {Date} now */
function notify(state, userId, title, message, now) {
  state.notifications.push({
    id: takeId(state),
    user_id: userId,
    title,
    message,
    read_at: null,
    created_at: witIso(now),
  });
}

/** @param {Ctx} ctx */
function pendingApprovals({ state, user }) {
  if (!APPROVER_ROLES.includes(user.role)) return ok([]);
  return ok(
    state.attendances
      .filter((a) => a.approval_status === 'pending' && a.user_id !== user.id)
      .sort(newestBy((a) => a.attendance_date))
      .map((a) => attendanceRow(state, a)),
  );
}

/**
 * @param {'approve' | 'reject'} decision
 * @returns {Handler}
 */
function decide(decision) {
  return ({ state, user, params, body, now }) => {
    if (!APPROVER_ROLES.includes(user.role)) {
      return fail(403, 'Anda tidak berwenang memproses pengajuan ini.');
    }
    const input = new Input(body);
    const reason = decision === 'reject' ? input.optionalText('rejected_reason', 'Alasan') : null;
    if (input.failed) return invalid(input.errors);
    const record = state.attendances.find((a) => a.id === Number(params.id));
    if (!record || record.user_id === user.id) return fail(404, 'Pengajuan tidak ditemukan.');
    if (record.approval_status !== 'pending') {
      return invalid({ attendance: ['Pengajuan ini sudah diproses.'] });
    }
    const label = STATUS_LABELS[record.status] ?? record.status;
    record.approved_by = user.id;
    if (decision === 'approve') {
      record.approval_status = 'approved';
      record.state = record.status;
      notify(
        state,
        record.user_id,
        `Pengajuan ${label} disetujui`,
        `Pengajuan ${label} tanggal ${record.attendance_date} disetujui.`,
        now,
      );
      return ok(attendanceRow(state, record), 'Pengajuan disetujui.');
    }
    record.approval_status = 'rejected';
    record.state = 'ditolak';
    record.rejected_reason = reason ?? 'Ditolak.';
    notify(state, record.user_id, `Pengajuan ${label} ditolak`, record.rejected_reason, now);
    return ok(attendanceRow(state, record), 'Pengajuan ditolak.');
  };
}

module.exports = { pendingApprovals, decide };
