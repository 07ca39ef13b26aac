// @ts-check
'use strict';

// The demo's data. Everything lives in memory: a restart (or control.reset()) brings back exactly
// this seed, and nothing is ever written to disk. It is long because it is data: the accounts,
// phones, schedules, leave, documents, notifications and six days of history written out as
// records, with no logic beyond the dates they are placed on.

const { witDate, witDateDaysAgo, isoWeekdayOf } = require('./time');

/**
 * @typedef {'none' | 'optional' | 'mandatory'} AppUpdateMode
 * @typedef {{
 *   devicesPending: boolean,
 *   appUpdate: AppUpdateMode,
 *   employeePassword: string,
 *   approverPassword: string,
 *   now: string | null,
 *   noScheduleToday: boolean,
 * }} Settings
 *
 * @typedef {{
 *   field: string, filename: string, contentType: string, bytes: Buffer,
 *   size?: number, released?: boolean,
 * }} StoredFile
 *
 * @typedef {{
 *   id: number, name: string, email: string, nip: string, role: string,
 *   position: string, phone: string, unit: { id: number, name: string },
 *   passwordSetting: 'employeePassword' | 'approverPassword' | null,
 * }} User
 *
 * @typedef {{
 *   id: number, user_id: number, device_uuid: string, device_name: string | null,
 *   platform: string | null, os_version: string | null, app_version: string | null,
 *   status: string, registered_at: string,
 * }} Device
 *
 * @typedef {{
 *   id: number, user_id: number, attendance_date: string,
 *   check_in: string | null, check_out: string | null,
 *   status: string, state: string, source: string, note: string | null,
 *   latitude: number | null, longitude: number | null,
 *   approval_status: 'approved' | 'pending' | 'rejected',
 *   rejected_reason: string | null, approved_by: number | null,
 *   device_uuid: string | null,
 *   check_in_photo: StoredFile | null, check_out_photo: StoredFile | null,
 *   attachment: StoredFile | null, created_at: string,
 *   offline?: boolean, captured_at?: string | null,
 *   captured_clock?: 'monotonic' | 'wall' | null,
 *   check_out_offline?: boolean, check_out_captured_at?: string | null,
 *   check_out_captured_clock?: 'monotonic' | 'wall' | null,
 *   location_mocked?: boolean, check_out_location_mocked?: boolean,
 * }} Attendance
 *
 * @typedef {{
 *   id: number, user_id: number, leave_type_id: number, start_date: string, end_date: string,
 *   total_days: number, reason: string | null, status: string, attachment: StoredFile | null,
 *   created_at: string,
 * }} LeaveRequest
 *
 * @typedef {{
 *   id: number, user_id: number, title: string, message: string | null,
 *   read_at: string | null, created_at: string,
 * }} Notification
 *
 * @typedef {{
 *   id: number, user_id: number, title: string, document_type: string, status: string,
 *   document_number: string, issued_at: string,
 * }} DocumentRow
 *
 * @typedef {{
 *   id: number, day_of_week: number, name: string, work_start: string, work_end: string,
 *   late_tolerance_minutes: number,
 * }} Schedule
 *
 * @typedef {{
 *   users: User[],
 *   tokens: Map<string, number>,
 *   devices: Device[],
 *   pushTokens: { user_id: number, device_uuid: string, token: string, platform: string, updated_at: string }[],
 *   leaveTypes: { id: number, name: string, max_days: number }[],
 *   leaveRequests: LeaveRequest[],
 *   documents: DocumentRow[],
 *   notifications: Notification[],
 *   schedules: Schedule[],
 *   attendances: Attendance[],
 *   nextId: number,
 *   uploads: { files: StoredFile[], bytes: number },
 *   signIns: Map<string, { failures: number[] }>,
 * }} State
 */

const EMPLOYEE_EMAIL = 'pegawai@velmor.test';
const APPROVER_EMAIL = 'pimpinan@velmor.test';

/** The passwords of the demo accounts when their setting is not in the environment. */
const BUILT_IN_PASSWORDS = {
  VELMOR_DEMO_PASSWORD: 'velmor123',
  VELMOR_APPROVER_PASSWORD: 'pimpinan123',
};

/**
 * Settings the server starts with; the passwords come from the environment so that nobody has to
 * read them out of code.
 * @returns {Settings}
 */
function defaultSettings() {
  return {
    devicesPending: false,
    appUpdate: 'none',
    employeePassword: process.env.VELMOR_DEMO_PASSWORD || BUILT_IN_PASSWORDS.VELMOR_DEMO_PASSWORD,
    approverPassword:
      process.env.VELMOR_APPROVER_PASSWORD || BUILT_IN_PASSWORDS.VELMOR_APPROVER_PASSWORD,
    now: null,
    noScheduleToday: false,
  };
}

const UNIT = { id: 3, name: 'Bagian Umum dan Kepegawaian' };

/**
 * A fresh copy of the demo data, dated relative to `now`.
 * @param {Date} now
 * @returns {State}
 */
