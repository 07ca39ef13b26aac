// @ts-check
'use strict';

/**
 * Sends requests with the delivery headers to a running demo server and compares its answers with
 * the records read in the same process through `control`. The limits on kept keys are tried on a
 * bare `IdempotencyKeys` instead, where thousands of entries need no requests. The server's clock
 * is set through its settings, so an age in seconds turns into an exact booked minute, and moving
 * `now` makes keys grow old without waiting. Several cases use the key k-1 and expect 201 for its
 * first use, so they depend on keys and records being back at their starting point before each
 * case.
 */
const { Buffer } = require('buffer');
const { describe, test, expect } = require('@jest/globals');

const { startServer } = require('./index');
const { useSignedInDemoServer, EMPLOYEE, APPROVER } = require('./testing');
const { IdempotencyKeys } = require('./delivery');

// Monday 2 March 2026, 08:10 WIT: 25 minutes past the 07:30 start and its 15 minutes' tolerance.
const MONDAY_0810_WIT = '2026-03-01T23:10:00.000Z';

// Attendance is taken only from a phone bound to the account: the ones these cases send from.
const { server, control, api, tokens } = useSignedInDemoServer({
  settings: { now: MONDAY_0810_WIT },
  accounts: { employee: EMPLOYEE, approver: APPROVER },
  phones: ['android-1700000000000-42', 'd'],
});

/**
 * The file's bytes go into the fingerprint of a multipart body, so a repeat has to send these same
 * bytes to count as the same request.
 */
const PHOTO = { field: 'photo', bytes: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) };
/** @type {[string, string][]} */
const FIELDS = [
  ['device_uuid', 'android-1700000000000-42'],
  ['latitude', '-2.5916025'],
  ['longitude', '140.7181234'],
];
/**
 * A JSON body is fingerprinted by its raw bytes. Sending this one object again gives the same
 * text, while another order of its properties would already be a conflict.
 */
const LEAVE = { leave_type_id: 1, start_date: '2026-03-09', end_date: '2026-03-09', total_days: 1 };

/** @param {string} key @param {Record<string, string>} [more] */
const keyed = (key, more = {}) => ({ 'idempotency-key': key, ...more });
/**
 * Reads the state anew at each call, because a reset puts a new state object in place and a kept
 * array would then be out of date. The date leaves out records of other days.
 */
const ownRecords = () =>
  control.state().attendances.filter((a) => a.user_id === 1 && a.attendance_date === '2026-03-02');

