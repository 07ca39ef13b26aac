import type { AppSession } from '../app/AppSession';
import type { JsonObject } from '../api/json';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { jsonEntry, multipartEntry, offlineQueueKey, queuedMessage } from './offlineQueue';
import {
  FetchGate,
  makeWorkspace,
  openWorkspace,
  pickedFile,
  requestLines,
  settle,
  signIn,
  startDemoServer,
  storedEntries,
  storedQueue,
  type DemoServer,
} from './workspaceTestKit';

let server: DemoServer;
let session: AppSession;
beforeAll(async () => {
  server = await startDemoServer();
  session = await signIn(server);
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

const account = () => ({ baseUrl: session.baseUrl, employeeNip: session.employeeNip ?? null });

/** Valid requests for the demo server, each to its own path. */
const leave = (reason = 'Acara keluarga.') =>
  JSON.stringify(
    jsonEntry(
      '/leave-requests',
      {
        leave_type_id: 1,
        start_date: '2026-12-22',
        end_date: '2026-12-22',
        total_days: 1,
        reason,
      },
      account(),
    ),
  );
const status = (date = '2026-12-23', note = 'Demam.') =>
  JSON.stringify(
    jsonEntry(
      '/attendances/status',
      {
        device_uuid: session.deviceUuid,
        attendance_date: date,
        status: 'sakit',
        latitude: '',
        longitude: '',
        note,
      },
      account(),
    ),
  );
/** An entry from before entries carried their account: it counts as the current account's. */
const older = (reason = 'Entri lama.') => {
  const { base_url: _url, employee_nip: _nip, ...entry } = JSON.parse(leave(reason));
  return JSON.stringify(entry);
};

function queueOn(platform: FakePlatform, texts: string[]): void {
  platform.prefs.values.set(offlineQueueKey, [...texts]);
}

/** Replays `texts` at the opening of a workspace; returns its platform and the requests sent. */
async function replay(texts: string[], platform = createFakePlatform()) {
  queueOn(platform, texts);
  const { controller } = makeWorkspace(session, { platform });
  const before = server.control.requests().length;
  await controller.start();
  controller.dispose();
  const requests = server.control.requests().slice(before);
  const sent = requests
    .map((r) => `${r.method} ${r.path}`)
    .filter((l) => l.startsWith('POST') && l !== 'POST /push-tokens');
  return { platform, sent, requests };
}

describe('replay', () => {
  test('with no stored queue nothing is written', async () => {
    const platform = createFakePlatform();
    const { controller } = makeWorkspace(session, { platform });
    await controller.start();
    controller.dispose();
    expect(platform.prefs.log).toEqual([`get ${offlineQueueKey}`]);
  });

  test('three entries whose second fails leave exactly the second, unchanged', async () => {
    server.control.fault({ path: '/attendances/status', status: 503 });
    const texts = [leave(), status(), older()];
    const { platform, requests, sent } = await replay(texts);
    expect(storedQueue(platform)).toEqual([texts[1]]);
    expect(sent).toEqual([
      'POST /leave-requests',
      'POST /attendances/status',
      'POST /leave-requests',
    ]);
    const leaveBodies = requests
      .filter((r) => r.method === 'POST' && r.path === '/leave-requests')
      .map((r) => r.json);
    expect(leaveBodies).toEqual([JSON.parse(texts[0]).body, JSON.parse(texts[2]).body]);
  });

  test('an entry the server refuses with 422 stays and is sent again at the next opening', async () => {
    const refused = status('2026-13-45');
    const first = await replay([refused, leave()]);
    expect(first.sent).toEqual(['POST /attendances/status', 'POST /leave-requests']);
    expect(storedQueue(first.platform)).toEqual([refused]);
    const second = await replay(storedQueue(first.platform), first.platform);
    expect(second.sent).toEqual(['POST /attendances/status']);
    expect(storedQueue(second.platform)).toEqual([refused]);
  });

  test.each([
    ['not JSON', '{"type": "json", '],
    ['not an object', '[1, 2]'],
    ['no body', JSON.stringify({ type: 'json', path: '/leave-requests' })],
    ['a body that is a list', JSON.stringify({ type: 'json', path: '/x', body: [] })],
    [
      'multipart fields with a list',
      JSON.stringify({
        type: 'multipart',
        path: '/attendances/check-in',
        fields: { note: ['a'] },
        file_path: '/kept.jpg',
        file_field: 'photo',
      }),
    ],
    [
      'an emoji in a multipart field',
      JSON.stringify({
        type: 'multipart',
        path: '/attendances/check-in',
        fields: { note: 'Hadir 🙂' },
        file_path: '/kept.jpg',
        file_field: 'photo',
      }),
    ],
  ])('a stored text that can never succeed (%s) stays and holds back nothing', async (_, bad) => {
    const platform = createFakePlatform();
    platform.files.put('/kept.jpg', 'jpeg');
    const texts = [bad, leave(), bad, status()];
    const { sent } = await replay(texts, platform);
    expect(sent).toEqual(['POST /leave-requests', 'POST /attendances/status']);
    expect(storedQueue(platform)).toEqual([bad, bad]);
  });

  test('a multipart entry whose file is gone is dropped without a request', async () => {
    const platform = createFakePlatform();
    const gone = JSON.stringify(
      multipartEntry(
        '/attendances/check-in',
        { device_uuid: session.deviceUuid, latitude: '-2.5', longitude: '140.7', note: '' },
        'app://files/gone.jpg',
        'photo',
        account(),
        true,
      ),
    );
    const { sent } = await replay([gone, leave()], platform);
    expect(sent).toEqual(['POST /leave-requests']);
    expect(storedQueue(platform)).toEqual([]);
  });

  test('a replayed multipart leave request sends its numbers as decimal texts and deletes its copy', async () => {
    const platform = createFakePlatform();
    const copy = platform.files.put('app://files/9-leave.jpg', 'scan').path;
    const entry = multipartEntry(
      '/leave-requests',
      {
        leave_type_id: 2,
        start_date: '2026-12-22',
        end_date: '2026-12-24',
        total_days: 3,
        reason: '',
      },
      copy,
      'attachment',
      account(),
      true,
    );
    const { requests } = await replay([JSON.stringify(entry)], platform);
    const upload = requests.find((r) => r.path === '/leave-requests');
    expect(upload?.fields).toEqual([
      ['leave_type_id', '2'],
      ['start_date', '2026-12-22'],
      ['end_date', '2026-12-24'],
      ['total_days', '3'],
    ]);
    expect(upload?.files?.[0]).toMatchObject({ field: 'attachment', filename: 'upload.jpg' });
    expect(storedQueue(platform)).toEqual([]);
    expect(await platform.files.exists(copy)).toBe(false);
  });

  test('a file the queue did not copy is never deleted', async () => {
    const platform = createFakePlatform();
    const own = platform.files.put('/DCIM/own.jpg', 'photo').path;
    const older = JSON.stringify({
      type: 'multipart',
      path: '/attendances/check-in',
      fields: { device_uuid: session.deviceUuid, latitude: '-2.5', longitude: '140.7' },
      file_path: own,
      file_field: 'photo',
    });
    const { sent } = await replay([older], platform);
    expect(sent).toEqual(['POST /attendances/check-in']);
    expect(await platform.files.exists(own)).toBe(true);
  });

  test("another account's entries keep their place and are not sent", async () => {
    const otherNip = JSON.stringify(
      jsonEntry(
        '/leave-requests',
        { leave_type_id: 1 },
        { ...account(), employeeNip: '199001012020011001' },
      ),
    );
    const otherServer = JSON.stringify(
      jsonEntry(
        '/leave-requests',
        { leave_type_id: 1 },
        { ...account(), baseUrl: 'https://lain.example/api' },
      ),
    );
    const mine = leave();
    const { platform, sent } = await replay([otherNip, mine, otherServer]);
    expect(sent).toEqual(['POST /leave-requests']);
    expect(server.control.requests().find((r) => r.path === '/leave-requests')?.json).toEqual(
      JSON.parse(mine).body,
    );
    expect(storedQueue(platform)).toEqual([otherNip, otherServer]);
  });
});

describe('replay and writes at the same time', () => {
  test('an entry queued during a replay survives it; the sent one is not written back', async () => {
    const gate = new FetchGate(server.apiUrl);
    gate.hold((method, path) => method === 'POST' && path === '/leave-requests');
    const platform = createFakePlatform({ fetch: gate.fetch });
    const queued = leave();
    queueOn(platform, [queued]);
    const { controller } = makeWorkspace(session, { platform });
    const started = controller.start();
    await gate.whenHeld(1);

    // While the replay waits for the server, a check-in fails and is queued.
    server.control.fault({ path: '/attendances/check-in', status: 503 });
    platform.picker.answers.push(pickedFile(platform));
    await controller.loadCurrentLocation();
    await controller.pickPhoto('camera');
    await controller.checkIn();
    expect(controller.getSnapshot().message).toBe(queuedMessage);
    expect(storedEntries(platform).map((e) => e.path)).toEqual([
      '/leave-requests',
      '/attendances/check-in',
    ]);

    gate.releaseAll();
    await started;
    expect(storedEntries(platform).map((e) => e.path)).toEqual(['/attendances/check-in']);
    controller.dispose();
  });

  test('a replay cut short after its first entry leaves nothing already sent to resend', async () => {
    const gate = new FetchGate(server.apiUrl);
    gate.hold((method, path) => method === 'POST' && path === '/attendances/status');
    const platform = createFakePlatform({ fetch: gate.fetch });
    const texts = [leave(), status(), leave('Kedua.')];
    queueOn(platform, texts);
    const { controller } = makeWorkspace(session, { platform });
    const started = controller.start();
    await gate.whenHeld(1);
    // The app is killed here: what the store holds is all that survives.
    const survived = storedQueue(platform);
    expect(survived).toEqual([texts[1], texts[2]]);
    gate.cut();
    controller.dispose();
    await started;

    const { sent, requests } = await replay(survived);
    expect(sent).toEqual(['POST /attendances/status', 'POST /leave-requests']);
    const reasons = requests
      .filter((r) => r.method === 'POST' && r.path === '/leave-requests')
      .map((r) => (r.json as { reason: string }).reason);
    expect(reasons).toEqual(['Kedua.']);
  });

  test('two workspaces on one phone replay one after the other and send each entry once', async () => {
    const platform = createFakePlatform();
    const texts = [leave(), status(), leave('Kedua.')];
    queueOn(platform, texts);
    const first = makeWorkspace(session, { platform }).controller;
    const second = makeWorkspace(session, { platform }).controller;
    await Promise.all([first.start(), second.start()]);
    const sent = requestLines(server).filter(
      (l) => l === 'POST /leave-requests' || l === 'POST /attendances/status',
    );
    expect(sent).toEqual([
      'POST /leave-requests',
      'POST /attendances/status',
      'POST /leave-requests',
    ]);
    expect(storedQueue(platform)).toEqual([]);
    first.dispose();
    second.dispose();
  });
});

describe('queueing a failed first send', () => {
  test('a check-in without connection queues one multipart entry with its own copy of the photo', async () => {
    const { controller, platform, dialogs } = await openWorkspace(server, session);
    server.control.fault({ path: '/attendances/check-in', drop: true });
    const photo = pickedFile(platform);
    platform.picker.answers.push(photo);
    platform.location.position = { latitude: -2.5916025, longitude: 140 };
    controller.setText('attendanceNote', ' Dinas luar ');
    await controller.loadCurrentLocation();
    await controller.pickPhoto('camera');
    await controller.checkIn();
    await settle();

    const [entry, ...rest] = storedEntries(platform);
    expect(rest).toEqual([]);
    expect(Object.keys(entry).slice(0, 5)).toEqual([
      'type',
      'path',
      'fields',
      'file_path',
      'file_field',
    ]);
    expect(entry).toMatchObject({
      type: 'multipart',
      path: '/attendances/check-in',
      file_field: 'photo',
      fields: {
        device_uuid: session.deviceUuid,
        latitude: '-2.5916025',
        longitude: '140.0',
        note: 'Dinas luar',
      },
      base_url: session.baseUrl,
      employee_nip: session.employeeNip,
    });
    expect(Object.keys(entry.fields as object)).toEqual([
      'device_uuid',
      'latitude',
      'longitude',
      'note',
    ]);
    const copy = String(entry.file_path);
    expect(copy).not.toBe(photo.path);
    expect(await platform.files.read(copy)).toEqual(await platform.files.read(photo.path));
    expect(controller.getSnapshot()).toMatchObject({ message: queuedMessage, photo, busy: false });
    expect(dialogs.alerts).toEqual([`Absensi Gagal: ${queuedMessage}`]);

    // The picker's cache is cleared; the next opening still sends the photo, then drops the copy.
    await platform.files.delete(photo.path);
    controller.dispose();
    server.control.clearFaults();
    const { sent, requests } = await replay(storedQueue(platform), platform);
    expect(sent).toEqual(['POST /attendances/check-in']);
    expect(requests.find((r) => r.path === '/attendances/check-in')?.files?.[0].bytes).toEqual(
      Buffer.from(await pickedFileBytes()),
    );
    expect(storedQueue(platform)).toEqual([]);
    expect(await platform.files.exists(copy)).toBe(false);
  });

  test('a leave request without attachment keeps its numbers as numbers in the queue', async () => {
    const { controller, platform } = await openWorkspace(server, session);
    server.control.fault({ path: '/leave-requests', method: 'POST', status: 500 });
    controller.setLeaveTypeId(3);
    controller.setText('leaveDays', ' 2 ');
    await controller.sendLeaveRequest();
    const [text] = storedQueue(platform);
    expect(text).toContain('"leave_type_id":3');
    expect(text).toContain('"total_days":2');
    const entry = JSON.parse(text) as JsonObject;
    expect(Object.keys(entry).slice(0, 3)).toEqual(['type', 'path', 'body']);
    expect(entry).toMatchObject({ type: 'json', path: '/leave-requests' });
    expect(Object.entries(entry.body as JsonObject)).toEqual([
      ['leave_type_id', 3],
      ['start_date', controller.getSnapshot().leaveStart],
      ['end_date', controller.getSnapshot().leaveEnd],
      ['total_days', 2],
      ['reason', ''],
    ]);
    controller.dispose();
  });

  test('a store that refuses the write: the sentence says nothing was kept, and the copy is removed', async () => {
    const { controller, platform, dialogs } = await openWorkspace(server, session);
    server.control.fault({ path: '/attendances/check-in', status: 503 });
    platform.picker.answers.push(pickedFile(platform));
    await controller.loadCurrentLocation();
    await controller.pickPhoto('gallery');
    platform.prefs.failWith = new Error('Penyimpanan penuh.');
    await controller.checkIn();
    await settle();
    expect(controller.getSnapshot().message).toBe('Penyimpanan penuh.');
    expect(dialogs.alerts).toEqual(['Absensi Gagal: Penyimpanan penuh.']);
    expect([...platform.files.files.keys()].filter((p) => p.startsWith('app://'))).toEqual([]);
    controller.dispose();
  });
});

async function pickedFileBytes(): Promise<Uint8Array> {
  const platform = createFakePlatform();
  return platform.files.read(pickedFile(platform).path);
}
