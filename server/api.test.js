// @ts-check
'use strict';

const { Buffer } = require('buffer');
const { describe, test, expect } = require('@jest/globals');

/**
 * The cases share one demo server, and control reads and changes its state directly while api
 * sends requests to it. They count on changed state being put back between cases: one sets
 * employeePassword to another word, yet the throttling cases after it sign in with the first
 * password and expect 200. A case that changes something lasting has to be one the harness can
 * undo.
 */
const { useSignedInDemoServer } = require('./testing');

// Monday 2 March 2026, 07:30 WIT: on time for the 07:30 schedule (15 minutes' tolerance).
const MONDAY_0730_WIT = '2026-03-01T22:30:00.000Z';
/**
 * The account with the role pegawai, which records its own attendance and gets 403 when it tries
 * to approve. APPROVER has the role pimpinan and decides on the reports. Case tables and bindings
 * name both constants, so the account and its password in the setup must stay in step with them.
 */
const EMPLOYEE = 'pegawai@velmor.test';
const APPROVER = 'pimpinan@velmor.test';

// Attendance is taken only from a phone bound to the account: the ones these cases send from.
const { server, control, api, tokens, signInAgain } = useSignedInDemoServer({
  settings: { now: MONDAY_0730_WIT },
  accounts: {
    employee: { email: EMPLOYEE, password: 'velmor123' },
    approver: { email: APPROVER, password: 'pimpinan123' },
  },
  phones: ['android-1700000000000-42', 'a'],
});

/**
 * Several of these bytes are above 0x7f and are not valid UTF-8, so a server that turned the photo
 * into text and back would change them, and the byte comparisons in the multipart cases would
 * fail.
 */
const PHOTO = { field: 'photo', bytes: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 0xff, 0xd9]) };
/** @type {[string, string][]} */
const CHECK_FIELDS = [
  ['device_uuid', 'android-1700000000000-42'],
  ['latitude', '-2.59160251'],
  ['longitude', '140.7181234'],
  ['note', 'Masuk lewat gerbang samping'],
];

describe('bearer tokens', () => {
  // The device query carries a device_uuid because that endpoint answers 422 to a signed-in
  // request without one. With it in place, the token is the one thing left to refuse.
  const protectedGets = [
    '/me',
    '/profile',
    '/mobile-devices/current?device_uuid=x',
    '/leave-types',
    '/leave-requests',
    '/documents',
    '/notifications',
    '/work-schedules',
    '/work-schedules/today',
    '/attendances/approvals/pending',
    '/attendances/today',
    '/attendances',
  ];
  // These are sent with an empty body, which would earn a signed-in account a 422 on paths such as
  // register or push-tokens. A 401 therefore shows that the token is checked before the fields.
  const protectedPosts = [
    '/mobile-devices/register',
    '/attendances/check-in',
    '/attendances/check-out',
    '/attendances/status',
    '/leave-requests',
    '/attendances/1/approve',
    '/attendances/1/reject',
    '/notifications/1/read',
    '/push-tokens',
  ];

  test.each(protectedGets)(
    'GET %s answers 401 without, or with an unknown, token',
    async (path) => {
      // Two separate ways to fail: no token at all, and a token in the right header that the
      // server never gave out. A check that only looked for the header would let the second one
      // through.
      for (const token of [undefined, 'velmor_not-issued']) {
        const r = await api.get(path, token);
        expect(r.status).toBe(401);
        expect(typeof r.json.message).toBe('string');
      }
    },
  );

  test.each(protectedPosts)('POST %s answers 401 before looking at the body', async (path) => {
    const r = await api.post(path, {});
    expect(r.status).toBe(401);
  });

  test('a header that is not "Bearer <token>" is refused', async () => {
    // The token itself is a good one and only the word "Bearer" before it is missing, so the form
    // of the header is the sole reason for the 401. The request is made with fetch to write that
    // header by hand.
    const r = await fetch(`${server.apiUrl}/me`, { headers: { authorization: tokens.employee } });
    expect(r.status).toBe(401);
  });

  test('/login and /app-version need no token', async () => {
    expect(
      (await api.get('/app-version?current_version_code=1&current_version_name=0.1.0')).status,
    ).toBe(200);
    expect((await api.post('/login', { email: EMPLOYEE, password: 'velmor123' })).status).toBe(200);
  });

  test('an issued token reads the own account; expired tokens answer 401; reset keeps them', async () => {
    expect((await api.get('/me', tokens.employee)).json.data).toMatchObject({
      email: EMPLOYEE,
      role: 'pegawai',
    });
    expect((await api.get('/me', tokens.approver)).json.data.role).toBe('pimpinan');
    // The reset comes before the expiry on purpose: the same token has to work after the first and
    // fail after the second. Swapping the two would no longer show that a reset leaves sign-ins
    // alone.
    control.reset();
    expect((await api.get('/me', tokens.employee)).status).toBe(200);
    control.expireTokens();
    expect((await api.get('/me', tokens.employee)).status).toBe(401);
    // The tokens in the shared object have just been made useless. Cases read tokens.employee and
    // tokens.approver at the moment they send, so fresh ones are put in place here before anything
    // else runs.
    await signInAgain();
  });
});