describe('Idempotency-Key', () => {
  // The rows hold functions, not values: Jest builds this table while collecting the tests, before
  // its hooks run, so the token and the state may be read only once a case is running.
  test.each([
    [
      'a check-in (multipart, a new boundary each time)',
      (/** @type {Record<string, string>} */ h) =>
        api.postMultipart('/attendances/check-in', FIELDS, PHOTO, tokens.employee, h),
      () => ownRecords().length,
    ],
    [
      'a leave request (JSON)',
      (/** @type {Record<string, string>} */ h) =>
        api.post('/leave-requests', LEAVE, tokens.employee, h),
      () => control.state().leaveRequests.length,
    ],
  ])('%s sent twice with one key is done once and answered alike', async (_, send, count) => {
    // Counted rather than assumed, so the case doesn't depend on how many records the seed holds.
    const before = count();
    const first = await send(keyed('k-1'));
    const again = await send(keyed('k-1'));
    expect(first.status).toBe(201);
    expect({ status: again.status, json: again.json }).toEqual({
      status: first.status,
      json: first.json,
    });
    // Equal answers alone would not show that the second send wrote nothing; the count does.
    expect(count()).toBe(before + 1);
    // Without a key, or with another one, it is a new request (and here refused or created anew).
    const other = await send(keyed('k-2'));
    expect(other.json).not.toEqual(first.json);
  });

  test('the same key for another body or path is refused with a sentence and writes nothing', async () => {
    await api.post('/leave-requests', LEAVE, tokens.employee, keyed('k-1'));
    // Taken after the first request, so the one leave request that k-1 rightly created is already
    // in the number.
    const leaves = control.state().leaveRequests.length;
    // Method and path are the same as before; only the fingerprint differs, through total_days 2
    // instead of 1.
    const otherBody = await api.post(
      '/leave-requests',
      { ...LEAVE, total_days: 2 },
      tokens.employee,
      keyed('k-1'),
    );
    // The path differs here, which is a conflict by itself, whatever the fingerprint says.
    const otherPath = await api.postMultipart(
      '/attendances/check-in',
      FIELDS,
      PHOTO,
      tokens.employee,
      keyed('k-1'),
    );
    for (const r of [otherBody, otherPath]) {
      expect(r.status).toBe(422);
      expect(r.json.message).toBe('Kunci pengiriman ini sudah dipakai untuk data lain.');
    }
    expect(control.state().leaveRequests.length).toBe(leaves);
    // The conflict is answered before the check-in's handler runs, so no attendance may exist
    // either.
    expect(ownRecords()).toEqual([]);
  });

  const STATUS = {
    device_uuid: 'd',
    attendance_date: '2026-03-03',
    status: 'izin',
    latitude: '',
    longitude: '',
    note: 'Urusan keluarga.',
  };
  // A key is kept under the user id and the key's hash, so k-1 of user 1 and k-1 of user 2 are two
  // entries although path and body are equal.
  test.each([
    ['a leave request', '/leave-requests', LEAVE, () => control.state().leaveRequests],
    ['a status report', '/attendances/status', STATUS, () => control.state().attendances],
  ])(
    '%s: two accounts sending one key and one body each get a record of their own',
    async (_, path, body, records) => {
      // Bindings are per pair of account and phone, so this adds one for the approver and leaves
      // other accounts' bindings of the same phone in place.
      control.bindDevice('pimpinan@velmor.test', 'd');
      const mine = await api.post(path, body, tokens.employee, keyed('k-1'));
      const theirs = await api.post(path, body, tokens.approver, keyed('k-1'));
      expect([mine.status, theirs.status]).toEqual([201, 201]);
      // A replay of the first answer would carry the same record: the ids tell them apart.
      expect(theirs.json.data.id).not.toBe(mine.json.data.id);
      // Looks the answered id up in the state, so the case also proves that the record belongs to
      // the account that sent it.
      const owner = (/** @type {number} */ id) => records().find((r) => r.id === id)?.user_id;
      expect([owner(mine.json.data.id), owner(theirs.json.data.id)]).toEqual([1, 2]);
      // And each account's own repeat still gets its own first answer.
      const theirsAgain = await api.post(path, body, tokens.approver, keyed('k-1'));
      expect(theirsAgain.json).toEqual(theirs.json);
    },
  );

  test('keys are forgotten after 24 hours', async () => {
    await api.post('/leave-requests', LEAVE, tokens.employee, keyed('k-1'));
    const leaves = control.state().leaveRequests.length;
    // From 23:10 UTC to 23:11 UTC a day later is 24 h 1 min. An entry goes when its time is before
    // now minus 24 hours, so at exactly 24 hours it would still be kept.
    control.settings({ now: '2026-03-02T23:11:00.000Z' });
    expect((await api.post('/leave-requests', LEAVE, tokens.employee, keyed('k-1'))).status).toBe(
      201,
    );
    // The 201 above proves little, since a replayed answer would carry the same status; one more
    // record shows that the request was really handled.
    expect(control.state().leaveRequests.length).toBe(leaves + 1);
  });
});

