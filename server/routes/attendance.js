// @ts-check
'use strict';

// Attendance: the day's record, the paginated history, and check-in and check-out (a photo from a
// phone registered and active for the account, booked at the moment the phone captured it).

const { Input } = require('./input');
const {
  ok,
  created,
  invalid,
  keepFile,
  attendanceRow,
  captureFields,
  takeId,
  newestBy,
  deviceRefusal,
  recordOn,
} = require('./shared');
const { scheduleFor } = require('../seed');
const { witDate, witDateTime, witIso, witParts } = require('../time');

/**
 * @typedef {import('./shared').Ctx} Ctx
 * @typedef {import('./shared').Answer} Answer
 * @typedef {import('./shared').Handler} Handler
 * @typedef {import('../seed').Attendance} Attendance
 */

/** @param {Ctx} ctx */
function today({ state, user, now }) {
  // The date comes from the request's moment through witDate, the same way attendanceMark derives
  // it, so a fresh check-in is found here.
  const date = witDate(now);
  const record = recordOn(state, user, date);
  if (record) return ok(attendanceRow(state, record));
  // Without a record the answer is a placeholder in the same state field. Nothing is stored, so
  // asking for the day never creates a record.
  return ok({
    attendance_date: date,
    check_in: null,
    check_out: null,
    status: null,
    state: 'belum_check_in',
  });
}

/** @param {Ctx} ctx @returns {Answer} */
function history({ state, user, query }) {
  // "500" becomes 100 and "0" becomes 1, while a missing or non-numeric value gives 10. The lower
  // bound of 1 also keeps the division for the last page away from zero.
  const perPage = clampInt(query.get('per_page'), 10, 1, 100);
  // filter builds a new array, so the in-place sort leaves the order of state.attendances alone.
  const all = state.attendances
    .filter((a) => a.user_id === user.id)
    .sort(newestBy((a) => a.attendance_date));
  const lastPage = Math.max(1, Math.ceil(all.length / perPage));
  // The page is not capped at last_page: a page past the end answers with empty data and null from
  // and to. With 23 records and 10 per page, page 3 slices 20 to 30, holds 3 rows and reports from
  // 21 to 23.
  const page = clampInt(query.get('page'), 1, 1, Number.MAX_SAFE_INTEGER);
  const rows = all.slice((page - 1) * perPage, page * perPage).map((a) => attendanceRow(state, a));
  return ok({
    current_page: page,
    data: rows,
    per_page: perPage,
    total: all.length,
    last_page: lastPage,
    from: rows.length ? (page - 1) * perPage + 1 : null,
    to: rows.length ? (page - 1) * perPage + rows.length : null,
  });
}

/** @param {string | null} text @param {number} fallback @param {number} min @param {number} max */
function clampInt(text, fallback, min, max) {
  // Only plain digits count as a number, so "-5" and "2.5" take the fallback instead of being
  // clamped.
  const n = text !== null && /^\d+$/.test(text) ? Number(text) : fallback;
  return Math.min(max, Math.max(min, n));
}

/**
 * @param {'in' | 'out'} which
 * @returns {Handler}
 */
function attendanceMark(which) {
  return ({ state, settings, user, body, now, capture, locationMocked }) => {
    const input = new Input(body);
    const uuid = input.requiredText('device_uuid', 'Device UUID');
    // A missing UUID skips the device check, but its error is already collected, so the request
    // still ends at the failed check below. A refused device is answered at once, before the other
    // fields are read.
    const refused = uuid ? deviceRefusal(state, user, uuid) : null;
    if (refused) return refused;
    const latitude = input.coordinate('latitude', 'Latitude', 90, true);
    const longitude = input.coordinate('longitude', 'Longitude', 180, true);
    const note = input.optionalText('note', 'Catatan');
    const photo = input.file('photo');
    if (!photo) input.error('photo', 'Foto absensi wajib diunggah.');
    else if (photo.bytes.length === 0) input.error('photo', 'Foto absensi kosong.');
    if (input.failed) return invalid(input.errors);

    const date = witDate(now);
    const record = recordOn(state, user, date);
    if (which === 'in') {
      // The day holds either an attendance or a status report. A record with a check_in is the
      // former; one without it came from submitStatus and blocks check-in with its own message.
      if (record?.check_in) return invalid({ attendance: ['Anda sudah check-in hari ini.'] });
      if (record) {
        return invalid({ attendance: ['Sudah ada pengajuan status untuk hari ini.'] });
      }
      // A day without a schedule has no start time to compare with, so its check-in counts as
      // "hadir".
      const schedule = settings.noScheduleToday ? null : scheduleFor(state, now);
      const late = schedule !== null && isLate(now, schedule);
      /** @type {Attendance} */
      const row = {
        id: takeId(state),
        user_id: user.id,
        attendance_date: date,
        check_in: witDateTime(now),
        check_out: null,
        status: late ? 'terlambat' : 'hadir',
        state: late ? 'terlambat' : 'sudah_check_in',
        source: 'mobile',
        note,
        latitude,
        longitude,
        approval_status: 'approved',
        rejected_reason: null,
        approved_by: null,
        device_uuid: uuid,
        check_in_photo: keepFile(state, photo),
        check_out_photo: null,
        attachment: null,
        created_at: witIso(now),
        ...captureFields(capture, locationMocked),
      };
      // The row is stored as approved, so pendingApprovals does not list it.
      state.attendances.push(row);
      return created(attendanceRow(state, row), 'Check-in berhasil.');
    }
    // This also turns away a day that holds only a status report, since its check_in is null.
    if (!record?.check_in) return invalid({ attendance: ['Anda belum check-in hari ini.'] });
    if (record.check_out) return invalid({ attendance: ['Anda sudah check-out hari ini.'] });
    record.check_out = witDateTime(now);
    record.check_out_photo = keepFile(state, photo);
    // This replaces "terlambat" in state; the lateness itself survives in status, which check-out
    // leaves untouched.
    record.state = 'selesai';
    // Check-out keeps its capture details in fields of its own, with false or null when the
    // request carries no capture.
    record.check_out_offline = capture?.offline ?? false;
    record.check_out_captured_at = capture?.claimed ?? null;
    record.check_out_captured_clock = capture?.clock ?? null;
    record.check_out_location_mocked = locationMocked === true;
    // "Macet" at check-in and "Lembur" at check-out become "Macet / Lembur"; an empty check-out
    // note keeps the earlier one.
    if (note) record.note = record.note ? `${record.note} / ${note}` : note;
    return ok(attendanceRow(state, record), 'Check-out berhasil.');
  };
}

/** @param {Date} now @param {import('../seed').Schedule} schedule */
function isLate(now, schedule) {
  const p = witParts(now);
  const [h, m] = schedule.work_start.split(':').map(Number);
  // Both sides are minutes since midnight, and the last tolerated minute is still on time. With a
  // start of 08:00 and 15 minutes of tolerance the limit is 495: 08:15 gives 495 and passes, 08:16
  // gives 496 and is late.
  return p.hour * 60 + p.minute > h * 60 + m + schedule.late_tolerance_minutes;
}

module.exports = { today, history, attendanceMark };