describe('login', () => {
  test('answers the token under data.token and the profile the session needs', async () => {
    // The address comes in capitals, with two blanks before it and one after, and must still find
    // the account. The password gets no such leniency: the table below expects one with a leading
    // blank to be refused.
    const r = await api.post('/login', {
      email: `  ${EMPLOYEE.toUpperCase()} `,
      password: 'velmor123',
    });
    expect(r.status).toBe(200);
    expect(typeof r.json.data.token).toBe('string');
    const profile = (await api.get('/profile', r.json.data.token)).json.data;
    expect(profile).toMatchObject({ name: 'Rina Kogoya', nip: expect.any(String) });
    expect(typeof profile.unit.name).toBe('string');
  });

  // The last column is the key under errors. A wrong password and an unknown account are both
  // reported under email, while the key password is kept for a password that is empty or not a
  // text, such as the number 123.
  test.each([
    ['wrong password', { email: EMPLOYEE, password: 'salah' }, 'email'],
    ['password with blanks (not trimmed)', { email: EMPLOYEE, password: ' velmor123' }, 'email'],
    ['unknown account', { email: 'siapa@velmor.test', password: 'velmor123' }, 'email'],
    ['colleague without a password', { email: 'sarah@velmor.test', password: '' }, 'password'],
    ['no e-mail', { password: 'velmor123' }, 'email'],
    ['password as a number', { email: EMPLOYEE, password: 123 }, 'password'],
  ])('%s: 422 with the sentence under errors', async (_, body, field) => {
    const r = await api.post('/login', body);
    expect(r.status).toBe(422);
    expect(r.json.errors[field]).toEqual([expect.any(String)]);
    // The top-level message must repeat the first sentence of the first field under errors. A
    // client that shows only the message and one that marks the fields then say the same thing.
    expect(r.json.message).toBe(Object.values(r.json.errors)[0][0]);
  });

  test('a wrong password says exactly "Email atau password salah."', async () => {
    const r = await api.post('/login', { email: EMPLOYEE, password: 'salah' });
    expect(r.json).toMatchObject({
      message: 'Email atau password salah.',
      errors: { email: ['Email atau password salah.'] },
    });
  });

  test('passwords are settings', async () => {
    // The new password replaces the old one and is not accepted beside it, hence the 422 for the
    // old one and the 200 for the new one.
    control.settings({ employeePassword: 'rahasia-baru' });
    expect((await api.post('/login', { email: EMPLOYEE, password: 'velmor123' })).status).toBe(422);
    expect((await api.post('/login', { email: EMPLOYEE, password: 'rahasia-baru' })).status).toBe(
      200,
    );
  });
});

describe('sign-in throttling', () => {
  // Both helpers send the same address, because failures are counted for each account. They differ
  // only in the password, so a 429 to the right one can come only from the count.
  const wrong = () => api.post('/login', { email: EMPLOYEE, password: 'salah' });
  const right = () => api.post('/login', { email: EMPLOYEE, password: 'velmor123' });
  /** @param {number} seconds */
  const later = (seconds) =>
    control.settings({ now: new Date(Date.parse(MONDAY_0730_WIT) + seconds * 1000).toISOString() });

  test('after 10 wrong passwords within a minute the account waits out the minute, with a sentence', async () => {
    // The limit is reached by the tenth failure, but that failure still gets the ordinary 422. The
    // hold shows on the next try, which is refused even though its password is right.
    for (let i = 0; i < 10; i += 1) expect((await wrong()).status).toBe(422);
    const held = await right();
    expect(held.status).toBe(429);
    expect(held.json.message).toBe(
      'Terlalu banyak percobaan login yang salah. Silakan coba lagi dalam 60 detik.',
    );
    // Another account is not held up by it.
    expect((await api.post('/login', { email: APPROVER, password: 'pimpinan123' })).status).toBe(
      200,
    );
    // The offset counts from the case's starting time, not from the previous call. The failures
    // were at second 0, so at second 45 there are 60 - 45 = 15 seconds left. The try refused at
    // second 0 has not lengthened the wait.
    later(45);
    expect((await right()).json.message).toMatch(/dalam 15 detik\.$/);
    later(61);
    expect((await right()).status).toBe(200);
  });

  // A wait that is not a whole number of seconds names the seconds still to wait rounded up, so
  // that trying again after exactly that long gets in.
  test.each([
    [44.4, 16],
    [44.5, 16],
    [59.9, 1],
  ])('at %s s of the minute it names %i seconds, and they are enough', async (at, seconds) => {
    // Ten failures at second 0 start the minute. The clock is then moved to a fraction of a
    // second, which is where the rounding of the named wait begins to matter.
    for (let i = 0; i < 10; i += 1) await wrong();
    later(at);
    const held = await right();
    expect(held.status).toBe(429);
    // Without a match, the optional chaining gives undefined and Number makes it NaN, which fails
    // the comparison below. A changed sentence thus shows up as a failed expectation and not as a
    // TypeError.
    const named = Number(/dalam (\d+) detik\.$/.exec(held.json.message)?.[1]);
    // At 44.4 there are 15.6 seconds left, named as 16; at 59.9 there is 0.1 left, named as 1.
    // Rounding to the nearest second would name 0 in the last row, and rounding down would name 15
    // in the first, leaving the account still held at 59.4.
    expect(named).toBe(seconds);
    later(at + named);
    expect((await right()).status).toBe(200);
  });

  test('nine wrong passwords still let the right one in, and it starts the count afresh', async () => {
    // Nine is one short of the limit. If the successful sign-in did not clear the count, the
    // second nine would bring it to 18 and the last sign-in would answer 429.
    for (let i = 0; i < 9; i += 1) await wrong();
    expect((await right()).status).toBe(200);
    for (let i = 0; i < 9; i += 1) await wrong();
    expect((await right()).status).toBe(200);
  });

  test('wrong passwords more than a minute apart are not counted together', async () => {
    // Nine failures at second 0 and one at second 61 make ten in total but never ten within a
    // minute. If the old ones still counted, the right password at the end would get 429 and not
    // 200.
    for (let i = 0; i < 9; i += 1) await wrong();
    later(61);
    expect((await wrong()).status).toBe(422);
    expect((await right()).status).toBe(200);
  });

  test('the address is counted in any case and with blanks around it', async () => {
    // The two spellings alternate, so each is used five times and neither reaches ten alone. Only
    // a count kept under the trimmed, lower-case address gets to the limit and holds back the
    // plain spelling used afterwards.
    for (let i = 0; i < 10; i += 1) {
      await api.post('/login', {
        email: i % 2 ? ` ${EMPLOYEE.toUpperCase()}` : EMPLOYEE,
        password: 'x',
      });
    }
    expect((await right()).status).toBe(429);
  });
});