describe('the keys kept', () => {
  // One fixed moment for storing and checking, so no key ever expires here and only the two limits
  // can drop one.
  const at = new Date('2026-03-02T00:00:00Z');
  const answer = { status: 201, body: { success: true } };
  /** @param {IdempotencyKeys} keys @param {number} user @param {string} key */
  const known = (keys, user, key) => keys.check(user, key, 'POST', '/p', 'f', at).kind === 'repeat';
  /** @param {IdempotencyKeys} keys @param {number} user @param {number} from @param {number} to */
  const send = (keys, user, from, to) => {
    // `to` is left out: from 1000 to 1001 stores just k-1000.
    for (let i = from; i < to; i += 1) keys.remember(user, `k-${i}`, 'POST', '/p', 'f', at, answer);
  };

  test("at most 1,000 per account: the 1,001st drops that account's oldest, not another's", () => {
    const keys = new IdempotencyKeys();
    // Stored before the keys of user 1, which makes it the oldest of all. Dropping the oldest
    // overall, instead of the account's own oldest, would lose this key and fail the last check.
    send(keys, 2, 0, 1);
    send(keys, 1, 0, 1000);
    expect(known(keys, 1, 'k-0')).toBe(true);
    // The account's set grows to 1,001, so its first entry, k-0, is forgotten and k-1 becomes the
    // oldest.
    send(keys, 1, 1000, 1001);
    expect([known(keys, 1, 'k-0'), known(keys, 1, 'k-1'), known(keys, 1, 'k-1000')]).toEqual([
      false,
      true,
      true,
    ]);
    expect(known(keys, 2, 'k-0')).toBe(true);
  });

  test('at most 20,000 in all: the oldest key of anyone goes first', () => {
    const keys = new IdempotencyKeys();
    // 20 accounts with 1,000 keys each make 20,000: both limits are reached and neither is passed,
    // so nothing has been dropped yet.
    for (let user = 1; user <= 20; user += 1) send(keys, user, 0, 1000);
    expect(known(keys, 1, 'k-0')).toBe(true);
    // User 21 has a single key, far below the limit per account, so only the total of 20,001 can
    // cause a drop. The check just before did not move k-0 from the front, as looking a key up
    // leaves the order alone.
    send(keys, 21, 0, 1);
    expect([known(keys, 1, 'k-0'), known(keys, 1, 'k-1'), known(keys, 21, 'k-0')]).toEqual([
      false,
      true,
      true,
    ]);
  });

  test('a key of kilobytes is kept as well as a short one', async () => {
    // Only the hash of a key is stored, so its length must make no difference to finding it again.
    const long = `k-${'x'.repeat(8000)}`;
    const first = await api.post('/leave-requests', LEAVE, tokens.employee, keyed(long));
    const again = await api.post('/leave-requests', LEAVE, tokens.employee, keyed(long));
    expect(again.json).toEqual(first.json);
  });
});

