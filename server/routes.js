// @ts-check
'use strict';

// The personnel API under "/api": one handler per endpoint, each returning { status, body }.
// Answers follow the server's conventions: the content under "data", an optional "message", and
// for 422 an "errors" object of field name to a list of texts.

const { Buffer } = require('buffer');
const crypto = require('crypto');

const { scheduleFor } = require('./seed');
const { witDate, witDateTime, witIso, witParts, isIsoDate } = require('./time');

/**
 * @typedef {import('./seed').State} State
 * @typedef {import('./seed').Settings} Settings
 * @typedef {import('./seed').User} User
 * @typedef {import('./seed').StoredFile} StoredFile
 * @typedef {import('./seed').Attendance} Attendance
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
 *   capture?: import('./delivery').Capture | null,
 *   user: User, params: Record<string, string>, query: URLSearchParams, body: Body,
 * }} Ctx
 *
 * @typedef {{ status: number, body: unknown }} Answer
 * @typedef {(ctx: Ctx) => Answer} Handler
 * @typedef {{ method: string, pattern: RegExp, keys: string[], auth: boolean, handler: Handler }} Route
 */

const APPROVER_ROLES = ['admin', 'operator', 'pimpinan'];
const STATUS_KEYS = ['izin', 'sakit', 'cuti', 'alpa'];
const STATUS_LABELS = /** @type {Record<string, string>} */ ({
  izin: 'Izin',
  sakit: 'Sakit',
  cuti: 'Cuti',
  alpa: 'Alpa',
});
const LATEST_VERSION = { code: 2, name: '0.2.0' };
/** Wrong passwords one account may take within the window before sign-in waits it out. */
const SIGN_IN_TRIES = 10;
const SIGN_IN_WINDOW_MS = 60 * 1000;
/** Addresses the throttle remembers at most; the longest quiet go first. */
const SIGN_IN_ADDRESSES = 10000;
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
// Reading and checking input. JSON bodies carry typed values, multipart and form bodies texts;
// every check accepts both where the app may send either.

class Input {
  /** @param {Body} body */
  constructor(body) {
    this.body = body;
    /** @type {Record<string, string[]>} */
    this.errors = {};
  }

  /** @param {string} name @returns {unknown} */
  raw(name) {
    if (this.body.kind === 'json') return this.body.json[name];
    const hit = this.body.fields.find(([key]) => key === name);
    return hit ? hit[1] : undefined;
  }

  /** @param {string} name @param {string} text */
  error(name, text) {
    (this.errors[name] ??= []).push(text);
  }

  /**
   * A text that must be present and not blank; returns it trimmed.
   * @param {string} name @param {string} label
   */
  requiredText(name, label) {
    const value = this.raw(name);
    if (value === undefined || value === null || (typeof value === 'string' && !value.trim())) {
      this.error(name, `${label} wajib diisi.`);
      return '';
    }
    if (typeof value !== 'string') {
      this.error(name, `${label} harus berupa teks.`);
      return '';
    }
    if (value.length > 1000) this.error(name, `${label} terlalu panjang.`);
    return value.trim();
  }

  /**
   * A text that may be absent, null or empty (then null).
   * @param {string} name @param {string} label
   */
  optionalText(name, label) {
    const value = this.raw(name);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') {
      this.error(name, `${label} harus berupa teks.`);
      return null;
    }
    if (value.length > 1000) this.error(name, `${label} terlalu panjang.`);
    return value.trim() || null;
  }

  /**
   * A whole number, given as a JSON integer or as decimal digits.
   * @param {string} name @param {string} label
   */
  requiredInteger(name, label) {
    const value = this.raw(name);
    if (value === undefined || value === null || value === '') {
      this.error(name, `${label} wajib diisi.`);
      return null;
    }
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (typeof value === 'string' && /^[-+]?\d{1,9}$/.test(value.trim())) {
      return Number(value.trim());
    }
    this.error(name, `${label} harus berupa bilangan bulat.`);
    return null;
  }

  /**
   * A coordinate in degrees, as a JSON number or a decimal text; `required` false lets it be
   * absent or empty (then null).
   * @param {string} name @param {string} label @param {number} limit @param {boolean} required
   */
  coordinate(name, label, limit, required) {
    const value = this.raw(name);
    if (value === undefined || value === null || value === '') {
      if (required) this.error(name, `${label} wajib diisi.`);
      return null;
    }
    const number =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value)
          ? Number(value)
          : NaN;
    if (!Number.isFinite(number)) {
      this.error(name, `${label} harus berupa angka.`);
      return null;
    }
    if (Math.abs(number) > limit) {
      this.error(name, `${label} di luar jangkauan.`);
      return null;
    }
    return number;
  }

  /**
   * A YYYY-MM-DD calendar date.
   * @param {string} name @param {string} label
   */
  date(name, label) {
    const value = this.requiredText(name, label);
    if (value && !isIsoDate(value)) {
      this.error(name, `${label} harus berformat YYYY-MM-DD.`);
      return '';
    }
    return value;
  }

  /** @param {string} field */
  file(field) {
    return this.body.files.find((f) => f.field === field) ?? null;
  }

  get failed() {
    return Object.keys(this.errors).length > 0;
  }
}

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

