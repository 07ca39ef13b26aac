/*
 * Drives the workspace controller through taking a position, picking a photo and sending a
 * check-in, check-out or status report, then compares what it shows, sends and stores. `ws` is
 * opened anew before each test and disposed after it, while the server handle and the sessions
 * belong to the whole file. A send needs a position and a photo first; `ready` supplies both and
 * then empties the server's request log, so the log starts with the send itself. Faults are set
 * after that point and before the action. A failure is checked in three places: the status line,
 * the alert and the stored outbox entries.
 */
import type { Position } from '../platform/types';
import { queuedMessage } from './outbox';
import {
  openWorkspace,
  pickedFile,
  requestLines,
  settle,
  useSignedInDemoServer,
  storedEntries,
  type Workspace,
} from './workspaceTestKit';

const { server, sessions } = useSignedInDemoServer();

/**
 * Not a constant, because one test disposes this workspace and opens another in its place. The
 * helpers read the variable when they are called, so they follow the replacement.
 */
let ws: Workspace;
beforeEach(async () => {
  ws = await openWorkspace(server, sessions.employee);
});
// Disposes whatever `ws` holds at that moment, a replaced workspace included. The closing tests
// have already disposed theirs, so a second `dispose` has to be harmless.
afterEach(() => ws.controller.dispose());

/** Every status line the controller showed while `work` ran. */
async function messagesDuring(work: () => Promise<void>): Promise<string[]> {
  const seen: string[] = [];
  const stop = ws.controller.subscribe(() => {
    const m = ws.controller.getSnapshot().message;
    // Only a change of the line is recorded: updates with the messages A, A, B give A, B, while A,
    // B, A keeps all three. An update that changes another field, such as `busy`, therefore adds
    // nothing.
    if (seen[seen.length - 1] !== m) seen.push(m);
  });
  await work();
  // Listening goes on through `settle`, so a line shown after `work` has resolved is still
  // recorded.
  await settle();
  stop();
  return seen;
}

/**
 * Brings the workspace to the point where a check-in can be sent, and returns the photo so that a
 * test can check it is still the one held afterwards. The default latitude has eight decimals, one
 * more than the status line shows, so a rounded value in the upload would be noticed.
 */
async function ready(position: Position = { latitude: -2.59160251, longitude: 140.7181234 }) {
  ws.platform.location.position = position;
  await ws.controller.loadCurrentLocation();
  const photo = pickedFile(ws.platform);
  // The fake picker hands out its answers in the order they were pushed, so the answer has to be
  // there before `pickPhoto` runs.
  ws.platform.picker.answers.push(photo);
  await ws.controller.pickPhoto('camera');
  // Last on purpose: it drops the requests made so far, so `requests()[0]` is the upload. A test
  // sets its faults after calling `ready`.
  server.control.reset();
  return photo;
}