describe('the phone an attendance comes from', () => {
  // Each entry pairs a name with a sender that takes the phone's id and leaves the other fields
  // valid, so a refusal comes down to the phone. The report is for 3 March, the day after the
  // check-in these cases make. The senders may use withUuid, declared below, because they run only
  // once the tests do. Their order matters too: a later case picks check-in as entry 0 and
  // check-out as entry 1.
  const sends = /** @type {const} */ ([
    [
      'check-in',
      (/** @type {string} */ uuid) =>
        api.postMultipart('/attendances/check-in', withUuid(uuid), PHOTO, tokens.employee),
    ],
    [
      'check-out',
      (/** @type {string} */ uuid) =>
        api.postMultipart('/attendances/check-out', withUuid(uuid), PHOTO, tokens.employee),
    ],
    [
      'status report',
      (/** @type {string} */ uuid) =>
        api.post(
          '/attendances/status',
          { device_uuid: uuid, attendance_date: '2026-03-03', status: 'sakit', note: 'Demam.' },
          tokens.employee,
        ),
    ],
  ]);
  /** @param {string} uuid @returns {[string, string][]} */
  const withUuid = (uuid) => CHECK_FIELDS.map(([k, v]) => [k, k === 'device_uuid' ? uuid : v]);
  // This id is not among the phones bound in the setup, so it starts out unknown to the server.
  // Each case decides for itself whether and how to bind it.
  const PHONE = 'android-1700000000000-99';

  /** @type {[string, () => void, string][]} */
  const phones = [
    [
      'never registered',
      () => undefined,
      'Perangkat ini belum terdaftar untuk akun Anda. Daftarkan perangkat terlebih dahulu.',
    ],
    [
      'registered to another account',
      () => control.bindDevice(APPROVER, PHONE),
      'Perangkat ini belum terdaftar untuk akun Anda. Daftarkan perangkat terlebih dahulu.',
    ],
    [
      'waiting for approval',
      () => control.bindDevice(EMPLOYEE, PHONE, 'pending'),
      'Perangkat ini belum aktif. Tunggu persetujuan admin.',
    ],
    [
      'blocked',
      () => control.bindDevice(EMPLOYEE, PHONE, 'blocked'),
      'Perangkat ini tidak aktif untuk akun Anda. Hubungi admin.',
    ],
    // Every status but "active", written exactly so, is a phone that may not record.
    [
      'switched off ("inactive")',
      () => control.bindDevice(EMPLOYEE, PHONE, 'inactive'),
      'Perangkat ini tidak aktif untuk akun Anda. Hubungi admin.',
    ],
    [
      'with a status "Active"',
      () => control.bindDevice(EMPLOYEE, PHONE, 'Active'),
      'Perangkat ini tidak aktif untuk akun Anda. Hubungi admin.',
    ],
  ];

  // Each of the three senders is tried with each of the six kinds of phone, which makes 18 cases.
  describe.each(sends)('%s', (_, send) => {
    test.each(phones)(
      'from a phone %s: 403 with a sentence, nothing written',
      async (_p, bind, sentence) => {
        // Checked in from the bound phone first, so that a check-out would otherwise go through.
        await api.postMultipart('/attendances/check-in', CHECK_FIELDS, PHOTO, tokens.employee);
        // Taken after the valid check-in and before the refused request, so that it already holds
        // the day's row. Comparing the whole list as text catches a changed field as well as an
        // added row.
        const before = JSON.stringify(control.state().attendances);
        bind();
        const r = await send(PHONE);
        // For the check-in sender this also fixes the order of the checks. The day already has a
        // check-in, which alone would answer 422, so a 403 means the phone was looked at first.
        expect(r.status).toBe(403);
        expect(r.json).toMatchObject({ success: false, message: sentence });
        expect(JSON.stringify(control.state().attendances)).toBe(before);
      },
    );
  });

  test.each(sends)('%s from a phone registered and active goes through', async (name, send) => {
    // Called without a status, this binds the phone as active. The cases above pass the status
    // whenever they want another one.
    control.bindDevice(EMPLOYEE, PHONE);
    // A check-out is refused while the day has no check-in, so this sender needs one first. It
    // comes from the same phone, which keeps the bound phones of the setup out of the case.
    if (name === 'check-out') {
      await api.postMultipart('/attendances/check-in', withUuid(PHONE), PHOTO, tokens.employee);
    }
    // Check-in and status report create a record and answer 201; check-out completes an existing
    // one and answers 200.
    expect([200, 201]).toContain((await send(PHONE)).status);
  });

  test('a phone registered through the app may check in at once; one switched off later may not', async () => {
    const register = await api.post(
      '/mobile-devices/register',
      { device_uuid: PHONE },
      tokens.employee,
    );
    expect(register.json.data.status).toBe('active');
    expect((await sends[0][1](PHONE)).status).toBe(201);
    // The check-in just made leaves the day ready for a check-out, so the 403 that follows can
    // come only from the changed status. It also shows that the status is read at each submission
    // and not just at registration.
    control.setDeviceStatus(PHONE, 'blocked');
    expect((await sends[1][1](PHONE)).status).toBe(403);
  });
});

