// Kept answers: a workspace opened without signal shows the last good answers of this account,
// marked with their time; never another account's; a refusal or logout removes them.
import { AppSession } from '../session/AppSession';
import { SessionGateController } from '../root/SessionGateController';
import { DEVICE_STATUS_MEMORY_KEY } from '../auth/deviceStatusMemory';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { offlineQueueKey, queuedMessage } from './outbox';
import { lastUpdatedText } from '../locale/witDate';
import { keptAnswerKeys } from './lastKnown';
import {
  APPROVER,
  makeWorkspace,
  openWorkspace,
  settle,
  signIn,
  useSignedInDemoServer,
  storedEntries,
} from './workspaceTestKit';

const { server, sessions } = useSignedInDemoServer();

/**
 * Drops the request on every path. It has no `times`, so a test that goes back online calls
 * `clearFaults` first.
 */
const unreachable = { path: '/*', drop: true };

/** The fields a workspace fills from the server. */
function loaded(platform: FakePlatform, session: AppSession) {
  // Each call opens a new workspace on the same platform, as a restart of the app would: only what
  // the preference store holds passes from one opening to the next. The snapshot is read before
  // the controller is disposed.
  return async () => {
    const { controller, dialogs } = makeWorkspace(session, { platform });
    await controller.start();
    await settle();
    const s = controller.getSnapshot();
    controller.dispose();
    return {
      fields: {
        leaveTypes: s.leaveTypes,
        leaveRequests: s.leaveRequests,
        documents: s.documents,
        notifications: s.notifications,
        schedules: s.schedules,
        todaySchedule: s.todaySchedule,
        pendingApprovals: s.pendingApprovals,
        todayStatus: s.todayStatus,
        history: s.history.map((h) => ({ ...h })),
      },
      keptSince: s.keptSince,
      keptBecause: s.keptBecause,
      alerts: dialogs.alerts,
    };
  };
}

test('opened without signal: every kept answer is shown with the time it was received', async () => {
  const platform = createFakePlatform();
  const open = loaded(platform, sessions.employee);
  const online = await open();
  expect(online.keptSince).toEqual({});
  // Without rows here, the comparison of offline with online fields below would also pass on empty
  // lists.
  expect(online.fields.schedules.length).toBeGreaterThan(0);
  expect(online.fields.history.length).toBeGreaterThan(0);
  // The kept time must equal this exactly, which holds as long as the fake clock stands still
  // during the opening.
  const receivedAt = platform.clock.nowMs();

  // Three hours on, the time an answer was received can no longer be mistaken for the time of the
  // offline opening.
  await platform.clock.advance(3 * 3600_000);
  server.control.fault(unreachable);
  const offline = await open();
  expect(offline.fields).toEqual(online.fields);
  // Every name in `keptAnswerKeys` must be marked, so a kept answer added there later has to be
  // shown offline as well. Sorted, because the order of the marks doesn't matter.
  expect(Object.keys(offline.keptSince).sort()).toEqual(Object.keys(keptAnswerKeys).sort());
  expect(Object.values(offline.keptSince).every((t) => t === receivedAt)).toBe(true);
  // The cards say when, and why there is nothing fresh (the sentence each load's status line
  // has for it); no alert on top of that.
  expect(offline.alerts).toEqual([]);
  // The history has its own sentence; all the other lists share one, which the set below reduces
  // to a single element.
  const { history, ...lists } = offline.keptBecause;
  expect(history).toBe('Riwayat absen belum bisa dimuat. Silakan coba lagi.');
  expect(Object.keys(lists).sort()).toEqual(
    Object.keys(keptAnswerKeys)
      .filter((key) => key !== 'history')
      .sort(),
  );
  expect(new Set(Object.values(lists))).toEqual(
    new Set(['Data pegawai belum bisa dimuat. Silakan coba lagi.']),
  );

  // Back online, the fresh answers drop the marks.
  server.control.clearFaults();
  const back = await open();
  expect(back.keptSince).toEqual({});
  expect(back.keptBecause).toEqual({});
});

test('a server out of order: its status sentence is why the card shows the kept list', async () => {
  const platform = createFakePlatform();
  const open = loaded(platform, sessions.employee);
  await open();
  // Only this path fails, so the other lists get fresh answers and must carry no mark. The card
  // shows the app's sentence for a 503, not the body's "Down."
  server.control.fault({ path: '/work-schedules', status: 503, body: { message: 'Down.' } });
  const kept = await open();
  expect(kept.fields.schedules.length).toBeGreaterThan(0);
  expect(kept.keptSince.schedules).toBeDefined();
  // Only the card that missed its answer says so.
  expect(kept.keptBecause).toEqual({
    schedules: 'Server sedang bermasalah. Silakan coba beberapa saat lagi.',
  });
});

// WIT is UTC+9: 15:30:59 on 31 December becomes 00:30 on 1 January, so day, month and year all
// change. Seconds are cut, not rounded.
test('the "last updated" line is in WIT, whatever the day is in UTC', () => {
  expect.hasAssertions();
  for (const [utc, line] of [
    ['2026-12-19T01:05:00Z', 'Data terakhir diperbarui 19-12-2026 10:05 WIT'],
    ['2026-12-31T15:30:59Z', 'Data terakhir diperbarui 01-01-2027 00:30 WIT'],
  ]) {
    expect(lastUpdatedText(Date.parse(utc))).toBe(line);
  }
});