describe('X-Captured-Age and X-Captured-At', () => {
  // Arrival is 08:10:00, so an age of 2700 s books 07:25:00; the claim's 07:25:03 is merely kept,
  // which shows that the age decides. Ages 120 and 121 lie on either side of the offline limit,
  // which must be passed, not just reached. A negative age within the limit counts as 0, so -120
  // books the arrival.
  test.each([
    // age in seconds, the phone's claim, what is booked
    [
      '45 minutes: on time at 07:25, offline',
      '2700',
      '2026-03-02T07:25:03+09:00',
      {
        attendance_date: '2026-03-02',
        check_in: '2026-03-02 07:25:00',
        status: 'hadir',
        offline: true,
        captured_at: '2026-03-02T07:25:03+09:00',
      },
    ],
    [
      '60 seconds: online, and late',
      '60',
      null,
      {
        check_in: '2026-03-02 08:09:00',
        status: 'terlambat',
        offline: false,
        captured_at: null,
      },
    ],
    ['exactly 2 minutes: still online', '120', null, { offline: false }],
    ['2 minutes and 1 second: offline', '121', null, { offline: true }],
    ['none: booked at arrival', null, null, { check_in: '2026-03-02 08:10:00', offline: false }],
    [
      'a phone whose clock runs 2 minutes ahead: at arrival',
      '-120',
      null,
      {
        check_in: '2026-03-02 08:10:00',
        offline: false,
      },
    ],
  ])('%s', async (_, age, claimed, booked) => {
    /** @type {Record<string, string>} */
    const headers = {};
    // Null has to mean no header at all: sent as the text "null" it would be refused as an
    // unreadable age.
    if (age !== null) headers['x-captured-age'] = age;
    if (claimed !== null) headers['x-captured-at'] = claimed;
    const r = await api.postMultipart(
      '/attendances/check-in',
      FIELDS,
      PHOTO,
      tokens.employee,
      headers,
    );
    expect(r.status).toBe(201);
    // Compares only the fields a row names, so each row can list just what it is about.
    expect(r.json.data).toMatchObject(booked);
  });

  test("a check-in made yesterday is booked on yesterday; today's own check-in is then accepted", async () => {
    const day = 24 * 60 * 60;
    // Sunday 1 March has a seeded record; this employee made none that day here.
    const state = control.state();
    // `control.state()` hands out the server's own state object, so this assignment changes what
    // the next request finds.
    state.attendances = state.attendances.filter(
      (a) => !(a.user_id === 1 && a.attendance_date === '2026-03-01'),
    );
    // 86,400 + 2,700 s before Monday 08:10 is Sunday 07:25.
    const queued = await api.postMultipart(
      '/attendances/check-in',
      FIELDS,
      PHOTO,
      tokens.employee,
      {
        'x-captured-age': String(day + 45 * 60),
      },
    );
    expect(queued.json.data).toMatchObject({
      attendance_date: '2026-03-01',
      check_in: '2026-03-01 07:25:00',
    });
    // 86,400 - 28,800 = 57,600 s, or 16 hours, before Monday 08:10 is Sunday 16:10. The check-out
    // must therefore join Sunday's record, not look for one on Monday.
    const out = await api.postMultipart('/attendances/check-out', FIELDS, PHOTO, tokens.employee, {
      'x-captured-age': String(day - 8 * 60 * 60),
    });
    expect(out.json.data).toMatchObject({
      attendance_date: '2026-03-01',
      check_out: '2026-03-01 16:10:00',
      check_out_offline: true,
    });
    // Without an age this is booked at arrival, on Monday, where Sunday's finished record must not
    // stand in its way.
    const now = await api.postMultipart('/attendances/check-in', FIELDS, PHOTO, tokens.employee);
    expect(now.status).toBe(201);
    expect(now.json.data.attendance_date).toBe('2026-03-02');
  });

  // 604,801 s is one second past the limit of 7 days and -301 one second past the 5 minutes ahead;
  // "12 menit" fails the digits-only pattern before any limit is looked at.
  test.each([
    [
      'more than 7 days old',
      String(7 * 24 * 3600 + 1),
      'Data ini dibuat lebih dari 7 hari yang lalu dan tidak dapat diterima lagi.',
    ],
    [
      'more than 5 minutes ahead',
      '-301',
      'Waktu pengambilan data berada di masa depan. Periksa jam perangkat.',
    ],
    ['not a number', '12 menit', 'Waktu pengambilan data tidak dapat dibaca.'],
  ])('a capture %s is refused with 422 and books nothing', async (_, age, sentence) => {
    const r = await api.postMultipart('/attendances/check-in', FIELDS, PHOTO, tokens.employee, {
      'x-captured-age': age,
    });
    expect(r.status).toBe(422);
    expect(r.json.message).toBe(sentence);
    expect(ownRecords()).toEqual([]);
  });

  // The clock's name is read without regard to case, and an unknown one is kept as null while the
  // age still counts. Offline follows from the age alone: 2700 s is offline even by a monotonic
  // clock, 60 s online even by the wall clock.
  test.each([
    // X-Captured-Clock, age, kept beside the record, offline
    ['monotonic', '30', 'monotonic', false],
    ['monotonic', '2700', 'monotonic', true],
    ['wall', '60', 'wall', false],
    ['wall', '121', 'wall', true],
    ['WALL', '121', 'wall', true],
    ['sundial', '30', null, false],
    [null, '30', null, false],
  ])(
    'X-Captured-Clock %s with an age of %s s: kept as %s, offline %s',
    async (clock, age, kept, offline) => {
      /** @type {Record<string, string>} */
      const headers = { 'x-captured-age': age };
      if (clock !== null) headers['x-captured-clock'] = clock;
      const r = await api.postMultipart(
        '/attendances/check-in',
        FIELDS,
        PHOTO,
        tokens.employee,
        headers,
      );
      expect(r.json.data).toMatchObject({ captured_clock: kept, offline });
      // The age after the spread replaces the check-in's, while the clock header stays. With age 0
      // the check-out is online even where the check-in was offline, so each half must keep a
      // capture of its own.
      const out = await api.postMultipart(
        '/attendances/check-out',
        FIELDS,
        PHOTO,
        tokens.employee,
        {
          ...headers,
          'x-captured-age': '0',
        },
      );
      expect(out.json.data).toMatchObject({
        check_out_captured_clock: kept,
        check_out_offline: false,
      });
    },
  );

  // Both limits are inclusive. 604,800 s before 2 March is 23 February; -300 counts as 0 and so
  // stays on 2 March.
  test.each([
    ['exactly 7 days old', String(7 * 24 * 3600), '2026-02-23'],
    ['exactly 5 minutes ahead', '-300', '2026-03-02'],
  ])('a capture %s is still booked', async (_, age, day) => {
    const r = await api.postMultipart('/attendances/check-in', FIELDS, PHOTO, tokens.employee, {
      'x-captured-age': age,
    });
    expect(r.status).toBe(201);
    expect(r.json.data.attendance_date).toBe(day);
  });

  test('a status report keeps its capture beside it', async () => {
    const r = await api.post(
      '/attendances/status',
      {
        device_uuid: 'd',
        attendance_date: '2026-03-03',
        status: 'sakit',
        latitude: '',
        longitude: '',
        note: 'Demam.',
      },
      tokens.employee,
      { 'x-captured-age': '600', 'x-captured-at': '2026-03-02T08:00:00+09:00' },
    );
    // 600 s before 08:10 is 08:00, which is what created_at has to show instead of the arrival.
    expect(r.json.data).toMatchObject({
      offline: true,
      captured_at: '2026-03-02T08:00:00+09:00',
      created_at: '2026-03-02T08:00:00+09:00',
    });
  });
});

