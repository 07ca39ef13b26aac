// The background task's body, against the demo server: it sends the stored account's entries
// over the stored session, shares the workspace's lock, and ends quietly without a session.
import { RecordingDialogs } from '../api/demoServerKit';
import { VelmorApi } from '../api/VelmorApi';
import type { AppSession } from '../session/AppSession';
import { storeSession } from '../session/sessionStore';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { AttendanceController } from './AttendanceController';
import { runBackgroundReplay } from './backgroundReplay';
import { multipartEntry, offlineQueueKey } from './outbox';
import { employeeEntries } from './outbox/outboxTestKit';
import { makeWorkspace, useSignedInDemoServer, storedQueue } from './workspaceTestKit';

const { server, sessions } = useSignedInDemoServer();

/**
 * Keeps the argument of each keep call in order, so an exact list shows both how often the task's
 * switch was set and to what. runBackgroundReplay sets it once after a finished replay or without
 * a session, and not at all when it ends as failed.
 */
class RecordingScheduler {
  readonly calls: boolean[] = [];
  async keep(pending: boolean): Promise<void> {
    this.calls.push(pending);
  }
}

const { account, leave } = employeeEntries(sessions);

/**
 * A queued check-in holds the path of its photo, not the bytes, so the file is put into this
 * platform's store under the same path the entry names. The result is JSON text because the stored
 * queue is a list of strings.
 */
function checkIn(platform: FakePlatform): string {
  platform.files.put('app://files/1-photo.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  const fields = {
    device_uuid: sessions.employee.deviceUuid,
    latitude: -2.5,
    longitude: 140.7,
    note: '',
  };
  return JSON.stringify(
    multipartEntry(
      '/attendances/check-in',
      fields,
      'app://files/1-photo.jpg',
      'photo',
      account(),
      true,
    ),
  );
}

/** A phone with `session` stored, as the app leaves it, and `texts` queued. */
async function phone(texts: (platform: FakePlatform) => string[]) {
  // The entries come from a function because checkIn needs the new platform to place its photo.
  // The queue is written straight into the preferences, so nothing is sent until a test starts a
  // replay.
  const platform = createFakePlatform();
  await storeSession(platform, sessions.employee);
  platform.prefs.values.set(offlineQueueKey, texts(platform));
  return platform;
}

const createApi = (platform: FakePlatform) => (s: AppSession) => new VelmorApi(s, platform);

/**
 * Reads are left out, so the list shows just the submissions, in the order the server received
 * them.
 */
function posts(): string[] {
  return server.control
    .requests()
    .filter((r) => r.method === 'POST')
    .map((r) => `${r.method} ${r.path}`);
}

test("sends the stored account's entries and switches itself off once the queue is empty", async () => {
  const platform = await phone((p) => [checkIn(p), leave('Acara keluarga.')]);
  const scheduler = new RecordingScheduler();
  await expect(runBackgroundReplay(platform, createApi(platform), scheduler)).resolves.toBe(
    'replayed',
  );
  expect(posts()).toEqual(['POST /attendances/check-in', 'POST /leave-requests']);
  // The test hands over no session, so this token can only come from the one phone() stored.
  expect(server.control.requests()[0].headers.authorization).toBe(
    `Bearer ${sessions.employee.token}`,
  );
  expect(storedQueue(platform)).toEqual([]);
  expect(scheduler.calls).toEqual([false]);
});