describe('the current position', () => {
  test('granted: the position is kept and announced with seven decimals', async () => {
    ws.platform.location.position = { latitude: -2.59160251, longitude: 140.71812339 };
    const seen = await messagesDuring(() => ws.controller.loadCurrentLocation());
    // Rounding is for the message only: 140.71812339 is announced as 140.7181234, while the
    // snapshot checked below keeps all eight decimals.
    expect(seen).toEqual([
      'Mengambil lokasi saat ini...',
      'Lokasi saat ini: -2.5916025, 140.7181234',
    ]);
    expect(ws.controller.getSnapshot()).toMatchObject({
      position: { latitude: -2.59160251, longitude: 140.71812339 },
      busy: false,
    });
  });

  test('denied, then granted when asked', async () => {
    ws.platform.location.permission = 'denied';
    ws.platform.location.requestAnswer = 'granted';
    await ws.controller.loadCurrentLocation();
    // Exactly one request for permission: the first check says denied, the question is asked once,
    // and its answer is enough to go on to the position.
    expect(ws.platform.location.requests).toBe(1);
    expect(ws.controller.getSnapshot().position).not.toBeNull();
  });

  // Each row gives a name, the change that makes the next load fail, the sentence expected, and
  // how often permission may be asked for. With the services off or after a permanent refusal that
  // is 0, as the question isn't reached or isn't repeated.
  test.each<[string, (w: Workspace) => void, string, number]>([
    [
      'services off',
      (w) => (w.platform.location.enabled = false),
      'Layanan lokasi belum aktif.',
      0,
    ],
    [
      'denied, and denied again when asked',
      (w) => {
        w.platform.location.permission = 'denied';
        w.platform.location.requestAnswer = 'denied';
      },
      'Izin lokasi ditolak.',
      1,
    ],
    [
      'denied forever: not asked again',
      (w) => (w.platform.location.permission = 'deniedForever'),
      'Izin lokasi ditolak.',
      0,
    ],
    [
      'asked, and denied forever',
      (w) => {
        w.platform.location.permission = 'denied';
        w.platform.location.requestAnswer = 'deniedForever';
      },
      'Izin lokasi ditolak.',
      1,
    ],
    [
      'the service fails with a readable sentence',
      (w) => (w.platform.location.position = new Error('Sinyal GPS lemah.')),
      'Sinyal GPS lemah.',
      0,
    ],
    [
      'the service fails with a technical text',
      (w) => (w.platform.location.position = new Error('Unexpected kCLErrorDomain code 0')),
      'Lokasi belum bisa diambil. Pastikan GPS aktif dan izin lokasi diberikan.',
      0,
    ],
  ])('%s', async (_, arrange, text, permissionRequests) => {
    // A load that works comes first, so there is an earlier position that the failing load could
    // wrongly clear.
    ws.platform.location.position = { latitude: 1, longitude: 2 };
    await ws.controller.loadCurrentLocation();
    const before = ws.controller.getSnapshot().position;
    // Counts only what the second load asks. `arrange` has to wait until here too, or the first
    // load would already fail.
    ws.platform.location.requests = 0;
    arrange(ws);
    await ws.controller.loadCurrentLocation();
    await settle();
    expect(ws.controller.getSnapshot()).toMatchObject({ message: text, busy: false });
    // `toBe` asks for the very same object: a failed load neither clears the position nor puts an
    // equal copy in its place.
    expect(ws.controller.getSnapshot().position).toBe(before);
    expect(ws.dialogs.alerts).toEqual([`Lokasi Bermasalah: ${text}`]);
    // The alert of every failure: one "Mengerti", nothing that leads elsewhere.
    expect(ws.dialogs.shown[0].buttons.map((b) => b.label)).toEqual(['Mengerti']);
    expect(ws.platform.location.requests).toBe(permissionRequests);
  });

  test('a position the phone marks as mocked is kept like any other', async () => {
    ws.platform.location.position = { latitude: 3, longitude: 4, mocked: true };
    await ws.controller.loadCurrentLocation();
    await settle();
    expect(ws.controller.getSnapshot()).toMatchObject({
      position: { latitude: 3, longitude: 4, mocked: true },
      message: 'Lokasi saat ini: 3.0000000, 4.0000000',
    });
    expect(ws.dialogs.shown).toEqual([]);
  });

  test('its age runs on the monotonic timer: moving the phone clock does not age it', async () => {
    expect(ws.controller.positionAgeSeconds()).toBeNull();
    ws.platform.location.position = { latitude: 1, longitude: 2, timestamp: now() };
    await ws.controller.loadCurrentLocation();
    expect(ws.controller.positionAgeSeconds()).toBe(0);
    // Only `advance` counts towards the age. After 2 s it is 2, and the jump of three hours ahead
    // leaves it there. The jump of six hours back changes nothing either, and the three hours that
    // then really pass give 10,800 + 2 = 10,802 seconds.
    await ws.platform.clock.advance(2_000);
    ws.platform.clock.moveWall(3 * 60 * 60 * 1000);
    expect(ws.controller.positionAgeSeconds()).toBe(2);
    ws.platform.clock.moveWall(-6 * 60 * 60 * 1000);
    await ws.platform.clock.advance(3 * 60 * 60 * 1000);
    expect(ws.controller.positionAgeSeconds()).toBe(3 * 60 * 60 + 2);
    // Without such a timer no age is claimed.
    ws.platform.clock.hasMonotonic = false;
    expect(ws.controller.positionAgeSeconds()).toBeNull();
  });
});

/**
 * Declared below a test that uses it, which works because test bodies run after the whole module
 * has loaded. Calling it directly in a `describe` body above this line would throw.
 */