describe('X-Location-Mocked', () => {
  test.each([
    ['"1"', { 'x-location-mocked': '1' }, true],
    ['absent', {}, false],
    ['any other value', { 'x-location-mocked': 'yes' }, false],
  ])('%s: check-in and check-out booked as usual, the mark kept with each', async (_, h, mark) => {
    const ci = await api.postMultipart('/attendances/check-in', FIELDS, PHOTO, tokens.employee, h);
    // Sent only after the check-in was answered, since it completes that record: hence 200 here
    // and 201 for the check-in.
    const co = await api.postMultipart('/attendances/check-out', FIELDS, PHOTO, tokens.employee, h);
    expect([ci.status, co.status]).toEqual([201, 200]);
    // The one-element list also proves that the check-out added no second record.
    expect(ownRecords()).toEqual([
      expect.objectContaining({
        latitude: -2.5916025,
        location_mocked: mark,
        check_out_location_mocked: mark,
      }),
    ]);
  });
});

describe('how long a key is kept', () => {
  test('24 hours from its first use: a minute short of it still answers from memory', async () => {
    const first = await api.post('/leave-requests', LEAVE, tokens.employee, keyed('k-day'));
    const leaves = control.state().leaveRequests.length;
    control.settings({ now: '2026-03-02T23:09:00.000Z' }); // 23 h 59 min later
    const again = await api.post('/leave-requests', LEAVE, tokens.employee, keyed('k-day'));
    expect(again.body).toEqual(first.body);
    expect(control.state().leaveRequests.length).toBe(leaves);
    control.settings({ now: '2026-03-02T23:11:00.000Z' }); // 24 h 1 min after the first
    // The repeat at 23:09 did not renew the key, because a replayed answer is not remembered
    // again. Counted from that repeat, the key would be two minutes old and this request would
    // write nothing.
    await api.post('/leave-requests', LEAVE, tokens.employee, keyed('k-day'));
    expect(control.state().leaveRequests.length).toBe(leaves + 1);
  });
});

describe('CORS for the delivery headers', () => {
  /** @param {import('./testing').RunningServer} target */
  const preflight = (target) =>
    fetch(`${target.apiUrl}/app-version`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:1',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'idempotency-key,x-captured-clock,x-location-mocked',
      },
    });

  test('allowed by default, every one of the five', async () => {
    const r = await preflight(server);
    expect(r.status).toBe(204);
    const allowed = (r.headers.get('access-control-allow-headers') ?? '').split(/,\s*/);
    // The preflight names only three of these five headers, so the list can't be a mere echo of
    // what was asked for. Order and further names don't matter here.
    expect(allowed).toEqual(
      expect.arrayContaining([
        'idempotency-key',
        'x-captured-at',
        'x-captured-age',
        'x-captured-clock',
        'x-location-mocked',
      ]),
    );
  });

  test('a server started with corsDeliveryHeaders false lists only the plain ones', async () => {
    const plain = await startServer({ corsDeliveryHeaders: false });
    try {
      const r = await preflight(plain);
      // Here the whole text must match, so a delivery header left in the list would fail the case.
      expect(r.headers.get('access-control-allow-headers')).toBe(
        'authorization, content-type, accept',
      );
    } finally {
      // In `finally`, so that a failed expectation doesn't leave this second server listening
      // after the case.
      await plain.close();
    }
  });
});