test('kept leave types let a leave request be filed offline: it is queued', async () => {
  const platform = createFakePlatform();
  // One opening with signal fills the store; the offline workspace below has nothing else to take
  // its leave types from.
  await loaded(platform, sessions.employee)();
  server.control.fault(unreachable);
  const { controller } = makeWorkspace(sessions.employee, { platform });
  await controller.start();
  // `sendLeaveRequest` throws on a null id before it sends or queues anything, so the kept types
  // are what makes the rest possible.
  expect(controller.getSnapshot().leaveTypeId).not.toBeNull();
  controller.setText('leaveReason', 'Acara keluarga');
  await controller.sendLeaveRequest();
  await settle();
  expect(controller.getSnapshot().message).toBe(queuedMessage);
  expect(storedEntries(platform).map((e) => e.path)).toEqual(['/leave-requests']);
  controller.dispose();
});

test("another account on the same phone never sees this one's kept answers", async () => {
  const platform = createFakePlatform();
  await loaded(platform, sessions.employee)();
  // Signed in before the server becomes unreachable, and with the same device id, so that only the
  // account differs.
  const approver = await signIn(server, APPROVER, sessions.employee.deviceUuid);
  server.control.fault(unreachable);
  const other = await loaded(platform, approver)();
  expect(other.keptSince).toEqual({});
  // The employee's answers are still in the store, but `recall` returns null when the account in
  // the record isn't the one asking.
  expect(other.fields).toMatchObject({ schedules: [], history: [], todayStatus: null });
});

test('a refusal empties the list and removes its kept answer', async () => {
  const platform = createFakePlatform();
  const open = loaded(platform, sessions.employee);
  await open();
  server.control.fault({ path: '/documents', status: 403, body: { message: 'Dilarang.' } });
  const refused = await open();
  expect(refused.fields.documents).toEqual([]);
  // An empty list on screen isn't enough: a record left in the store would come back at the next
  // offline opening.
  expect(platform.prefs.values.has(keptAnswerKeys.documents)).toBe(false);
  // The others were answered and stay kept.
  expect(platform.prefs.values.has(keptAnswerKeys.schedules)).toBe(true);
  // The 403 has to go first, so that the next opening meets a dropped connection and not another
  // refusal.
  server.control.clearFaults();
  server.control.fault(unreachable);
  const offline = await open();
  expect(offline.fields.documents).toEqual([]);
  expect(offline.keptSince.documents).toBeUndefined();
  expect(offline.fields.schedules.length).toBeGreaterThan(0);
});

/** A documents answer whose JSON text is exactly `bytes` long. */
function documentsAnswer(bytes: number) {
  const row = (title: string) => ({ id: 1, title, document_type: 'SK', status: 'aktif' });
  // Length of the JSON around an empty title. Each "x" then adds one character, and one byte in
  // UTF-8, so the padded text comes out at exactly `bytes`.
  const frame = JSON.stringify({ data: [row('')] }).length;
  return { data: [row('x'.repeat(bytes - frame))] };
}

// 256 KB either way one reads it (1000 or 1024 bytes to the KB).
test.each([
  ['just under 256 KB is kept', 255 * 1000, true],
  ['just over 256 KB is not kept, and the older kept one goes with it', 257 * 1024, false],
])('an answer %s', async (_, bytes, kept) => {
  const platform = createFakePlatform();
  const open = loaded(platform, sessions.employee);
  await open();
  // An older record must exist first, or its absence after the large answer would prove nothing.
  expect(platform.prefs.values.has(keptAnswerKeys.documents)).toBe(true);
  // The limit is 262144 bytes: 255000 falls below it and 263168 above.
  const body = documentsAnswer(bytes);
  expect(JSON.stringify(body)).toHaveLength(bytes);
  server.control.fault({ path: '/documents', status: 200, body });
  // The limit concerns keeping only: an answer over it is still shown while online.
  expect((await open()).fields.documents).toHaveLength(1);
  expect(platform.prefs.values.has(keptAnswerKeys.documents)).toBe(kept);
  server.control.clearFaults();
  server.control.fault(unreachable);
  expect((await open()).fields.documents).toHaveLength(kept ? 1 : 0);
});

test('logout removes the kept answers and the remembered status; the offline queue stays', async () => {
  const platform = createFakePlatform();
  await openWorkspace(server, sessions.employee, { platform });
  await platform.prefs.setString(DEVICE_STATUS_MEMORY_KEY, '{"status":"active"}');
  await platform.prefs.setStringList(offlineQueueKey, ['{"type":"json"}']);
  // The gate works on the same preference store as the workspace, so its cleanup can be checked
  // there.
  const gate = new SessionGateController({ ...platform });
  // A session with just the server address and device id, without a signed-in user, is what
  // logging out saves.
  await gate.saveSession(
    new AppSession({
      baseUrl: sessions.employee.baseUrl,
      deviceUuid: sessions.employee.deviceUuid,
    }),
  );
  const left = [...platform.prefs.values.keys()];
  for (const key of [...Object.values(keptAnswerKeys), DEVICE_STATUS_MEMORY_KEY]) {
    expect(left).not.toContain(key);
  }
  // Queued submissions aren't kept answers: they have yet to be sent, so logout must not lose
  // them.
  expect(left).toContain(offlineQueueKey);
  server.control.fault(unreachable);
  // Even the same employee's session finds nothing to recall now.
  const afterLogout = await loaded(platform, sessions.employee)();
  expect(afterLogout.keptSince).toEqual({});
});