const now = () => ws.platform.clock.nowMs();

describe('the photo', () => {
  test('camera and gallery: quality 70, at most 1280 wide; a cancel keeps the earlier photo', async () => {
    const gallery = pickedFile(ws.platform, '/cache/gallery.jpg');
    // A `null` answer stands for the user closing the picker without choosing, here on the second
    // call.
    ws.platform.picker.answers.push(gallery, null);
    const first = await messagesDuring(() => ws.controller.pickPhoto('gallery'));
    expect(first).toEqual(['Membuka galeri...', 'Foto dari galeri siap digunakan.']);
    const second = await messagesDuring(() => ws.controller.pickPhoto('camera'));
    expect(second).toEqual(['Membuka kamera...', 'Pemilihan foto dibatalkan.']);
    expect(ws.controller.getSnapshot()).toMatchObject({ photo: gallery, busy: false });
    // Both sources get the same limits, and the cancelled call is listed as well, since the picker
    // was opened for it.
    expect(ws.platform.picker.calls).toEqual([
      { source: 'gallery', quality: 70, maxWidth: 1280 },
      { source: 'camera', quality: 70, maxWidth: 1280 },
    ]);
    ws.platform.picker.answers.push(pickedFile(ws.platform, '/cache/cam.jpg'));
    await ws.controller.pickPhoto('camera');
    expect(ws.controller.getSnapshot().message).toBe('Foto kamera siap digunakan.');
  });

  test.each([
    ['Kamera tidak tersedia.', 'Kamera tidak tersedia.'],
    ['java.lang.IllegalStateException: stack', 'Foto belum bisa dipilih. Silakan coba lagi.'],
  ])('a failing picker (%s) keeps the photo', async (failure, text) => {
    // An `Error` in the answers makes the picker fail. A sentence fit for the user is shown as it
    // is; the Java exception text is replaced by a general one.
    ws.platform.picker.answers.push(new Error(failure));
    await ws.controller.pickPhoto('camera');
    await settle();
    expect(ws.controller.getSnapshot()).toMatchObject({ photo: null, message: text, busy: false });
    expect(ws.dialogs.alerts).toEqual([`Foto Bermasalah: ${text}`]);
  });
});