// One entry is left in both cases, but the switch follows hasEntriesOf, not the queue's length:
// the refused entry is still pending and belongs to the account, giving true, while the other
// employee's entry gives false.
test.each([
  ['an entry the server could not take', 'kept', true],
  ["only another account's entry", 'other', false],
])("stays on while the queue holds this account's entries: %s", async (_name, left, on) => {
  const other = { baseUrl: sessions.employee.baseUrl, employeeNip: '000111', email: null };
  const platform = await phone(() => [
    left === 'kept' ? leave('Gagal.') : leave('Milik lain.', other),
  ]);
  // The 503 must not make the replay throw: the task would then end as failed before reaching the
  // scheduler, and calls would be empty.
  if (left === 'kept') server.control.fault({ path: '/leave-requests', status: 503 });
  const scheduler = new RecordingScheduler();
  await runBackgroundReplay(platform, createApi(platform), scheduler);
  expect(storedQueue(platform)).toHaveLength(1);
  expect(scheduler.calls).toEqual([on]);
});

// All three replays get the same platform object and so share its locks. Without that, two of them
// could read the queue before either removed an entry, and a reason would appear twice in the
// list.
test('a workspace replaying at the same time sends nothing twice', async () => {
  const platform = await phone(() => [leave('Satu.'), leave('Dua.'), leave('Tiga.')]);
  const { controller } = makeWorkspace(sessions.employee, { platform });
  await Promise.all([
    runBackgroundReplay(platform, createApi(platform), new RecordingScheduler()),
    controller.syncOfflineQueue(),
    runBackgroundReplay(platform, createApi(platform), new RecordingScheduler()),
  ]);
  controller.dispose();
  const reasons = server.control
    .requests()
    .filter((r) => r.method === 'POST' && r.path === '/leave-requests')
    .map((r) => (r.json as { reason: string }).reason);
  expect(reasons).toEqual(['Satu.', 'Dua.', 'Tiga.']);
  expect(storedQueue(platform)).toEqual([]);
});

// The platform is built without phone(), so no session is stored. The switch goes off even though
// an entry still waits.
test('without a stored session it sends nothing, keeps the queue and switches itself off', async () => {
  const platform = createFakePlatform();
  const queued = [leave('Menunggu.')];
  platform.prefs.values.set(offlineQueueKey, queued);
  const scheduler = new RecordingScheduler();
  await expect(runBackgroundReplay(platform, createApi(platform), scheduler)).resolves.toBe(
    'no-session',
  );
  expect(server.control.requests()).toEqual([]);
  expect(storedQueue(platform)).toEqual(queued);
  expect(scheduler.calls).toEqual([false]);
});

// The fourth argument takes the place of the real replay. A session has to be stored, or the task
// would return 'no-session' before calling it.
test('a replay that throws ends the task as failed, quietly', async () => {
  const platform = await phone(() => [leave('Satu.')]);
  const outcome = await runBackgroundReplay(
    platform,
    createApi(platform),
    new RecordingScheduler(),
    async () => {
      throw new Error('store broken');
    },
  );
  expect(outcome).toBe('failed');
});

test('the workspace switches the task on when a submission is queued, off when the queue empties', async () => {
  const platform = createFakePlatform();
  const scheduler = new RecordingScheduler();
  // Both workspaces share one platform and one scheduler, so the queue outlives the first
  // controller and calls grows across the two: false for the empty queue, true once the leave
  // request is stored, false after the second start has sent it.
  const workspace = () =>
    new AttendanceController({
      session: sessions.employee,
      platform,
      dialogs: new RecordingDialogs(),
      createApi: createApi(platform),
      backgroundReplay: scheduler,
    });
  const first = workspace();
  await first.start();
  expect(scheduler.calls).toEqual([false]);
  // Set after the first start, so the connection drops only for the leave request, which is then
  // queued instead of sent.
  server.control.fault({ path: '/*', drop: true });
  first.setText('leaveReason', 'Tanpa sinyal.');
  await first.sendLeaveRequest();
  expect(storedQueue(platform)).toHaveLength(1);
  expect(scheduler.calls).toEqual([false, true]);
  first.dispose();

  server.control.clearFaults();
  const second = workspace();
  await second.start();
  expect(storedQueue(platform)).toEqual([]);
  expect(scheduler.calls).toEqual([false, true, false]);
  second.dispose();
});
