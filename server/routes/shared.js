// @ts-check
'use strict';

// What every area of the personnel API shares: the shape of a request's context and of an
// answer, the answer builders, and the rows as they look on the wire (an attendance record, a
// file), with the few facts of the state more than one area reads (a phone's standing, a day's
// record). Answers follow the server's conventions: the content under "data", an optional
// "message", and for 422 an "errors" object of field name to a list of texts.

const { Buffer } = require('buffer');

/**
 * @typedef {import('../seed').State} State
 * @typedef {import('../seed').Settings} Settings
 * @typedef {import('../seed').User} User
 * @typedef {import('../seed').StoredFile} StoredFile
 * @typedef {import('../seed').Attendance} Attendance
 *
 * @typedef {{
 *   kind: 'none' | 'json' | 'multipart' | 'form',
 *   json: Record<string, unknown>,
 *   fields: [string, string][],
 *   files: StoredFile[],
 * }} Body
 *
 * @typedef {{
 *   state: State, settings: Settings, now: Date,
 *   capture?: import('../delivery').Capture | null, locationMocked?: boolean,
 *   user: User, params: Record<string, string>, query: URLSearchParams, body: Body,
 * }} Ctx
 *
 * @typedef {{ status: number, body: unknown }} Answer
 * @typedef {(ctx: Ctx) => Answer} Handler
 * @typedef {{ method: string, pattern: RegExp, keys: string[], auth: boolean, handler: Handler }} Route
 */

/** Uploaded files kept with their records, in bytes; past it the oldest files' bytes go. */
const UPLOAD_BYTES = 64 * 1024 * 1024;

/** @param {unknown} data @param {string} [message] @returns {Answer} */
const ok = (data, message) => ({
  status: 200,
  body: message === undefined ? { success: true, data } : { success: true, message, data },
});
/** @param {unknown} data @param {string} message @returns {Answer} */
const created = (data, message) => ({ status: 201, body: { success: true, message, data } });
/** @param {number} status @param {string} message @returns {Answer} */
const fail = (status, message) => ({ status, body: { success: false, message } });
/** @param {Record<string, string[]>} errors @returns {Answer} */
const invalid = (errors) => ({
  status: 422,
  body: { success: false, message: Object.values(errors)[0][0], errors },
});

// ---------------------------------------------------------------------------------------------
// How rows look on the wire.

/** @param {StoredFile | null} file */
const fileInfo = (file) =>
  file
    ? {
        filename: file.filename,
        content_type: file.contentType,
        size: file.size ?? file.bytes.length,
      }
    : null;

/**
 * Keeps an uploaded file with its record. The demo keeps every file in memory, so only the
 * newest up to UPLOAD_BYTES keep their bytes; older ones keep their name and size.
 * @param {State} state @param {StoredFile | null} file
 * @returns {StoredFile | null}
 */
function keepFile(state, file) {
  if (!file) return null;
  file.size = file.bytes.length;
  const kept = state.uploads;
  kept.files.push(file);
  kept.bytes += file.size;
  while (kept.bytes > UPLOAD_BYTES && kept.files.length > 0) {
    const oldest = /** @type {StoredFile} */ (kept.files.shift());
    kept.bytes -= oldest.bytes.length;
    oldest.bytes = Buffer.alloc(0);
    oldest.released = true;
  }
  return file;
}

/**
 * What a record keeps of the moment the phone captured it: made offline, the phone's claim of the
 * time and the clock its age came from; and whether the phone marked its position as mocked.
 * @param {import('../delivery').Capture | null | undefined} capture
 * @param {boolean | undefined} locationMocked
 */
const captureFields = (capture, locationMocked) => ({
  offline: capture?.offline ?? false,
  captured_at: capture?.claimed ?? null,
  captured_clock: capture?.clock ?? null,
  location_mocked: locationMocked === true,
});

/** @param {State} state @param {Attendance} a */
function attendanceRow(state, a) {
  const employee = state.users.find((u) => u.id === a.user_id);
  return {
    id: a.id,
    attendance_date: a.attendance_date,
    check_in: a.check_in,
    check_out: a.check_out,
    status: a.status,
    state: a.state,
    source: a.source,
    note: a.note,
    latitude: a.latitude,
    longitude: a.longitude,
    approval_status: a.approval_status,
    rejected_reason: a.rejected_reason,
    check_in_photo: fileInfo(a.check_in_photo),
    check_out_photo: fileInfo(a.check_out_photo),
    attachment: fileInfo(a.attachment),
    employee: employee ? { id: employee.id, name: employee.name, nip: employee.nip } : null,
    created_at: a.created_at,
    // Made on the phone earlier than it arrived (replayed from its outbox), and the phone's claim.
    offline: a.offline ?? false,
    captured_at: a.captured_at ?? null,
    captured_clock: a.captured_clock ?? null,
    check_out_offline: a.check_out_offline ?? false,
    check_out_captured_at: a.check_out_captured_at ?? null,
    check_out_captured_clock: a.check_out_captured_clock ?? null,
  };
}

/** @param {State} state */
function takeId(state) {
  return state.nextId++;
}

/**
 * Newest first by a date or WIT timestamp text (they sort as text), then by id.
 * @template {{ id: number }} T
 * @param {(row: T) => string} dateOf
 * @returns {(a: T, b: T) => number}
 */
const newestBy = (dateOf) => (a, b) => dateOf(b).localeCompare(dateOf(a)) || b.id - a.id;

/**
 * Attendance is recorded only from a phone bound to this account and switched on: a phone the
 * admin blocked, one still waiting, or one never registered is refused with its reason.
 * @param {State} state @param {User} user @param {string} uuid
 * @returns {Answer | null}
 */
function deviceRefusal(state, user, uuid) {
  const device = state.devices.find((d) => d.user_id === user.id && d.device_uuid === uuid);
  if (!device) {
    return fail(
      403,
      'Perangkat ini belum terdaftar untuk akun Anda. Daftarkan perangkat terlebih dahulu.',
    );
  }
  if (device.status === 'pending') {
    return fail(403, 'Perangkat ini belum aktif. Tunggu persetujuan admin.');
  }
  if (device.status !== 'active') {
    return fail(403, 'Perangkat ini tidak aktif untuk akun Anda. Hubungi admin.');
  }
  return null;
}

/** @param {State} state @param {User} user @param {string} date */
const recordOn = (state, user, date) =>
  state.attendances.find(
    (a) => a.user_id === user.id && a.attendance_date === date && a.approval_status !== 'rejected',
  );

module.exports = {
  ok,
  created,
  fail,
  invalid,
  fileInfo,
  keepFile,
  attendanceRow,
  captureFields,
  takeId,
  newestBy,
  deviceRefusal,
  recordOn,
};
