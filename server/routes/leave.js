// @ts-check
'use strict';

// Leave and status: the account's leave requests and a new one, and a status report (izin, sakit,
// cuti, alpa) for a day, which waits for an approver.

const { Input } = require('./input');
const {
  ok,
  created,
  invalid,
  fileInfo,
  keepFile,
  attendanceRow,
  captureFields,
  takeId,
  newestBy,
  deviceRefusal,
  recordOn,
} = require('./shared');
const { witIso } = require('../time');

/**
 * @typedef {import('./shared').Ctx} Ctx
 * @typedef {import('./shared').Answer} Answer
 * @typedef {import('../seed').Attendance} Attendance
 */

const STATUS_KEYS = ['izin', 'sakit', 'cuti', 'alpa'];

/** @param {Ctx} ctx */
function leaveRequests({ state, user }) {
  // The sort works on the array filter has just made, so the stored requests keep their order.
  const rows = state.leaveRequests
    .filter((r) => r.user_id === user.id)
    .sort(newestBy((r) => r.created_at))
    .map((r) => {
      // A request whose type is no longer in the catalogue is still listed, with leave_type null.
      const type = state.leaveTypes.find((t) => t.id === r.leave_type_id);
      return {
        id: r.id,
        leave_type_id: r.leave_type_id,
        leave_type: type ? { id: type.id, name: type.name } : null,
        start_date: r.start_date,
        end_date: r.end_date,
        total_days: r.total_days,
        reason: r.reason,
        status: r.status,
        attachment: fileInfo(r.attachment),
        created_at: r.created_at,
      };
    });
  return ok(rows);
}

/** @param {Ctx} ctx @returns {Answer} */
function createLeaveRequest({ state, user, body, now }) {
  // Faults are gathered across all fields and answered together, so each check below must cope
  // with the null or empty value a failed read returns.
  const input = new Input(body);
  const typeId = input.requiredInteger('leave_type_id', 'Jenis cuti');
  const start = input.date('start_date', 'Tanggal mulai');
  const end = input.date('end_date', 'Tanggal selesai');
  const days = input.requiredInteger('total_days', 'Jumlah hari');
  const reason = input.optionalText('reason', 'Alasan');
  const type = state.leaveTypes.find((t) => t.id === typeId);
  // An unreadable id is null and already has its error, so only a well-formed but unknown id is
  // reported here.
  if (typeId !== null && !type) input.error('leave_type_id', 'Jenis cuti tidak dikenal.');
  // Year-first, zero-padded dates sort as text in calendar order, so "2024-03-09" is less than
  // "2024-03-10". Equal dates pass as a one-day leave, and a date that failed its own check is
  // empty and skipped.
  if (start && end && end < start) {
    input.error('end_date', 'Tanggal selesai tidak boleh sebelum tanggal mulai.');
  }
  if (days !== null && days < 1) input.error('total_days', 'Jumlah hari minimal 1.');
  // The limit is inclusive: with max_days 12, 12 passes and 13 is refused. An unknown type has no
  // limit to compare with.
  if (days !== null && type && days > type.max_days) {
    input.error('total_days', `Jumlah hari melebihi batas ${type.max_days} hari.`);
  }
  if (input.failed) return invalid(input.errors);

  // Past the failed check typeId and days cannot be null, which the casts rely on. Taking the id
  // and keeping the file only now means a refused request uses up neither.
  const row = {
    id: takeId(state),
    user_id: user.id,
    leave_type_id: /** @type {number} */ (typeId),
    start_date: start,
    end_date: end,
    total_days: /** @type {number} */ (days),
    reason,
    status: 'pending',
    attachment: keepFile(state, input.file('attachment')),
    created_at: witIso(now),
  };
  state.leaveRequests.push(row);
  // The answer leaves out the owner's id, and the attachment spread in from data is then
  // overridden by its fileInfo form, so that order matters.
  const { user_id: _owner, ...data } = row;
  return created(
    { ...data, attachment: fileInfo(row.attachment) },
    'Pengajuan cuti berhasil dikirim.',
  );
}

/** @param {Ctx} ctx @returns {Answer} */
function submitStatus({ state, user, body, now, capture, locationMocked }) {
  const input = new Input(body);
  const uuid = input.requiredText('device_uuid', 'Device UUID');
  // As in attendanceMark, a refused device ends the request before the remaining fields are looked
  // at.
  const refused = uuid ? deviceRefusal(state, user, uuid) : null;
  if (refused) return refused;
  const date = input.date('attendance_date', 'Tanggal');
  const status = input.requiredText('status', 'Status');
  // An empty status already has its "wajib diisi" error and gets no second one.
  if (status && !STATUS_KEYS.includes(status)) {
    input.error('status', 'Status harus salah satu dari izin, sakit, cuti atau alpa.');
  }
  // A report may come without a position, but a coordinate that is sent must still be a number
  // within range.
  const latitude = input.coordinate('latitude', 'Latitude', 90, false);
  const longitude = input.coordinate('longitude', 'Longitude', 180, false);
  const note = input.requiredText('note', 'Keterangan');
  if (input.failed) return invalid(input.errors);
  // This lookup waits until the input has passed, because date is empty after a failed read. A
  // check-in on that day blocks the report just as an earlier report does.
  if (recordOn(state, user, date)) {
    return invalid({ attendance_date: ['Sudah ada absensi pada tanggal tersebut.'] });
  }
  /** @type {Attendance} */
  const row = {
    id: takeId(state),
    user_id: user.id,
    attendance_date: date,
    check_in: null,
    check_out: null,
    status,
    state: 'menunggu_approval',
    source: 'mobile',
    note,
    latitude,
    longitude,
    approval_status: 'pending',
    rejected_reason: null,
    approved_by: null,
    device_uuid: uuid,
    check_in_photo: null,
    check_out_photo: null,
    attachment: keepFile(state, input.file('attachment')),
    created_at: witIso(now),
    ...captureFields(capture, locationMocked),
  };
  // The report shares the array with check-ins. Being pending, it shows up in pendingApprovals for
  // approvers other than its owner, until decide replaces "menunggu_approval" with the reported
  // status or "ditolak".
  state.attendances.push(row);
  return created(attendanceRow(state, row), 'Pengajuan status berhasil dikirim.');
}

module.exports = { leaveRequests, createLeaveRequest, submitStatus };