describe('422 answers for bad submissions', () => {
  /** @type {[string, string, Record<string, unknown>, string][]} */
  const cases = [
    [
      'register without device_uuid',
      '/mobile-devices/register',
      { platform: 'android' },
      'device_uuid',
    ],
    [
      'status with a date typed 2025-3-5',
      '/attendances/status',
      { device_uuid: 'a', attendance_date: '2025-3-5', status: 'izin', note: 'x' },
      'attendance_date',
    ],
    [
      'status with an impossible date',
      '/attendances/status',
      { device_uuid: 'a', attendance_date: '2025-02-30', status: 'izin', note: 'x' },
      'attendance_date',
    ],
    [
      'status of an unknown kind',
      '/attendances/status',
      { device_uuid: 'a', attendance_date: '2026-03-02', status: 'libur', note: 'x' },
      'status',
    ],
    [
      'status with a blank explanation',
      '/attendances/status',
      { device_uuid: 'a', attendance_date: '2026-03-02', status: 'sakit', note: '   ' },
      'note',
    ],
    [
      'status with a latitude that is no number',
      '/attendances/status',
      {
        device_uuid: 'a',
        attendance_date: '2026-03-02',
        status: 'sakit',
        note: 'x',
        latitude: 'utara',
      },
      'latitude',
    ],
    [
      'leave of an unknown type',
      '/leave-requests',
      { leave_type_id: 99, start_date: '2026-03-02', end_date: '2026-03-02', total_days: 1 },
      'leave_type_id',
    ],
    [
      'leave ending before it starts',
      '/leave-requests',
      { leave_type_id: 1, start_date: '2026-03-05', end_date: '2026-03-02', total_days: 1 },
      'end_date',
    ],
    [
      'leave of zero days',
      '/leave-requests',
      { leave_type_id: 1, start_date: '2026-03-02', end_date: '2026-03-02', total_days: 0 },
      'total_days',
    ],
    [
      'leave with days as a fraction',
      '/leave-requests',
      { leave_type_id: 1, start_date: '2026-03-02', end_date: '2026-03-02', total_days: 2.5 },
      'total_days',
    ],
    [
      'check-in sent as JSON, without a photo',
      '/attendances/check-in',
      { device_uuid: 'a', latitude: -2.5, longitude: 140.7 },
      'photo',
    ],
    [
      'check-in with a latitude out of range',
      '/attendances/check-in',
      { device_uuid: 'a', latitude: 91, longitude: 140.7 },
      'latitude',
    ],
    ['check-out before any check-in', '/attendances/check-out', {}, 'device_uuid'],
    [
      'push token without a token',
      '/push-tokens',
      { device_uuid: 'a', platform: 'android' },
      'token',
    ],
    [
      'reject with a reason that is no text',
      '/attendances/108/reject',
      { rejected_reason: 5 },
      'rejected_reason',
    ],
  ];

  // The phone id "a" in these bodies is one of those bound in the setup; an unbound one would be
  // answered 403 before the faulty field could be reported.
  test.each(cases)('%s', async (_, path, body, field) => {
    // Rejecting is reserved for the approver. Sent as the employee, that case would end in 403 and
    // never reach the check of the reason.
    const token = path.includes('reject') ? tokens.approver : tokens.employee;
    const r = await api.post(path, body, token);
    expect(r.status).toBe(422);
    // Only the named field is looked up, since a body may have more than one fault. The check-in
    // with latitude 91 also has no photo, and latitude must still be reported.
    expect(r.json.errors[field]).toEqual(expect.arrayContaining([expect.any(String)]));
    // The loop covers the other reported fields too: each must hold a list of non-empty texts, so
    // that a client can show whichever one it picks.
    for (const texts of Object.values(r.json.errors)) {
      expect(Array.isArray(texts) && texts.every((t) => typeof t === 'string' && t)).toBe(true);
    }
    expect(r.json.message).toBe(Object.values(r.json.errors)[0][0]);
  });

  test('a body that is not JSON answers 400 with a message, not a crash', async () => {
    // The JSON stops after the colon. The token is valid, so the refusal is about the body, and it
    // is 400 because nothing could be parsed. The 422 answers are for bodies that were read but
    // hold bad values.
    const r = await fetch(`${server.apiUrl}/push-tokens`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.employee}` },
      body: '{"device_uuid": ',
    });
    expect(r.status).toBe(400);
    expect(typeof (await r.json()).message).toBe('string');
  });
});

describe('the bodies the app sends', () => {
  // One of the phones bound in the setup. With another id the attendance bodies below would be
  // refused with 403 and not accepted as sent.
  const UUID = 'android-1700000000000-42';
  const ATTACHMENT = { field: 'attachment', bytes: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) };
  /**
   * Each submission exactly as the app builds it: names, order and kinds of values (JSON numbers
   * where it sends numbers, texts in multipart), and the fields the server can't do without.
   * @type {{ name: string, path: string, who?: 'approver', json?: Record<string, unknown>,
   *          fields?: [string, string][], file?: { field: string, bytes: Buffer },
   *          required: string[] }[]}
   */
  const submissions = [
    {
      name: 'sign-in',
      path: '/login',
      json: { email: EMPLOYEE, password: 'velmor123', device_name: 'VELMOR Mobile' },
      required: ['email', 'password'],
    },
    {
      name: 'device registration',
      path: '/mobile-devices/register',
      json: {
        device_uuid: UUID,
        device_name: 'Android',
        platform: 'android',
        os_version: '',
        app_version: '0.2.0',
      },
      required: ['device_uuid'],
    },
    {
      name: 'check-in',
      path: '/attendances/check-in',
      fields: CHECK_FIELDS,
      file: PHOTO,
      required: ['device_uuid', 'latitude', 'longitude', 'photo'],
    },
    {
      name: 'status report as JSON, no position yet',
      path: '/attendances/status',
      json: {
        device_uuid: UUID,
        attendance_date: '2026-03-03',
        status: 'sakit',
        latitude: '',
        longitude: '',
        note: 'Demam tinggi.',
      },
      required: ['device_uuid', 'attendance_date', 'status', 'note'],
    },
    {
      name: 'status report with an attachment, no position (coordinates left out)',
      path: '/attendances/status',
      fields: [
        ['device_uuid', UUID],
        ['attendance_date', '2026-03-03'],
        ['status', 'cuti'],
        ['note', 'Surat terlampir.'],
      ],
      file: ATTACHMENT,
      required: ['device_uuid', 'attendance_date', 'status', 'note'],
    },
    {
      name: 'leave request as JSON with an empty reason',
      path: '/leave-requests',
      json: {
        leave_type_id: 1,
        start_date: '2026-03-09',
        end_date: '2026-03-09',
        total_days: 1,
        reason: '',
      },
      required: ['leave_type_id', 'start_date', 'end_date', 'total_days'],
    },
    {
      name: 'leave request with an attachment, numbers as texts',
      path: '/leave-requests',
      fields: [
        ['leave_type_id', '2'],
        ['start_date', '2026-03-09'],
        ['end_date', '2026-03-10'],
        ['total_days', '2'],
        ['reason', 'Rawat inap.'],
      ],
      file: ATTACHMENT,
      required: ['leave_type_id', 'start_date', 'end_date', 'total_days'],
    },
    {
      name: 'push token',
      path: '/push-tokens',
      json: { device_uuid: UUID, token: `local-${UUID}`, platform: 'android' },
      required: ['device_uuid', 'token', 'platform'],
    },
  ];

  /** @param {(typeof submissions)[number]} s @param {string} [without] */
  function send(s, without) {
    // Signing in is the one submission made without a token; the others are sent as the employee.
    const token = s.path === '/login' ? undefined : tokens.employee;
    if (s.json) {
      // Leaves out a single key and keeps the order of the rest. When no field is named, without
      // is undefined, no key equals it, and the body goes out whole.
      const body = Object.fromEntries(Object.entries(s.json).filter(([k]) => k !== without));
      return api.post(s.path, body, token);
    }
    const fields = (s.fields ?? []).filter(([k]) => k !== without);
    // The photo is a required field that travels as a file and not as a text, so leaving out
    // "photo" has to drop the file. The request stays multipart, now without that part.
    const file = s.file && s.file.field !== without ? s.file : null;
    return api.postMultipart(s.path, fields, file, token);
  }

  test.each(submissions.map((s) => /** @type {const} */ ([s.name, s])))(
    '%s is accepted as sent',
    async (_, s) => {
      const r = await send(s);
      expect([200, 201]).toContain(r.status);
      expect(r.json.success).toBe(true);
    },
  );

  // Spreads the list into one case for each required field: check-in gives four, sign-in two, and
  // all eight submissions together 26. A field added to a required list is tested without further
  // code.
  test.each(
    submissions.flatMap((s) =>
      s.required.map((field) => /** @type {const} */ ([s.name, field, s])),
    ),
  )('%s without "%s" answers 422 naming it', async (_, field, s) => {
    const r = await send(s, field);
    // Leaving out device_uuid has to give 422 as well, so the presence of the fields is checked
    // before the phone's binding, which would answer 403.
    expect(r.status).toBe(422);
    expect(r.json.errors[field]).toEqual([expect.any(String)]);
  });

  test('approve {}, reject {"rejected_reason"} and read {} are accepted as sent', async () => {
    const pending = (await api.get('/attendances/approvals/pending', tokens.approver)).json.data;
    // Two rows are needed because a decision uses one up: the first is approved and the second
    // rejected.
    expect(pending.length).toBeGreaterThanOrEqual(2);
    const approved = await api.post(`/attendances/${pending[0].id}/approve`, {}, tokens.approver);
    expect(approved.status).toBe(200);
    const rejected = await api.post(
      `/attendances/${pending[1].id}/reject`,
      { rejected_reason: 'Ditolak dari aplikasi mobile.' },
      tokens.approver,
    );
    expect(rejected.status).toBe(200);
    expect(rejected.json.data.rejected_reason).toBe('Ditolak dari aplikasi mobile.');
    const unread = (await api.get('/notifications', tokens.employee)).json.data.find(
      (/** @type {any} */ n) => n.read_at === null,
    );
    expect((await api.post(`/notifications/${unread.id}/read`, {}, tokens.employee)).status).toBe(
      200,
    );
  });
});

describe('what every section has to show', () => {
  /** A key that a screen shows: a non-empty text. */
  const text = expect.stringMatching(/\S/);

  test('the employee: lists full of rows with the keys the screens read', async () => {
    const leave = (await api.get('/leave-requests', tokens.employee)).json.data;
    expect(leave.length).toBeGreaterThanOrEqual(3);
    // Each status must be one of the three known ones. Together with the count of three distinct
    // values further down, this proves that each of them occurs in the list.
    for (const row of leave) {
      expect(row).toMatchObject({ id: expect.any(Number), start_date: text, end_date: text });
      expect(['pending', 'approved', 'rejected']).toContain(row.status);
    }
    // The list shows a request of each kind: waiting, granted and refused.
    expect(new Set(leave.map((/** @type {any} */ r) => r.status)).size).toBe(3);

    const notes = (await api.get('/notifications', tokens.employee)).json.data;
    for (const row of notes) {
      expect(row).toMatchObject({ id: expect.any(Number), title: text });
      expect(row.read_at === null || typeof row.read_at === 'string').toBe(true);
      expect(row.message === null || typeof row.message === 'string').toBe(true);
    }
    expect(notes.filter((/** @type {any} */ n) => n.read_at === null).length).toBeGreaterThan(0);
    expect(notes.filter((/** @type {any} */ n) => n.read_at !== null).length).toBeGreaterThan(0);
    const stamps = notes.map((/** @type {any} */ n) => n.created_at);
    // The right side is built from a copy because sort and reverse work in place; without the copy
    // the list would be compared with itself. Sorting as text matches the order in time as long as
    // the stamps share one format that starts with the year.
    expect(stamps).toEqual([...stamps].sort().reverse());

    const docs = (await api.get('/documents', tokens.employee)).json.data;
    expect(docs.length).toBeGreaterThan(0);
    for (const row of docs) {
      expect(row).toMatchObject({ title: text, document_type: text, status: text });
    }

    const weekly = (await api.get('/work-schedules', tokens.employee)).json.data;
    // Days are numbered from Monday as 1 to Sunday as 7, and the list must have them in that order
    // without gaps.
    expect(weekly.map((/** @type {any} */ s) => s.day_of_week)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    for (const row of weekly) {
      // The time patterns are anchored only at the start, so both "07:30" and "07:30:00" pass.
      expect(row).toMatchObject({
        name: text,
        work_start: expect.stringMatching(/^\d\d:\d\d/),
        work_end: expect.stringMatching(/^\d\d:\d\d/),
        late_tolerance_minutes: expect.any(Number),
      });
    }

    // History rows: the six keys the history item reads are texts or null, never other kinds.
    const history = (await api.get('/attendances', tokens.employee)).json.data.data;
    expect(history.length).toBeGreaterThanOrEqual(5);
    for (const row of history) {
      for (const key of ['attendance_date', 'check_in', 'check_out', 'status', 'source', 'note']) {
        expect(row[key] === null || typeof row[key] === 'string').toBe(true);
      }
      expect(row.attendance_date).toMatch(/^\d{4}-\d\d-\d\d$/);
    }
    // At least one day must be complete, with check-in, check-out and note on the same row. The
    // loop above would accept a history in which these are null throughout.
    expect(history.some((/** @type {any} */ r) => r.check_in && r.check_out && r.note)).toBe(true);

    const today = (await api.get('/attendances/today', tokens.employee)).json.data;
    expect(today.state).toBe('belum_check_in');
    const schedule = (await api.get('/work-schedules/today', tokens.employee)).json.data;
    // The day is 1 because the clock is set to a Monday in WIT. In UTC it is still Sunday at that
    // moment, so a server reading the weekday in UTC would answer 7.
    expect(schedule).toMatchObject({ day_of_week: 1, work_start: text, work_end: text });
  });

  test('the approver: pending reports, newest day first, each with the employee', async () => {
    const rows = (await api.get('/attendances/approvals/pending', tokens.approver)).json.data;
    expect(rows.length).toBe(3);
    for (const row of rows) {
      expect(row).toMatchObject({
        id: expect.any(Number),
        attendance_date: text,
        status: text,
        note: text,
        employee: { name: text },
      });
    }
    const dates = rows.map((/** @type {any} */ r) => r.attendance_date);
    expect(dates).toEqual([...dates].sort().reverse());
    expect((await api.get('/notifications', tokens.approver)).json.data.length).toBeGreaterThan(0);
    expect((await api.get('/documents', tokens.approver)).json.data.length).toBeGreaterThan(0);
  });
});

describe('multipart check-in and check-out', () => {
  test('fields, their order and the photo bytes arrive as the app wrote them', async () => {
    /** @type {[string, string][]} */
    const fields = [...CHECK_FIELDS.slice(0, 3), ['note', 'Café\r\nbaris dua']];
    const r = await api.postMultipart('/attendances/check-in', fields, PHOTO, tokens.employee);
    expect(r.status).toBe(201);

    const logged = control.requests().find((q) => q.path === '/attendances/check-in');
    // The fields are compared as a list of pairs, so a changed order fails as well as a changed
    // value. The note holds a line break inside its text, which must not be taken for the end of
    // the part.
    expect(logged?.fields).toEqual(fields);
    expect(logged?.files).toEqual([
      { field: 'photo', filename: 'upload.jpg', contentType: 'image/jpeg', bytes: PHOTO.bytes },
    ]);
    // The accented letter went over the wire as its one ISO-8859-1 byte.
    expect(logged?.rawBody.includes(Buffer.from([0x43, 0x61, 0x66, 0xe9]))).toBe(true);

    const today = (await api.get('/attendances/today', tokens.employee)).json.data;
    // The times are in WIT, nine hours ahead of UTC: 22:30 on 1 March becomes 07:30 on 2 March,
    // and the date moves with it. The latitude was sent as a text and comes back as a number.
    expect(today).toMatchObject({
      attendance_date: '2026-03-02',
      check_in: '2026-03-02 07:30:00',
      check_out: null,
      state: 'sudah_check_in',
      note: 'Café\r\nbaris dua',
      latitude: -2.59160251,
    });
    // The answer shows the day's data but not the photo, so the stored bytes are read from the
    // server's state, using the id the answer gave.
    const stored = control.state().attendances.find((a) => a.id === today.id);
    expect(stored?.check_in_photo?.bytes).toEqual(PHOTO.bytes);
  });

  test('a check-in after the tolerance is late; check-out finishes the day; repeats are refused', async () => {
    control.settings({ now: '2026-03-01T22:46:00.000Z' }); // 07:46 WIT, one minute past tolerance
    expect(
      (await api.postMultipart('/attendances/check-in', CHECK_FIELDS, PHOTO, tokens.employee))
        .status,
    ).toBe(201);
    expect((await api.get('/attendances/today', tokens.employee)).json.data.state).toBe(
      'terlambat',
    );

    const again = await api.postMultipart(
      '/attendances/check-in',
      CHECK_FIELDS,
      PHOTO,
      tokens.employee,
    );
    expect(again.status).toBe(422);
    // The sentence stands under attendance, which is not a field of the form: what is refused is a
    // second check-in for the day, not a value that was sent.
    expect(again.json.errors.attendance).toEqual(['Anda sudah check-in hari ini.']);

    control.settings({ now: '2026-03-02T07:05:00.000Z' }); // 16:05 WIT
    expect(
      (await api.postMultipart('/attendances/check-out', CHECK_FIELDS, PHOTO, tokens.employee))
        .status,
    ).toBe(200);
    const today = (await api.get('/attendances/today', tokens.employee)).json.data;
    // The two keys tell different things. The state moves on to selesai with the check-out, while
    // the status keeps terlambat, so finishing the day does not wipe out the late arrival.
    expect(today).toMatchObject({
      state: 'selesai',
      check_out: '2026-03-02 16:05:00',
      status: 'terlambat',
    });
    expect(
      (await api.postMultipart('/attendances/check-out', CHECK_FIELDS, PHOTO, tokens.employee))
        .status,
    ).toBe(422);
  });

  test.each([
    ['no photo part', CHECK_FIELDS, null, 'photo'],
    ['an empty photo', CHECK_FIELDS, { field: 'photo', bytes: Buffer.alloc(0) }, 'photo'],
    [
      'the photo under another field',
      CHECK_FIELDS,
      { field: 'attachment', bytes: PHOTO.bytes },
      'photo',
    ],
    [
      'no latitude (an empty field is left out)',
      [CHECK_FIELDS[0], ['latitude', ''], CHECK_FIELDS[2]],
      PHOTO,
      'latitude',
    ],
  ])('check-in with %s is refused', async (_, fields, file, field) => {
    const r = await api.postMultipart(
      '/attendances/check-in',
      /** @type {[string, string][]} */ (fields),
      file,
      tokens.employee,
    );
    expect(r.status).toBe(422);
    expect(r.json.errors[field]).toBeDefined();
    // A refused check-in must leave no trace. If a row were written before the fields were
    // checked, the state would have moved on and the employee could not try again.
    expect((await api.get('/attendances/today', tokens.employee)).json.data.state).toBe(
      'belum_check_in',
    );
  });

  test('a body cut short answers 400', async () => {
    // The body ends inside the note, with no closing boundary. It must be refused as unreadable
    // with 400; treating the half part as complete would lead to a 422 about the fields that are
    // absent.
    const r = await fetch(`${server.apiUrl}/attendances/check-in`, {
      method: 'POST',
      headers: {
        'content-type': 'multipart/form-data; boundary=velmor-1',
        authorization: `Bearer ${tokens.employee}`,
      },
      body: '--velmor-1\r\nContent-Disposition: form-data; name="note"\r\n\r\nhalf',
    });
    expect(r.status).toBe(400);
  });
});

describe('attendance history', () => {
  const HISTORY_KEYS = ['attendance_date', 'check_in', 'check_out', 'status', 'source', 'note'];

  test('pages through every row once, newest date first, as "data"."data"', async () => {
    const first = (await api.get('/attendances?per_page=2', tokens.employee)).json.data;
    expect(first).toMatchObject({ current_page: 1, per_page: 2 });
    const pages = [first.data];
    // Page 1 is already in the list, so the loop starts at 2 and takes the number of pages from
    // the first answer. With five rows at two a page, last_page is 3 and pages 2 and 3 are
    // fetched.
    for (let page = 2; page <= first.last_page; page++) {
      pages.push(
        (await api.get(`/attendances?per_page=2&page=${page}`, tokens.employee)).json.data.data,
      );
    }
    const rows = pages.flat();
    // As many rows as the total, and no id twice: the two checks together show that paging neither
    // skips nor repeats a row. Either one alone could pass with one row missing and another
    // doubled.
    expect(rows).toHaveLength(first.total);
    expect(first.total).toBeGreaterThanOrEqual(4);
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    const dates = rows.map((r) => r.attendance_date);
    expect([...dates].sort().reverse()).toEqual(dates);
    for (const row of rows) {
      for (const key of HISTORY_KEYS)
        expect(row[key] === null || typeof row[key] === 'string').toBe(true);
    }
    const beyond = (
      await api.get(`/attendances?per_page=2&page=${first.last_page + 1}`, tokens.employee)
    ).json.data;
    // A page past the last one has an empty list and is not an error, so a client that asks once
    // too often simply gets nothing more.
    expect(beyond.data).toEqual([]);
  });

  test('the default page holds the employee rows only, and a new check-in comes first', async () => {
    await api.postMultipart('/attendances/check-in', CHECK_FIELDS, PHOTO, tokens.employee);
    const page = (await api.get('/attendances', tokens.employee)).json.data;
    // The clock's day is later than those in the seeded history, so the new check-in has to lead
    // the list, ahead of rows that were there before it.
    expect(page.data[0]).toMatchObject({ attendance_date: '2026-03-02', source: 'mobile' });
    expect(page.data.every((/** @type {any} */ r) => r.employee.name === 'Rina Kogoya')).toBe(true);
  });

  test('a status report shows in history and today, and waits for the approver', async () => {
    const attachment = { field: 'attachment', bytes: Buffer.from('surat dokter') };
    const r = await api.postMultipart(
      '/attendances/status',
      [
        ['device_uuid', 'a'],
        ['attendance_date', '2026-03-02'],
        ['status', 'sakit'],
        ['latitude', ''],
        ['longitude', ''],
        ['note', 'Demam'],
      ],
      attachment,
      tokens.employee,
    );
    expect(r.status).toBe(201);
    expect((await api.get('/attendances/today', tokens.employee)).json.data.state).toBe(
      'menunggu_approval',
    );
    const pending = (await api.get('/attendances/approvals/pending', tokens.approver)).json.data;
    const row = pending.find((/** @type {any} */ p) => p.attendance_date === '2026-03-02');
    expect(row).toMatchObject({
      status: 'sakit',
      note: 'Demam',
      employee: { name: 'Rina Kogoya' },
    });
    // The size is that of the bytes sent, here 12 for the text "surat dokter". The approver's row
    // describes the attachment by name and size.
    expect(row.attachment).toMatchObject({ filename: 'upload.jpg', size: attachment.bytes.length });

    // The same day can't be reported twice while the first report stands.
    const twice = await api.post(
      '/attendances/status',
      {
        device_uuid: 'a',
        attendance_date: '2026-03-02',
        status: 'izin',
        latitude: '',
        longitude: '',
        note: 'x',
      },
      tokens.employee,
    );
    expect(twice.status).toBe(422);
  });
});

describe('approvals', () => {
  test('the approver sees pending rows with ids and employees; the employee sees none', async () => {
    const pending = (await api.get('/attendances/approvals/pending', tokens.approver)).json.data;
    expect(pending.length).toBeGreaterThanOrEqual(3);
    for (const row of pending) {
      expect(Number.isInteger(row.id)).toBe(true);
      expect(typeof row.employee.name).toBe('string');
    }
    // The employee gets an empty list here, whereas trying to decide on a report is answered 403
    // in the next case.
    expect((await api.get('/attendances/approvals/pending', tokens.employee)).json.data).toEqual(
      [],
    );
  });

  test('approve and reject take the row off the list once; an employee may do neither', async () => {
    const [first, second] = (await api.get('/attendances/approvals/pending', tokens.approver)).json
      .data;
    // The employee's attempt comes first, while the row is still pending. The approver's 200 right
    // after it also shows that the refused attempt changed nothing.
    expect((await api.post(`/attendances/${first.id}/approve`, {}, tokens.employee)).status).toBe(
      403,
    );
    expect((await api.post(`/attendances/${first.id}/approve`, {}, tokens.approver)).status).toBe(
      200,
    );
    // A report can be decided once. The second approval is answered 422, since the row exists but
    // is no longer waiting; an id that doesn't exist gets 404 at the end.
    expect((await api.post(`/attendances/${first.id}/approve`, {}, tokens.approver)).status).toBe(
      422,
    );
    const rejected = await api.post(
      `/attendances/${second.id}/reject`,
      { rejected_reason: 'Tanpa surat.' },
      tokens.approver,
    );
    expect(rejected.json.data).toMatchObject({
      approval_status: 'rejected',
      rejected_reason: 'Tanpa surat.',
    });
    const left = (await api.get('/attendances/approvals/pending', tokens.approver)).json.data.map(
      (/** @type {any} */ r) => r.id,
    );
    expect(left).not.toContain(first.id);
    expect(left).not.toContain(second.id);
    expect((await api.post('/attendances/999999/approve', {}, tokens.approver)).status).toBe(404);
  });
});

describe('notifications and the other lists', () => {
  test('marking read sets read_at; the other account can not touch it', async () => {
    const rows = (await api.get('/notifications', tokens.employee)).json.data;
    const unread = rows.find((/** @type {any} */ n) => n.read_at === null);
    expect(rows.some((/** @type {any} */ n) => n.read_at !== null)).toBe(true);
    // Another account's notification is answered 404 and not 403, as though it did not exist. The
    // attempt comes before the owner's own, while the row is still unread.
    expect((await api.post(`/notifications/${unread.id}/read`, {}, tokens.approver)).status).toBe(
      404,
    );
    expect((await api.post(`/notifications/${unread.id}/read`, {}, tokens.employee)).status).toBe(
      200,
    );
    // The list is fetched again, so that read_at is seen as saved and not merely as returned by
    // the request that set it.
    const after = (await api.get('/notifications', tokens.employee)).json.data.find(
      (/** @type {any} */ n) => n.id === unread.id,
    );
    expect(typeof after.read_at).toBe('string');
  });

  test('rows carry the keys the screens read', async () => {
    const types = (await api.get('/leave-types', tokens.employee)).json.data;
    expect(types[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }),
    );
    const schedules = (await api.get('/work-schedules', tokens.employee)).json.data;
    expect(schedules[0]).toEqual(
      expect.objectContaining({
        day_of_week: 1,
        name: expect.any(String),
        work_start: '07:30:00',
        work_end: '16:00:00',
        late_tolerance_minutes: 15,
      }),
    );
    expect((await api.get('/work-schedules/today', tokens.employee)).json.data.day_of_week).toBe(1);
    const docs = (await api.get('/documents', tokens.employee)).json.data;
    expect(docs[0]).toEqual(
      expect.objectContaining({
        title: expect.any(String),
        document_type: expect.any(String),
        status: expect.any(String),
      }),
    );
    control.settings({ noScheduleToday: true });
    // A day without a schedule is a normal answer with null as its data, which a client must
    // expect in place of the object.
    expect((await api.get('/work-schedules/today', tokens.employee)).json.data).toBeNull();
  });

  test('a leave request, as JSON numbers or multipart texts, lands in the list', async () => {
    const json = await api.post(
      '/leave-requests',
      {
        leave_type_id: 1,
        start_date: '2026-03-09',
        end_date: '2026-03-10',
        total_days: 2,
        reason: '',
      },
      tokens.employee,
    );
    expect(json.status).toBe(201);
    const multi = await api.postMultipart(
      '/leave-requests',
      [
        ['leave_type_id', '2'],
        ['start_date', '2026-03-11'],
        ['end_date', '2026-03-11'],
        ['total_days', '1'],
        ['reason', 'Kontrol gigi'],
      ],
      { field: 'attachment', bytes: Buffer.from([1, 2, 3]) },
      tokens.employee,
    );
    expect(multi.status).toBe(201);
    const list = (await api.get('/leave-requests', tokens.employee)).json.data;
    // The request for 11 March, sent second, leads the list. Both forms are stored alike:
    // total_days sent as the text "1" comes back as the number 1, and the empty reason of the JSON
    // request comes back as null.
    expect(list.slice(0, 2)).toEqual([
      expect.objectContaining({
        start_date: '2026-03-11',
        reason: 'Kontrol gigi',
        status: 'pending',
        total_days: 1,
      }),
      expect.objectContaining({ start_date: '2026-03-09', reason: null, total_days: 2 }),
    ]);
  });
});

describe('device registration', () => {
  const UUID = 'android-1700000000000-7';
  // The token is a parameter so that both accounts can ask about the same phone, which is how the
  // case below shows that a binding is seen only by the account that made it.
  const current = (/** @type {string} */ token) =>
    api.get(`/mobile-devices/current?device_uuid=${encodeURIComponent(UUID)}`, token);
  const register = (/** @type {string} */ token) =>
    api.post(
      '/mobile-devices/register',
      {
        device_uuid: UUID,
        device_name: 'Pixel',
        platform: 'android',
        os_version: '14',
        app_version: '0.2.0',
      },
      token,
    );

  test('an unknown phone reads "data" null; registering activates it at once', async () => {
    expect((await current(tokens.employee)).json.data).toBeNull();
    const r = await register(tokens.employee);
    expect(r.status).toBe(201);
    expect(typeof r.json.message).toBe('string');
    expect((await current(tokens.employee)).json.data.status).toBe('active');
    // The binding belongs to the account that made it.
    expect((await current(tokens.approver)).json.data).toBeNull();
  });

  test('with devicesPending a phone stays pending, even when registered again, until activated', async () => {
    control.settings({ devicesPending: true });
    await register(tokens.employee);
    // Registering again must not be a way around the approval: the phone is still pending
    // afterwards.
    await register(tokens.employee);
    expect((await current(tokens.employee)).json.data.status).toBe('pending');
    // The returned count is the number of bindings changed. It is 1 although the phone was
    // registered twice, so the second registration did not add another binding.
    expect(control.setDeviceStatus(UUID, 'active')).toBe(1);
    expect((await current(tokens.employee)).json.data.status).toBe('active');
  });

  test('the status query needs a device_uuid', async () => {
    expect((await api.get('/mobile-devices/current', tokens.employee)).status).toBe(422);
  });
});

describe('app version', () => {
  // The last two rows share a mode and differ in the reported code: 1 has to update and 2 does
  // not. A mandatory update therefore applies only to builds older than the one on offer.
  test.each([
    ['none', 1, { update_available: false, required: false }],
    ['optional', 1, { update_available: true, required: false, latest_version_name: '0.2.0' }],
    ['mandatory', 1, { update_available: true, required: true, latest_version_name: '0.2.0' }],
    ['mandatory', 2, { update_available: false, required: false }],
  ])('%s, reported code %s', async (mode, code, expected) => {
    control.settings({ appUpdate: /** @type {any} */ (mode) });
    const r = await api.get(`/app-version?current_version_code=${code}&current_version_name=0.1.0`);
    expect(r.json.data).toMatchObject(expected);
    // A download link and release notes are required only when there is something to install; the
    // rows without an update leave them unchecked.
    if (r.json.data.update_available) {
      expect(r.json.data.download_url).toMatch(/^https:\/\//);
      expect(typeof r.json.data.release_notes).toBe('string');
    }
  });
});

test('reset brings back the seed and the settings it started with', async () => {
  control.settings({ devicesPending: true, appUpdate: 'optional' });
  await api.postMultipart('/attendances/check-in', CHECK_FIELDS, PHOTO, tokens.employee);
  control.reset();
  // The log of requests is checked before the next call to the server, because that call would
  // itself be logged and the list would no longer be empty.
  expect(control.requests()).toEqual([]);
  expect((await api.get('/attendances/today', tokens.employee)).json.data.state).toBe(
    'belum_check_in',
  );
  expect(control.settings()).toMatchObject({
    devicesPending: false,
    appUpdate: 'none',
    now: MONDAY_0730_WIT,
  });
  // The name lacks an s: the setting is devicesPending. An unknown name must throw, since a
  // misspelt setting that was silently ignored would leave a test running under conditions it did
  // not ask for.
  expect(() => control.settings(/** @type {any} */ ({ devicePending: true }))).toThrow(
    /unknown setting/,
  );
});