function createSeed(now) {
  /** @type {User[]} */
  const users = [
    {
      id: 1,
      name: 'Rina Kogoya',
      email: EMPLOYEE_EMAIL,
      nip: '198905122015032001',
      role: 'pegawai',
      position: 'Analis Kepegawaian',
      phone: '081234567801',
      unit: UNIT,
      passwordSetting: 'employeePassword',
    },
    {
      id: 2,
      name: 'Yohanes Rumbiak',
      email: APPROVER_EMAIL,
      nip: '197803042003121002',
      role: 'pimpinan',
      position: 'Kepala Bagian Umum',
      phone: '081234567802',
      unit: UNIT,
      passwordSetting: 'approverPassword',
    },
    // Colleagues whose reports wait for the approver; they have no password and can't sign in.
    {
      id: 3,
      name: 'Sarah Wanimbo',
      email: 'sarah@velmor.test',
      nip: '199201182019032004',
      role: 'pegawai',
      position: 'Pengadministrasi Umum',
      phone: '081234567803',
      unit: UNIT,
      passwordSetting: null,
    },
    {
      id: 4,
      name: 'Daniel Mofu',
      email: 'daniel@velmor.test',
      nip: '199507092020121005',
      role: 'pegawai',
      position: 'Pranata Komputer',
      phone: '081234567804',
      unit: UNIT,
      passwordSetting: null,
    },
  ];

  let nextId = 100;
  const id = () => nextId++;
  const ago = (/** @type {number} */ days) => witDateDaysAgo(now, days);
  const stamp = (/** @type {number} */ days, /** @type {string} */ time) =>
    `${ago(days)}T${time}+09:00`;

  /** @type {Schedule[]} */
  const schedules = [
    [1, 'Jam Kerja Reguler', '07:30:00', '16:00:00', 15],
    [2, 'Jam Kerja Reguler', '07:30:00', '16:00:00', 15],
    [3, 'Jam Kerja Reguler', '07:30:00', '16:00:00', 15],
    [4, 'Jam Kerja Reguler', '07:30:00', '16:00:00', 15],
    [5, 'Jam Kerja Jumat', '07:30:00', '16:30:00', 15],
    [6, 'Piket Sabtu', '08:00:00', '12:00:00', 10],
    [7, 'Piket Minggu', '08:00:00', '12:00:00', 10],
  ].map(([day, name, start, end, tolerance], i) => ({
    id: i + 1,
    day_of_week: Number(day),
    name: String(name),
    work_start: String(start),
    work_end: String(end),
    late_tolerance_minutes: Number(tolerance),
  }));

  /**
   * @param {number} userId @param {number} days
   * @param {Partial<Attendance>} fields
   * @returns {Attendance}
   */
  const attendance = (userId, days, fields) => ({
    id: id(),
    user_id: userId,
    attendance_date: ago(days),
    check_in: null,
    check_out: null,
    status: 'hadir',
    state: 'selesai',
    source: 'mobile',
    note: null,
    latitude: null,
    longitude: null,
    approval_status: 'approved',
    rejected_reason: null,
    approved_by: null,
    device_uuid: null,
    check_in_photo: null,
    check_out_photo: null,
    attachment: null,
    created_at: stamp(days, '07:00:00'),
    ...fields,
  });
  const worked = (
    /** @type {number} */ userId,
    /** @type {number} */ days,
    inAt = '07:21:08',
    outAt = '16:04:51',
  ) =>
    attendance(userId, days, {
      check_in: `${ago(days)} ${inAt}`,
      check_out: `${ago(days)} ${outAt}`,
      latitude: -2.5916025,
      longitude: 140.6689995,
    });

  /** @type {Attendance[]} */
  const attendances = [
    worked(1, 1),
    attendance(1, 2, {
      check_in: `${ago(2)} 07:52:40`,
      check_out: `${ago(2)} 16:10:02`,
      status: 'terlambat',
      latitude: -2.5916025,
      longitude: 140.6689995,
      note: 'Ban motor bocor di jalan.',
    }),
    attendance(1, 3, {
      status: 'izin',
      state: 'menunggu_approval',
      approval_status: 'pending',
      note: 'Mengantar orang tua kontrol ke rumah sakit.',
    }),
    worked(1, 4, '07:15:33', '16:01:19'),
    attendance(1, 5, {
      status: 'sakit',
      state: 'sakit',
      note: 'Demam, surat dokter menyusul.',
      approved_by: 2,
    }),
    worked(1, 6, '07:28:10', '15:58:44'),
    worked(2, 1, '07:05:12', '16:20:30'),
    worked(2, 2, '07:10:45', '16:15:03'),
    attendance(3, 1, {
      status: 'sakit',
      state: 'menunggu_approval',
      approval_status: 'pending',
      note: 'Flu berat, istirahat di rumah.',
    }),
    attendance(4, 2, {
      status: 'izin',
      state: 'menunggu_approval',
      approval_status: 'pending',
      note: 'Urusan keluarga di Biak.',
    }),
  ];

  const leaveTypes = [
    { id: 1, name: 'Cuti Tahunan', max_days: 12 },
    { id: 2, name: 'Cuti Sakit', max_days: 14 },
    { id: 3, name: 'Cuti Alasan Penting', max_days: 30 },
    { id: 4, name: 'Cuti Melahirkan', max_days: 90 },
  ];

  /** @type {LeaveRequest[]} */
  const leaveRequests = [
    {
      id: id(),
      user_id: 1,
      leave_type_id: 1,
      start_date: ago(40),
      end_date: ago(38),
      total_days: 3,
      reason: 'Pulang kampung ke Wamena.',
      status: 'approved',
      attachment: null,
      created_at: stamp(45, '10:12:00'),
    },
    {
      id: id(),
      user_id: 1,
      leave_type_id: 3,
      start_date: ago(15),
      end_date: ago(15),
      total_days: 1,
      reason: 'Menghadiri wisuda adik di Jayapura.',
      status: 'rejected',
      attachment: null,
      created_at: stamp(18, '14:05:00'),
    },
    {
      // Dates ahead of today: a request still waiting for its answer.
      id: id(),
      user_id: 1,
      leave_type_id: 1,
      start_date: ago(-14),
      end_date: ago(-12),
      total_days: 3,
      reason: 'Liburan keluarga ke Raja Ampat.',
      status: 'pending',
      attachment: null,
      created_at: stamp(1, '09:40:00'),
    },
    {
      id: id(),
      user_id: 2,
      leave_type_id: 1,
      start_date: ago(20),
      end_date: ago(20),
      total_days: 1,
      reason: 'Acara keluarga.',
      status: 'approved',
      attachment: null,
      created_at: stamp(25, '09:00:00'),
    },
  ];

  /** @type {DocumentRow[]} */
  const documents = [
    [1, 'SK Penempatan Pegawai', 'Surat Keputusan', 'aktif', 'SK/041/BU/2024', 400],
    [1, 'Surat Tugas Pelatihan Kearsipan', 'Surat Tugas', 'selesai', 'ST/112/BU/2026', 30],
    [1, 'Slip Tunjangan Kinerja', 'Slip Gaji', 'terbit', 'TK/11/2026/0001', 12],
    [2, 'SK Pengangkatan Kepala Bagian', 'Surat Keputusan', 'aktif', 'SK/007/SET/2023', 700],
    [2, 'Laporan Kehadiran Unit', 'Laporan', 'draft', 'LAP/11/BU/2026', 5],
  ].map(([userId, title, type, status, number, days]) => ({
    id: id(),
    user_id: Number(userId),
    title: String(title),
    document_type: String(type),
    status: String(status),
    document_number: String(number),
    issued_at: ago(Number(days)),
  }));

  /** @type {Notification[]} */
  const notifications = [
    {
      id: id(),
      user_id: 1,
      title: 'Pengajuan izin diterima',
      message: 'Pengajuan izin Anda sedang menunggu persetujuan pimpinan.',
      read_at: null,
      created_at: stamp(3, '08:15:00'),
    },
    {
      id: id(),
      user_id: 1,
      title: 'Jadwal piket diperbarui',
      message: 'Jadwal piket akhir pekan bulan ini sudah diperbarui.',
      read_at: null,
      created_at: stamp(1, '12:00:00'),
    },
    {
      id: id(),
      user_id: 1,
      title: 'Selamat datang di VELMOR',
      message: 'Daftarkan perangkat Anda sebelum melakukan absensi.',
      read_at: stamp(10, '09:30:00'),
      created_at: stamp(10, '09:00:00'),
    },
    {
      id: id(),
      user_id: 2,
      title: 'Ada pengajuan menunggu persetujuan',
      message: 'Tiga pengajuan status pegawai menunggu keputusan Anda.',
      read_at: null,
      created_at: stamp(1, '08:00:00'),
    },
    {
      id: id(),
      user_id: 2,
      title: 'Laporan kehadiran bulanan',
      message: null,
      read_at: stamp(5, '10:00:00'),
      created_at: stamp(5, '09:00:00'),
    },
  ];

  return {
    users,
    tokens: new Map(),
    devices: [],
    pushTokens: [],
    leaveTypes,
    leaveRequests,
    documents,
    notifications,
    schedules,
    attendances,
    nextId,
    // The files kept with records, oldest first, and their size in all (routes/shared.js).
    uploads: { files: [], bytes: 0 },
    // Recent wrong passwords per e-mail address, for the sign-in throttle.
    signIns: new Map(),
  };
}

/**
 * Today's schedule row for the WIT day of `now`, or null.
 * @param {State} state @param {Date} now
 */
function scheduleFor(state, now) {
  const weekday = isoWeekdayOf(witDate(now));
  return state.schedules.find((s) => s.day_of_week === weekday) ?? null;
}

module.exports = {
  defaultSettings,
  createSeed,
  scheduleFor,
  EMPLOYEE_EMAIL,
  APPROVER_EMAIL,
  BUILT_IN_PASSWORDS,
};