/** @param {User} u */
const publicUser = (u) => ({ id: u.id, name: u.name, email: u.email, role: u.role });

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

/**
 * Newest first by a date or WIT timestamp text (they sort as text), then by id.
 * @template {{ id: number }} T
 * @param {(row: T) => string} dateOf
 * @returns {(a: T, b: T) => number}
 */
const newestBy = (dateOf) => (a, b) => dateOf(b).localeCompare(dateOf(a)) || b.id - a.id;

// ---------------------------------------------------------------------------------------------
// Handlers.

/**
 * Seconds until this address may try again: while it has had SIGN_IN_TRIES wrong passwords
 * within the last minute, until the first of them is a minute old; else 0.
 * @param {State} state @param {string} address @param {Date} now
 */
function signInWait(state, address, now) {
  const entry = state.signIns.get(address);
  if (!entry) return 0;
  const since = now.getTime() - SIGN_IN_WINDOW_MS;
  entry.failures = entry.failures.filter((at) => at > since);
  if (entry.failures.length === 0) state.signIns.delete(address);
  if (entry.failures.length < SIGN_IN_TRIES) return 0;
  const firstOfThem = entry.failures[entry.failures.length - SIGN_IN_TRIES];
  return Math.max(1, Math.ceil((firstOfThem - since) / 1000));
}

/** @param {State} state @param {string} address @param {Date} now */
function wrongPassword(state, address, now) {
  const entry = state.signIns.get(address) ?? { failures: [] };
  // Moved to the end: the map's order is then the order of last use.
  state.signIns.delete(address);
  state.signIns.set(address, entry);
  entry.failures.push(now.getTime());
  if (entry.failures.length > SIGN_IN_TRIES) entry.failures.shift();
  while (state.signIns.size > SIGN_IN_ADDRESSES) {
    state.signIns.delete(/** @type {string} */ (state.signIns.keys().next().value));
  }
}

/** @param {Ctx} ctx @returns {Answer} */
function login({ state, settings, body, now }) {
  const input = new Input(body);
  const email = input.requiredText('email', 'Email');
  const raw = input.raw('password');
  if (raw === undefined || raw === null || raw === '')
    input.error('password', 'Password wajib diisi.');
  else if (typeof raw !== 'string') input.error('password', 'Password harus berupa teks.');
  input.optionalText('device_name', 'Nama perangkat');
  if (input.failed) return invalid(input.errors);

  const address = email.toLowerCase();
  const wait = signInWait(state, address, now);
  if (wait > 0) {
    return fail(
      429,
      `Terlalu banyak percobaan login yang salah. Silakan coba lagi dalam ${wait} detik.`,
    );
  }
  const user = state.users.find((u) => u.email.toLowerCase() === address);
  const expected = user?.passwordSetting ? settings[user.passwordSetting] : null;
  if (!user || expected === null || raw !== expected) {
    wrongPassword(state, address, now);
    return invalid({ email: ['Email atau password salah.'] });
  }
  state.signIns.delete(address);
  const token = `velmor_${crypto.randomBytes(24).toString('hex')}`;
  state.tokens.set(token, user.id);
  return ok({ token, token_type: 'Bearer', user: publicUser(user) }, 'Login berhasil.');
}

/** @param {Ctx} ctx */
const me = ({ user }) => ok(publicUser(user));

/** @param {Ctx} ctx */
const profile = ({ user }) =>
  ok({
    id: user.id,
    name: user.name,
    nip: user.nip,
    email: user.email,
    phone: user.phone,
    position: user.position,
    unit: { id: user.unit.id, name: user.unit.name },
  });

