// Each entry keeps when it was last tried and how that ended, its failed first send included, so
// that "Antrean Offline" never calls a tried entry untried. Against the demo server over loopback.
import type { JsonObject } from '../../api/json';
import { createFakePlatform } from '../../platform/fake';
import { jsonEntry, offlineQueueKey } from '.';
import {
  makeWorkspace,
  openWorkspace,
  settle,
  storedEntries,
  useSignedInDemoServer,
} from '../workspaceTestKit';
import { employeeEntries } from './outboxTestKit';

const { server, sessions } = useSignedInDemoServer();

/**
 * The sentence expected where no server message exists, as when the connection drops.
 */
const fallback = 'Belum terkirim. Akan dicoba lagi otomatis.';

/**
 * Spread into a fault for one path and method. The portal page answers 200, so the status alone
 * would pass for success; only the unreadable body gives it away. The 422 is used by the replay
 * tests only.
 */
const faults = {
  'no connection': { drop: true },
  'a 503': { status: 503 },
  'a portal page that is no JSON': {
    status: 200,
    raw: '<html>Login WiFi</html>',
    contentType: 'text/html',
  },
  'a 401': { status: 401, body: { message: 'Unauthenticated.' } },
  'a 422 refusal': { status: 422, body: { message: 'Kuota cuti habis.' } },
} as const;

type FaultName = keyof typeof faults;

describe('a failed first send is the first try of the entry it queues', () => {
  // A null sentence means the exact wording is not fixed for that case; the entry must still have
  // some text as its last error.
  test.each([
    ['no connection', 'network', fallback],
    ['a 503', 'server', 'Server sedang bermasalah. Silakan coba beberapa saat lagi.'],
    ['a portal page that is no JSON', 'server', null],
    ['a 401', 'session_ended', 'Sesi login berakhir. Silakan login kembali.'],
  ] as [FaultName, string, string | null][])('%s: %s', async (name, outcome, sentence) => {
    const { controller, platform } = await openWorkspace(server, sessions.employee);
    server.control.fault({ path: '/leave-requests', method: 'POST', ...faults[name] });
    controller.setLeaveTypeId(1);
    await controller.sendLeaveRequest();
    await settle();
    const [entry] = storedEntries(platform);
    // The direct send counts as attempt 1 before any replay. Comparing with the clock's present
    // time works because the fake clock stands still between the send and this check.
    expect(entry).toMatchObject({
      state: 'pending',
      attempts: 1,
      last_attempt_at: platform.clock.nowMs(),
      last_outcome: outcome,
    });
    expect(typeof entry.last_error).toBe('string');
    if (sentence !== null) expect(entry.last_error).toBe(sentence);
    // The rows shown must agree with what is stored, so the screen can't call this entry untried.
    expect(controller.outbox.getSnapshot().rows).toEqual([
      expect.objectContaining({
        lastAttemptMs: platform.clock.nowMs(),
        lastOutcome: outcome,
        attempts: 1,
      }),
    ]);
    controller.dispose();
  });
});

describe('a replay keeps how each try ended', () => {
  const body = {
    leave_type_id: 1,
    start_date: '2027-01-20',
    end_date: '2027-01-22',
    total_days: 3,
    reason: 'Acara keluarga.',
  };
  // A function, called each time an entry is built, so that the entry belongs to the signed-in
  // employee and is sent in that session.
  const { account } = employeeEntries(sessions);
  /** An entry of an older version: never tried as far as it knows. */
  const untried = () => JSON.stringify(jsonEntry('/leave-requests', body, account()));
  /** An entry whose first send failed without a connection. */
  const triedOnce = () =>
    JSON.stringify({
      ...jsonEntry('/leave-requests', body, account()),
      state: 'pending',
      attempts: 1,
      last_attempt_at: 1,
      last_error: fallback,
      last_outcome: 'network',
    });

  // The attempts column is the total after the replay: an entry tried once that meets a 503 ends
  // at 2. A 422 is a final answer, so the entry goes to "attention" instead of waiting for another
  // try. The last column is a function, so the entry is built when the test runs, not while the
  // table is.
  test.each([
    ['untried', 'a 503', 'pending', 1, 'server', untried],
    ['tried once', 'a 503', 'pending', 2, 'server', triedOnce],
    ['tried once', 'no connection', 'pending', 2, 'network', triedOnce],
    ['untried', 'a 422 refusal', 'attention', 1, 'refused', untried],
    // The session, not the entry, failed: no attempt counted, but the try is told.
    ['tried once', 'a 401', 'pending', 1, 'session_ended', triedOnce],
  ] as [string, FaultName, string, number, string, () => string][])(
    'an entry %s, then %s: %s after %i tries, "%s"',
    async (_, name, state, attempts, outcome, stored) => {
      const platform = createFakePlatform();
      platform.prefs.values.set(offlineQueueKey, [stored()]);
      // Set before the start, because starting the controller is what replays the stored list.
      server.control.fault({ path: '/leave-requests', method: 'POST', ...faults[name] });
      const { controller } = makeWorkspace(sessions.employee, { platform });
      await controller.start();
      await settle();
      const [entry] = storedEntries(platform) as JsonObject[];
      // The time must be the replay's own: triedOnce is stored with 1, so a value left from the
      // earlier try would fail here, also for the 401 that adds no attempt.
      expect(entry).toMatchObject({
        state,
        attempts,
        last_attempt_at: platform.clock.nowMs(),
        last_outcome: outcome,
      });
      // The keys of the request itself stay first, in their order.
      expect(Object.keys(entry).slice(0, 3)).toEqual(['type', 'path', 'body']);
      controller.dispose();
    },
  );

  test('an entry of an older version reads as never tried, with nothing to say of its outcome', async () => {
    const platform = createFakePlatform();
    platform.prefs.values.set(offlineQueueKey, [untried()]);
    server.control.fault({ path: '/leave-requests', method: 'POST', drop: true });
    const { controller } = makeWorkspace(sessions.employee, { platform });
    // Refreshing only reads the list. Had it sent anything, the dropped connection would show up
    // below as a first attempt.
    await controller.outbox.refresh();
    expect(controller.outbox.getSnapshot().rows).toEqual([
      expect.objectContaining({ lastAttemptMs: null, lastOutcome: null, attempts: 0 }),
    ]);
    // The details come from the request body. Fields that belong to other kinds of entry are null,
    // not absent, and the leave's reason appears as the note.
    expect(controller.outbox.getSnapshot().rows[0].details).toEqual({
      attendanceDate: null,
      status: null,
      startDate: '2027-01-20',
      endDate: '2027-01-22',
      leaveTypeId: 1,
      note: 'Acara keluarga.',
    });
    controller.dispose();
  });
});