describe('check-in and check-out', () => {
  test('fields in order, exact coordinates, reloads, then the success line', async () => {
    await ready();
    // The spaces around the note are there to be trimmed: the upload below carries 'Tepat waktu'.
    ws.controller.setText('attendanceNote', '  Tepat waktu ');
    const seen = await messagesDuring(() => ws.controller.checkIn());
    expect(seen).toEqual([
      'Mengirim absensi...',
      'Check-in berhasil. Lokasi: -2.5916025, 140.7181234',
    ]);
    // The reloads follow the upload, so the history and today's record can already include the new
    // check-in.
    expect(requestLines(server)).toEqual([
      'POST /attendances/check-in',
      'GET /attendances',
      'GET /attendances/today',
    ]);
    const [upload] = server.control.requests();
    // The pairs are compared as a list, so the order of the fields counts too. The latitude goes
    // out as -2.59160251, not as the seven decimals of the message.
    expect(upload.fields).toEqual([
      ['device_uuid', sessions.employee.deviceUuid],
      ['latitude', '-2.59160251'],
      ['longitude', '140.7181234'],
      ['note', 'Tepat waktu'],
    ]);
    expect(upload.files?.map((f) => f.field)).toEqual(['photo']);
    // Success uses up the photo, so the next send needs a new one. The position stays, as the
    // check-out test below relies on.
    expect(ws.controller.getSnapshot()).toMatchObject({
      photo: null,
      busy: false,
      todayStatus: { check_in: expect.any(String) },
    });
    expect(ws.dialogs.shown).toEqual([]);
  });

  test('a check-out after it sends the same position again; an empty note is left out', async () => {
    // Old by hours and imprecise: it goes all the same, without a question and without a new fix.
    await ready({ latitude: -2.5, longitude: 140, accuracy: 900, timestamp: now() });
    await ws.platform.clock.advance(3 * 60 * 60 * 1000);
    // From here a new fix would fail, so the check-out can succeed only with the position already
    // held.
    ws.platform.location.position = new Error('no new fix is taken');
    await ws.controller.checkIn();
    ws.platform.picker.answers.push(pickedFile(ws.platform, '/cache/out.jpg'));
    await ws.controller.pickPhoto('gallery');
    await ws.controller.checkOut();
    expect(ws.dialogs.shown).toEqual([]);
    // Leaves out the GET reloads that follow each successful upload.
    const uploads = server.control.requests().filter((r) => r.method === 'POST');
    expect(uploads.map((r) => r.path)).toEqual(['/attendances/check-in', '/attendances/check-out']);
    for (const upload of uploads) {
      // A whole number is sent with one decimal, 140 as '140.0'. There is no `note` pair at all,
      // rather than one with an empty value.
      expect(upload.fields).toEqual([
        ['device_uuid', sessions.employee.deviceUuid],
        ['latitude', '-2.5'],
        ['longitude', '140.0'],
      ]);
    }
    expect(ws.controller.getSnapshot().message).toBe(
      'Check-out berhasil. Lokasi: -2.5000000, 140.0000000',
    );
  });

  test("a refreshed session's device id is sent; the client stays the one built at opening", async () => {
    await ready();
    const refreshed = sessions.employee.withEmployee({
      name: 'Rina',
      nip: sessions.employee.employeeNip ?? null,
    });
    ws.controller.setSession(refreshed);
    await ws.controller.checkIn();
    expect(server.control.requests()[0].fields?.[0]).toEqual([
      'device_uuid',
      sessions.employee.deviceUuid,
    ]);
    expect(ws.controller.getSnapshot().session).toBe(refreshed);
  });

  test.each([
    ['no position and no photo', false, false, 'Ambil lokasi saat ini terlebih dahulu.'],
    ['no position', false, true, 'Ambil lokasi saat ini terlebih dahulu.'],
    ['no photo', true, false, 'Ambil atau upload foto absensi terlebih dahulu.'],
  ])('%s: nothing sent, nothing queued', async (_, withPosition, withPhoto, text) => {
    // The first row lacks both and expects the sentence about the position, so the position is
    // checked before the photo.
    if (withPosition) await ws.controller.loadCurrentLocation();
    if (withPhoto) {
      ws.platform.picker.answers.push(pickedFile(ws.platform));
      await ws.controller.pickPhoto('camera');
    }
    server.control.reset();
    await ws.controller.checkIn();
    await settle();
    expect(ws.controller.getSnapshot()).toMatchObject({ message: text, busy: false });
    expect(ws.dialogs.alerts).toEqual([`Absensi Gagal: ${text}`]);
    expect(requestLines(server)).toEqual([]);
    expect(storedEntries(ws.platform)).toEqual([]);
  });

  // Failures that a later try may get past: the record is kept for the replay.
  test.each<[string, Record<string, unknown>]>([
    ['no answer', { drop: true }],
    ['401', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['408', { status: 408, body: { message: 'Request Timeout' } }],
    ['429', { status: 429, body: { message: 'Too Many Attempts.' } }],
    ['500', { status: 500, body: {} }],
    ['503', { status: 503, body: { message: 'Service Unavailable' } }],
    ['an HTML page with 200', { status: 200, raw: '<!DOCTYPE html><p>captive portal</p>' }],
    ['an HTML page with 400', { status: 400, raw: '<html>Bad Request</html>' }],
  ])('%s: queued, the photo kept, nothing reloaded', async (_, fault) => {
    const photo = await ready();
    // An HTML page counts as no answer from the server whatever its status. That is why a 400 with
    // HTML is queued here, while a 400 with a JSON message is a final refusal in the next table.
    server.control.fault({ path: '/attendances/check-in', ...fault });
    await ws.controller.checkIn();
    await settle();
    expect(ws.controller.getSnapshot()).toMatchObject({
      message: queuedMessage,
      photo,
      busy: false,
    });
    expect(ws.dialogs.alerts).toEqual([`Absensi Gagal: ${queuedMessage}`]);
    expect(storedEntries(ws.platform).map((e) => e.path)).toEqual(['/attendances/check-in']);
    // One request only: no second try at once, and no reload, since nothing is known to have
    // changed on the server.
    expect(requestLines(server)).toEqual(['POST /attendances/check-in']);
  });

  // The server read the request and said no for good: resending can't change that.
  test.each<[string, Record<string, unknown>, string]>([
    [
      '400',
      { status: 400, body: { message: 'Permintaan tidak valid.' } },
      'Permintaan tidak valid.',
    ],
    ['403', { status: 403, body: { message: 'Perangkat diblokir.' } }, 'Perangkat diblokir.'],
    ['404', { status: 404, body: {} }, 'Data yang diminta tidak ditemukan.'],
    ['409', { status: 409, body: {} }, 'Permintaan belum berhasil diproses.'],
    [
      '422',
      {
        status: 422,
        body: { message: 'x', errors: { latitude: ['Lokasi di luar area kantor.'] } },
      },
      'Lokasi di luar area kantor.',
    ],
  ])("%s at the first send: the server's sentence, nothing queued", async (_, fault, text) => {
    const photo = await ready();
    server.control.fault({ path: '/attendances/check-in', ...fault });
    await ws.controller.checkIn();
    await settle();
    // The sentence comes from the answer where it has one. For 422 the error of the field wins
    // over the general message 'x'; for 404 and 409 with an empty body a fixed sentence steps in.
    expect(ws.controller.getSnapshot()).toMatchObject({ message: text, photo, busy: false });
    expect(ws.dialogs.alerts).toEqual([`Absensi Gagal: ${text}`]);
    expect(storedEntries(ws.platform)).toEqual([]);
  });

  test('the real server refusing a second check-in: its sentence, nothing queued', async () => {
    await ready();
    await ws.controller.checkIn();
    // The successful check-in cleared the photo. Without a new one the second try would stop at
    // the missing photo and never reach the server.
    ws.platform.picker.answers.push(pickedFile(ws.platform, '/cache/again.jpg'));
    await ws.controller.pickPhoto('camera');
    await ws.controller.checkIn();
    await settle();
    expect(ws.controller.getSnapshot().message).toBe('Anda sudah check-in hari ini.');
    expect(storedEntries(ws.platform)).toEqual([]);
  });

  test.each([
    ['an emoji', 'Hadir 👍'],
    ['a Chinese character', '出勤'],
    ['a curly quote beyond Latin-1', 'rapat \u201cpagi\u201d'],
  ])('%s in the note: named, nothing sent, nothing queued, the form kept', async (_, note) => {
    const photo = await ready();
    ws.controller.setText('attendanceNote', note);
    await ws.controller.checkIn();
    await settle();
    const text =
      'Isian "Catatan opsional" memuat karakter yang tidak bisa dikirim (misalnya emoji); hapus karakter itu lalu coba lagi.';
    // The note stays as typed, so the user can delete the character named in the message instead
    // of writing everything again.
    expect(ws.controller.getSnapshot()).toMatchObject({
      message: text,
      photo,
      attendanceNote: note,
      busy: false,
    });
    expect(ws.dialogs.alerts).toEqual([`Absensi Gagal: ${text}`]);
    expect(requestLines(server)).toEqual([]);
    expect(storedEntries(ws.platform)).toEqual([]);
  });

  test('accented Latin letters are sent as one byte each', async () => {
    await ready();
    ws.controller.setText('attendanceNote', 'Café à Jayapura');
    await ws.controller.checkIn();
    const [upload] = server.control.requests();
    expect(upload.fields?.find(([name]) => name === 'note')).toEqual(['note', 'Café à Jayapura']);
    // Looks at the raw bytes: é has to be the single byte E9 and à the single byte E0. In UTF-8 é
    // would be the two bytes C3 A9, and this search would find nothing.
    expect(Buffer.from(upload.rawBody).includes(Buffer.from('Caf\xe9 \xe0', 'latin1'))).toBe(true);
  });
});

describe('what the views hear of a check-in', () => {
  test('busy once the upload is out, the history once today is asked for, the end in one', async () => {
    const log: string[] = [];
    // Logs each request before passing it on, so requests and drawn updates share one list in the
    // order they happen. The API's base address is cut off to leave the path.
    const recording: typeof fetch = (input, init) => {
      const path = String(input).slice(server.apiUrl.length);
      log.push(`request ${init?.method ?? 'GET'} ${path}`);
      return fetch(input, init);
    };
    // The workspace from `beforeEach` was opened without the recording `fetch`, so it is closed
    // and another opened with it.
    ws.controller.dispose();
    ws = await openWorkspace(server, sessions.employee, { fetch: recording });
    await ready();
    // Emptied in place, because `recording` writes to this same array. It drops the requests of
    // the opening and of `ready`.
    log.length = 0;
    // Today's record as loaded at the opening is the first; the reload makes a second.
    const records = [ws.controller.getSnapshot().todayStatus];
    const stop = ws.controller.subscribe(() => {
      const s = ws.controller.getSnapshot();
      // Records are told apart by identity: a new object gets the next number even if its contents
      // are equal.
      if (!records.includes(s.todayStatus)) records.push(s.todayStatus);
      const shown = [
        s.busy && 'busy',
        s.loadingHistory && 'loading',
        `${s.history.length} rows`,
        `today #${records.indexOf(s.todayStatus) + 1}`,
        s.photo !== null && 'photo',
      ].filter(Boolean);
      log.push(`drawn ${shown.join(', ')}: ${s.message}`);
    });
    await ws.controller.checkIn();
    stop();
    const success = 'Check-in berhasil. Lokasi: -2.5916025, 140.7181234';
    // The upload leaves before anything is drawn. The seventh row appears while today's record is
    // still the first; the last update then brings the new record, clears the photo, ends busy and
    // shows the success line together, so no view sees a half-finished state.
    expect(log).toEqual([
      'request POST /attendances/check-in',
      'drawn busy, 6 rows, today #1, photo: Mengirim absensi...',
      'drawn busy, loading, 6 rows, today #1, photo: Mengirim absensi...',
      'request GET /attendances',
      'request GET /attendances/today',
      'drawn busy, 7 rows, today #1, photo: Mengirim absensi...',
      `drawn 7 rows, today #2: ${success}`,
    ]);
  });

  test('a send that waits before its upload is drawn busy within 100 ms all the same', async () => {
    await ready();
    // The outbox's list is busy elsewhere: the check for a waiting check-in can't read it yet.
    let release = () => {};
    // Holds the lock until `release` is called. The callback replaces the empty function above
    // with the promise's own resolver.
    const held = ws.platform.locks.run(
      'outbox-list',
      () => new Promise<void>((r) => (release = r)),
    );
    let heard = 0;
    const stop = ws.controller.subscribe(() => (heard += 1));
    const sending = ws.controller.checkIn();
    // One millisecond short of the limit nothing has been drawn; at 100 ms exactly one update
    // arrives, although no request has left yet.
    await ws.platform.clock.advance(99);
    expect(heard).toBe(0);
    await ws.platform.clock.advance(1);
    expect(heard).toBe(1);
    expect(ws.controller.getSnapshot()).toMatchObject({
      busy: true,
      message: 'Mengirim absensi...',
    });
    expect(requestLines(server)).toEqual([]);
    release();
    await held;
    await sending;
    stop();
    expect(requestLines(server)[0]).toBe('POST /attendances/check-in');
    expect(ws.controller.getSnapshot().message).toMatch(/^Check-in berhasil\./);
  });

  test('a second press before the first is drawn sends nothing more', async () => {
    await ready();
    // Both calls start in the same turn, before any answer or update. A second send would show up
    // as further lines in the list below.
    await Promise.all([ws.controller.checkIn(), ws.controller.checkIn()]);
    expect(requestLines(server)).toEqual([
      'POST /attendances/check-in',
      'GET /attendances',
      'GET /attendances/today',
    ]);
    expect(ws.controller.getSnapshot().message).toMatch(/^Check-in berhasil\./);
  });
});

describe('closing while an action runs', () => {
  test.each<[string, (w: Workspace) => Promise<void>, string]>([
    ['a check-in that fails', (w) => w.controller.checkIn(), '/attendances/check-in'],
    ['a check-in that succeeds', (w) => w.controller.checkIn(), ''],
    ['a history load that fails', (w) => w.controller.loadHistory(), '/attendances'],
    [
      'an approval that fails',
      (w) => w.controller.approveAttendance({ id: 5 }),
      '/attendances/5/approve',
    ],
  ])('%s: no update and no alert after closing', async (_, action, failingPath) => {
    await ready();
    // Either way the answer is held back for 50 ms, so the action is still waiting when the
    // controller is disposed.
    if (failingPath) server.control.fault({ path: failingPath, status: 503, delayMs: 50 });
    else server.control.fault({ path: '/attendances/check-in', delayMs: 50 });
    let updates = 0;
    ws.controller.subscribe(() => (updates += 1));
    const running = action(ws);
    // Updates made while the action starts are allowed and counted here. The subscription is never
    // ended by the test, so it is `dispose` that has to silence it.
    const afterStart = updates;
    ws.controller.dispose();
    await running;
    await settle();
    expect(updates).toBe(afterStart);
    expect(ws.dialogs.shown).toEqual([]);
  });

  test('a check-in that fails after closing is still kept for the replay', async () => {
    await ready();
    server.control.fault({ path: '/attendances/check-in', status: 503, delayMs: 30 });
    const running = ws.controller.checkIn();
    ws.controller.dispose();
    await running;
    // Closing silences the views but must not lose the record: the entry is stored although the
    // failure came after `dispose`.
    expect(storedEntries(ws.platform).map((e) => e.path)).toEqual(['/attendances/check-in']);
  });
});

describe('a position the phone marks as mocked', () => {
  const mocked = { latitude: -2.5, longitude: 140, mocked: true };
  // A function, so that the session is read when a test runs and not while the tests are being
  // collected.
  const uploadFields = () => [
    ['device_uuid', sessions.employee.deviceUuid],
    ['latitude', '-2.5'],
    ['longitude', '140.0'],
  ];
  const posts = () => server.control.requests().filter((r) => r.method === 'POST');

  test('is sent with X-Location-Mocked: 1 and the same fields; a plain one goes without', async () => {
    await ready(mocked);
    await ws.controller.checkIn();
    // The same coordinates without the mark: the fields of both uploads have to match, and only
    // the header may differ.
    ws.platform.location.position = { latitude: -2.5, longitude: 140 };
    await ws.controller.loadCurrentLocation();
    ws.platform.picker.answers.push(pickedFile(ws.platform, '/cache/out.jpg'));
    await ws.controller.pickPhoto('camera');
    await ws.controller.checkOut();
    const [checkIn, checkOut] = posts();
    expect(checkIn.headers['x-location-mocked']).toBe('1');
    // A plain position sends no header at all, rather than one with the value 0.
    expect(checkOut.headers['x-location-mocked']).toBeUndefined();
    expect(checkIn.fields).toEqual(uploadFields());
    expect(checkOut.fields).toEqual(uploadFields());
    expect(ws.controller.getSnapshot().message).toBe(
      'Check-out berhasil. Lokasi: -2.5000000, 140.0000000',
    );
  });

  test('queued, the entry keeps the mark and its replay carries the header', async () => {
    await ready(mocked);
    server.control.fault({ path: '/attendances/check-in', drop: true });
    await ws.controller.checkIn();
    const [entry] = storedEntries(ws.platform);
    expect(entry.location_mocked).toBe(true);
    // The mark is the entry's own: a plain position taken meanwhile does not change it.
    ws.platform.location.position = { latitude: 1, longitude: 2 };
    await ws.controller.loadCurrentLocation();
    // Removes the failed upload from the log, so the first POST found afterwards is the replay.
    server.control.reset();
    await ws.controller.sendOutboxNow();
    const [replayed] = posts();
    expect(replayed.headers['x-location-mocked']).toBe('1');
    // The replay sends the coordinates stored in the entry, -2.5 and 140.0, not the 1 and 2 taken
    // since.
    expect(replayed.fields).toEqual(uploadFields());
    expect(storedEntries(ws.platform)).toEqual([]);
  });

  test('a status report that carries it says so too', async () => {
    ws.platform.location.position = mocked;
    await ws.controller.loadCurrentLocation();
    ws.controller.setText('statusNote', 'Dinas luar.');
    // Only the report is left in the log, so the first POST is the one to look at. No photo was
    // picked: a status report goes out without one.
    server.control.reset();
    await ws.controller.sendStatus();
    const [report] = posts();
    expect(report.path).toBe('/attendances/status');
    expect(report.headers['x-location-mocked']).toBe('1');
  });
});