/** @param {import('./seed').Device} d */
const deviceRow = (d) => ({
  id: d.id,
  device_uuid: d.device_uuid,
  device_name: d.device_name,
  platform: d.platform,
  os_version: d.os_version,
  app_version: d.app_version,
  status: d.status,
  registered_at: d.registered_at,
});

/** @param {Ctx} ctx @returns {Answer} */
function currentDevice({ state, user, query }) {
  const uuid = query.get('device_uuid')?.trim() ?? '';
  if (!uuid) return invalid({ device_uuid: ['Device UUID wajib diisi.'] });
  const device = state.devices.find((d) => d.user_id === user.id && d.device_uuid === uuid);
  // An unknown phone is answered with "data" null: the app then offers the registration.
  return device ? ok(deviceRow(device)) : ok(null, 'Perangkat belum terdaftar.');
}

/** @param {Ctx} ctx @returns {Answer} */
function registerDevice({ state, settings, user, body, now }) {
  const input = new Input(body);
  const uuid = input.requiredText('device_uuid', 'Device UUID');
  const fields = {
    device_name: input.optionalText('device_name', 'Nama perangkat'),
    platform: input.optionalText('platform', 'Platform'),
    os_version: input.optionalText('os_version', 'Versi sistem operasi'),
    app_version: input.optionalText('app_version', 'Versi aplikasi'),
  };
  if (input.failed) return invalid(input.errors);

  const existing = state.devices.find((d) => d.user_id === user.id && d.device_uuid === uuid);
  if (existing) {
    Object.assign(existing, fields);
    // Registering again activates a waiting phone once approval is no longer required; a phone
    // the server has decided on (switched off, blocked) stays as it is.
    if (existing.status === 'pending' && !settings.devicesPending) existing.status = 'active';
    return ok(deviceRow(existing), 'Perangkat sudah terdaftar.');
  }
  const device = {
    id: takeId(state),
    user_id: user.id,
    device_uuid: uuid,
    ...fields,
    status: settings.devicesPending ? 'pending' : 'active',
    registered_at: witIso(now),
  };
  state.devices.push(device);
  return created(
    deviceRow(device),
    device.status === 'active'
      ? 'Perangkat berhasil didaftarkan dan sudah aktif.'
      : 'Perangkat berhasil didaftarkan. Menunggu persetujuan admin.',
  );
}

/** @param {Ctx} ctx @returns {Answer} */
function appVersion({ settings, query }) {
  const code = Number.parseInt(query.get('current_version_code') ?? '', 10);
  const name = query.get('current_version_name') ?? '';
  const mode = settings.appUpdate;
  const newer = mode !== 'none' && !(Number.isFinite(code) && code >= LATEST_VERSION.code);
  return ok({
    current_version_code: Number.isFinite(code) ? code : null,
    current_version_name: name || null,
    update_available: newer,
    required: newer && mode === 'mandatory',
    latest_version_code: newer ? LATEST_VERSION.code : Number.isFinite(code) ? code : null,
    latest_version_name: newer ? LATEST_VERSION.name : name || null,
    release_notes: newer
      ? 'Perbaikan pengiriman foto absensi dan tampilan riwayat yang lebih rapi.'
      : null,
    download_url: newer ? 'https://example.invalid/velmor-0.2.0.apk' : null,
  });
}

/** @param {Ctx} ctx */
const leaveTypes = ({ state }) => ok(state.leaveTypes.map((t) => ({ ...t })));

/** @param {Ctx} ctx */
function leaveRequests({ state, user }) {
  const rows = state.leaveRequests
    .filter((r) => r.user_id === user.id)
    .sort(newestBy((r) => r.created_at))
    .map((r) => {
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
  const input = new Input(body);
  const typeId = input.requiredInteger('leave_type_id', 'Jenis cuti');
  const start = input.date('start_date', 'Tanggal mulai');
  const end = input.date('end_date', 'Tanggal selesai');
  const days = input.requiredInteger('total_days', 'Jumlah hari');
  const reason = input.optionalText('reason', 'Alasan');
  const type = state.leaveTypes.find((t) => t.id === typeId);
  if (typeId !== null && !type) input.error('leave_type_id', 'Jenis cuti tidak dikenal.');
  if (start && end && end < start) {
    input.error('end_date', 'Tanggal selesai tidak boleh sebelum tanggal mulai.');
  }
  if (days !== null && days < 1) input.error('total_days', 'Jumlah hari minimal 1.');
  if (days !== null && type && days > type.max_days) {
    input.error('total_days', `Jumlah hari melebihi batas ${type.max_days} hari.`);
  }
  if (input.failed) return invalid(input.errors);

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
  const { user_id: _owner, ...data } = row;
  return created(
    { ...data, attachment: fileInfo(row.attachment) },
    'Pengajuan cuti berhasil dikirim.',
  );
}

/** @param {Ctx} ctx */
function documents({ state, user }) {
  return ok(
    state.documents.filter((d) => d.user_id === user.id).map(({ user_id: _owner, ...row }) => row),
  );
}

/** @param {Ctx} ctx */
function notifications({ state, user }) {
  return ok(
    state.notifications
      .filter((n) => n.user_id === user.id)
      .sort(newestBy((n) => n.created_at))
      .map(({ user_id: _owner, ...row }) => row),
  );
}

/** @param {Ctx} ctx @returns {Answer} */
function markNotificationRead({ state, user, params, now }) {
  const row = state.notifications.find((n) => n.id === Number(params.id) && n.user_id === user.id);
  if (!row) return fail(404, 'Notifikasi tidak ditemukan.');
  row.read_at ??= witIso(now);
  const { user_id: _owner, ...data } = row;
  return ok(data, 'Notifikasi sudah dibaca.');
}

/** @param {Ctx} ctx */
const schedules = ({ state }) => ok(state.schedules.map((s) => ({ ...s })));

/** @param {Ctx} ctx */
function todaySchedule({ state, settings, now }) {
  const row = settings.noScheduleToday ? null : scheduleFor(state, now);
  return row ? ok({ ...row, date: witDate(now) }) : ok(null, 'Tidak ada jadwal kerja hari ini.');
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

/** @param {Ctx} ctx */
function today({ state, user, now }) {
  const date = witDate(now);
  const record = recordOn(state, user, date);
  if (record) return ok(attendanceRow(state, record));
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
  const perPage = clampInt(query.get('per_page'), 10, 1, 100);
  const all = state.attendances
    .filter((a) => a.user_id === user.id)
    .sort(newestBy((a) => a.attendance_date));
  const lastPage = Math.max(1, Math.ceil(all.length / perPage));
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
  const n = text !== null && /^\d+$/.test(text) ? Number(text) : fallback;
  return Math.min(max, Math.max(min, n));
}

/**
 * @param {'in' | 'out'} which
 * @returns {Handler}
 */
function attendanceMark(which) {
  return ({ state, settings, user, body, now, capture }) => {
    const input = new Input(body);
    const uuid = input.requiredText('device_uuid', 'Device UUID');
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
      if (record?.check_in) return invalid({ attendance: ['Anda sudah check-in hari ini.'] });
      if (record) {
        return invalid({ attendance: ['Sudah ada pengajuan status untuk hari ini.'] });
      }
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
        offline: capture?.offline ?? false,
        captured_at: capture?.claimed ?? null,
        captured_clock: capture?.clock ?? null,
      };
      state.attendances.push(row);
      return created(attendanceRow(state, row), 'Check-in berhasil.');
    }
    if (!record?.check_in) return invalid({ attendance: ['Anda belum check-in hari ini.'] });
    if (record.check_out) return invalid({ attendance: ['Anda sudah check-out hari ini.'] });
    record.check_out = witDateTime(now);
    record.check_out_photo = keepFile(state, photo);
    record.state = 'selesai';
    record.check_out_offline = capture?.offline ?? false;
    record.check_out_captured_at = capture?.claimed ?? null;
    record.check_out_captured_clock = capture?.clock ?? null;
    if (note) record.note = record.note ? `${record.note} / ${note}` : note;
    return ok(attendanceRow(state, record), 'Check-out berhasil.');
  };
}

/** @param {Date} now @param {import('./seed').Schedule} schedule */
function isLate(now, schedule) {
  const p = witParts(now);
  const [h, m] = schedule.work_start.split(':').map(Number);
  return p.hour * 60 + p.minute > h * 60 + m + schedule.late_tolerance_minutes;
}

/** @param {Ctx} ctx @returns {Answer} */
function submitStatus({ state, user, body, now, capture }) {
  const input = new Input(body);
  const uuid = input.requiredText('device_uuid', 'Device UUID');
  const refused = uuid ? deviceRefusal(state, user, uuid) : null;
  if (refused) return refused;
  const date = input.date('attendance_date', 'Tanggal');
  const status = input.requiredText('status', 'Status');
  if (status && !STATUS_KEYS.includes(status)) {
    input.error('status', 'Status harus salah satu dari izin, sakit, cuti atau alpa.');
  }
  const latitude = input.coordinate('latitude', 'Latitude', 90, false);
  const longitude = input.coordinate('longitude', 'Longitude', 180, false);
  const note = input.requiredText('note', 'Keterangan');
  if (input.failed) return invalid(input.errors);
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
    offline: capture?.offline ?? false,
    captured_at: capture?.claimed ?? null,
    captured_clock: capture?.clock ?? null,
  };
  state.attendances.push(row);
  return created(attendanceRow(state, row), 'Pengajuan status berhasil dikirim.');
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

/** @param {Ctx} ctx @returns {Answer} */
function pushToken({ state, user, body, now }) {
  const input = new Input(body);
  const uuid = input.requiredText('device_uuid', 'Device UUID');
  const token = input.requiredText('token', 'Token');
  const platform = input.requiredText('platform', 'Platform');
  if (input.failed) return invalid(input.errors);
  const existing = state.pushTokens.find((t) => t.user_id === user.id && t.device_uuid === uuid);
  const row = { user_id: user.id, device_uuid: uuid, token, platform, updated_at: witIso(now) };
  if (existing) Object.assign(existing, row);
  else state.pushTokens.push(row);
  return ok({ device_uuid: uuid, token, platform }, 'Token notifikasi tersimpan.');
}

// ---------------------------------------------------------------------------------------------
// The table. Paths are written with ":name" for a decimal id.

/** @type {[string, string, Handler, boolean][]} method, path, handler, needs a token */
const TABLE = [
  ['POST', '/login', login, false],
  ['GET', '/app-version', appVersion, false],
  ['GET', '/me', me, true],
  ['GET', '/profile', profile, true],
  ['GET', '/mobile-devices/current', currentDevice, true],
  ['POST', '/mobile-devices/register', registerDevice, true],
  ['GET', '/leave-types', leaveTypes, true],
  ['GET', '/leave-requests', leaveRequests, true],
  ['POST', '/leave-requests', createLeaveRequest, true],
  ['GET', '/documents', documents, true],
  ['GET', '/notifications', notifications, true],
  ['POST', '/notifications/:id/read', markNotificationRead, true],
  ['GET', '/work-schedules', schedules, true],
  ['GET', '/work-schedules/today', todaySchedule, true],
  ['GET', '/attendances/approvals/pending', pendingApprovals, true],
  ['GET', '/attendances/today', today, true],
  ['GET', '/attendances', history, true],
  ['POST', '/attendances/check-in', attendanceMark('in'), true],
  ['POST', '/attendances/check-out', attendanceMark('out'), true],
  ['POST', '/attendances/status', submitStatus, true],
  ['POST', '/attendances/:id/approve', decide('approve'), true],
  ['POST', '/attendances/:id/reject', decide('reject'), true],
  ['POST', '/push-tokens', pushToken, true],
];

/** @type {Route[]} */
const ROUTES = TABLE.map(([method, path, handler, auth]) => {
  /** @type {string[]} */
  const keys = [];
  const source = path.replace(/:(\w+)/g, (_, key) => {
    keys.push(key);
    return '(\\d{1,12})';
  });
  return { method, pattern: new RegExp(`^${source}$`), keys, auth, handler };
});

/**
 * Finds the route for a path: the route, `wrongMethod` when only another method matches, or null.
 * @param {string} method @param {string} path
 * @returns {{ route: Route, params: Record<string, string> } | 'wrongMethod' | null}
 */
function findRoute(method, path) {
  let other = false;
  for (const route of ROUTES) {
    const match = route.pattern.exec(path);
    if (!match) continue;
    if (route.method !== method) {
      other = true;
      continue;
    }
    /** @type {Record<string, string>} */
    const params = {};
    route.keys.forEach((key, i) => (params[key] = match[i + 1]));
    return { route, params };
  }
  return other ? 'wrongMethod' : null;
}

module.exports = { findRoute, fail, invalid, ok };
