/*
 * Drives the attendance controller against a signed-in demo server and checks what opening,
 * reloading and closing do to its snapshot, its alerts and its clock. A test usually sets a fault
 * on the shared server, makes or opens a workspace, runs one load and compares the snapshot before
 * and after. Faults have to be in place before the call they are meant for, since the requests go
 * out as soon as a load starts. Time comes from a fake clock where dates or ticks matter, and a
 * test ends by disposing its controller so that the one-second tick does not outlive it.
 */
import { FakeClock } from '../platform/fake';
import { initialMessage } from './AttendanceController';
import { forgetAllKeptAnswers } from './lastKnown';
import {
  FetchGate,
  makeWorkspace,
  openWorkspace,
  requestLines,
  settle,
  useSignedInDemoServer,
} from './workspaceTestKit';

const { server, sessions } = useSignedInDemoServer();

/**
 * The order counts: it is compared with the order of the requests on the wire. The list also feeds
 * the per-path failure test, so a new path needs an entry in that test's field table and raises
 * the expected total of ten requests.
 */
const employeeDataPaths = [
  '/leave-types',
  '/leave-requests',
  '/documents',
  '/notifications',
  '/work-schedules',
  '/work-schedules/today',
  '/attendances/approvals/pending',
];

describe('opening the workspace', () => {
  test('initial fields before start', () => {
    // 15:30 UTC is already the next day in WIT.
    const clock = new FakeClock(Date.UTC(2025, 2, 4, 15, 30, 0));
    // Nothing is started here, so the dates come from the constructor's own reading of the clock:
    // 15:30 UTC plus nine hours is 00:30 on 5 March.
    const { controller } = makeWorkspace(sessions.employee, { clock });
    expect(controller.getSnapshot()).toMatchObject({
      statusDate: '2025-03-05',
      leaveStart: '2025-03-05',
      leaveEnd: '2025-03-05',
      leaveDays: '1',
      statusType: 'izin',
      leaveTypeId: null,
      selectedSection: 0,
      busy: false,
      loadingData: false,
      loadingHistory: false,
      message: initialMessage,
      history: [],
      todayStatus: null,
    });
  });

  test('each task goes out up to its first request, in order, then the rest interleave', async () => {
    // What each task has asked of the server and the store by the time the next one starts.
    const firstWaits: string[] = [];
    const { controller, platform } = makeWorkspace(sessions.employee, {
      fetch: (input, init) => {
        // The note is taken before the real fetch is called, so the list shows the order of
        // asking, not of answering. A call without a method counts as GET, which is fetch's own
        // default.
        firstWaits.push(`${init?.method ?? 'GET'} ${String(input).slice(server.apiUrl.length)}`);
        return fetch(input, init);
      },
    });
    // Bound to its object because the method is replaced on the next line and the original still
    // has to run with the right "this".
    const logStore = platform.prefs.getStringList.bind(platform.prefs);
    platform.prefs.getStringList = (key) => {
      firstWaits.push(`store ${key}`);
      return logStore(key);
    };
    // Not awaited on purpose. start() calls its five tasks one after another, and each runs
    // synchronously up to its first wait, so the list below is complete before any answer can
    // arrive.
    const started = controller.start();
    expect(firstWaits).toEqual([
      'GET /attendances',
      'GET /leave-types',
      'GET /attendances/today',
      'store offline_queue',
      'POST /push-tokens',
    ]);
    // What was asked of the server and the store before anything answered.
    expect(controller.getSnapshot()).toMatchObject({ loadingHistory: true, loadingData: true });
    await started;
    const lines = requestLines(server);
    // Only these three are held to a fixed place; the push token is merely looked for, because it
    // may land anywhere among the later data requests.
    expect(lines.slice(0, 3)).toEqual([
      'GET /attendances',
      'GET /leave-types',
      'GET /attendances/today',
    ]);
    expect(lines).toContain('POST /push-tokens');
    // The seven data requests strictly one after another, in their order.
    expect(lines.filter((l) => employeeDataPaths.some((p) => l === `GET ${p}`))).toEqual(
      employeeDataPaths.map((p) => `GET ${p}`),
    );
    // Ten is the seven data requests, "/leave-types" among them, plus the history, today's status
    // and the push token. An eleventh line would mean a repeated load or a replay that sent
    // something.
    expect(lines).toHaveLength(10);
    // With nothing stored the outbox only reads: it writes no empty list, no log; what the store
    // is given are the answers kept for offline use.
    expect(
      platform.prefs.log.filter((op) => !/^(get|raw) /.test(op) && !/ last_known\./.test(op)),
    ).toEqual([]);
    controller.dispose();
  });

  test('all fields are filled from the server; flags end false; nothing is shown', async () => {
    const { controller, dialogs } = await openWorkspace(server, sessions.employee);
    const s = controller.getSnapshot();
    expect(s.history.length).toBeGreaterThan(0);
    expect(s.leaveTypes.length).toBe(4);
    // No type was chosen before the load, so the first row's id becomes the choice.
    expect(s.leaveTypeId).toBe(s.leaveTypes[0].id);
    expect(s.leaveRequests.length).toBeGreaterThan(0);
    expect(s.documents.length).toBeGreaterThan(0);
    expect(s.notifications.length).toBeGreaterThan(0);
    expect(s.schedules.length).toBeGreaterThan(0);
    expect(s.todaySchedule).not.toBeNull();
    expect(s.todayStatus).toMatchObject({ state: 'belum_check_in' });
    expect(s).toMatchObject({ loadingData: false, loadingHistory: false, message: initialMessage });
    // The getter also counts rows that lack "read_at", while this filter counts null alone; the
    // two agree as long as the demo rows all carry the field.
    expect(controller.unreadNotificationCount).toBe(
      s.notifications.filter((n) => n.read_at === null).length,
    );
    expect(dialogs.shown).toEqual([]);
    controller.dispose();
  });

  test('the push token is "local-" and the device id', async () => {
    const { controller } = makeWorkspace(sessions.employee);
    await controller.start();
    const push = server.control.requests().find((r) => r.path === '/push-tokens');
    // Compared as text, so the order of the keys and the absence of extra ones are checked too. If
    // no push request was sent, the left side is undefined and the comparison fails.
    expect(JSON.stringify(push?.json)).toBe(
      JSON.stringify({
        device_uuid: sessions.employee.deviceUuid,
        token: `local-${sessions.employee.deviceUuid}`,
        platform: 'android',
      }),
    );
    controller.dispose();
  });

  test('without any connection: lists stay empty, the history alert is the only alert', async () => {
    server.control.fault({ path: '/*', drop: true });
    const { controller, dialogs } = makeWorkspace(sessions.employee);
    await controller.start();
    await settle();
    const s = controller.getSnapshot();
    expect(s).toMatchObject({
      leaveTypes: [],
      documents: [],
      todaySchedule: null,
      todayStatus: null,
    });
    expect(s.message).toBe('Riwayat absen belum bisa dimuat. Silakan coba lagi.');
    // The employee data and today's status fail in the same way but stay silent; the history load
    // is the one whose failure reaches both the status line and a dialog.
    expect(dialogs.alerts).toEqual([
      'Riwayat Belum Tersedia: Riwayat absen belum bisa dimuat. Silakan coba lagi.',
    ]);
    controller.dispose();
  });
});

describe('the WIT clock and the date inputs', () => {
  test('at 15:30 UTC the three dates hold the next day; the clock ticks every second', async () => {
    const clock = new FakeClock(Date.UTC(2025, 2, 4, 15, 30, 0));
    const { controller } = makeWorkspace(sessions.employee, { clock });
    let workspaceRedraws = 0;
    controller.subscribe(() => (workspaceRedraws += 1));
    await controller.start();
    expect(controller.getSnapshot()).toMatchObject({
      statusDate: '2025-03-05',
      leaveStart: '2025-03-05',
      leaveEnd: '2025-03-05',
    });
    // The WIT time sits in a Date shifted by nine hours and is read with the UTC getters: 15 + 9 =
    // 24, which is hour 0 of the next day.
    expect(controller.clock.getSnapshot().now.getUTCHours()).toBe(0);
    // Taken after start() has settled, because the loads themselves redraw the workspace; from
    // here on only the tick could.
    const before = workspaceRedraws;
    let ticks = 0;
    controller.clock.subscribe(() => (ticks += 1));
    await clock.advance(3000);
    expect(ticks).toBe(3);
    expect(controller.clock.getSnapshot().now.toISOString()).toBe('2025-03-05T00:30:03.000Z');
    // The tick redraws the clock only, never the whole workspace.
    expect(workspaceRedraws).toBe(before);
    controller.dispose();
    // dispose() has to stop the interval itself; the further five seconds below would otherwise
    // bring five more ticks.
    expect(clock.pendingTimers).toBe(0);
    await clock.advance(5000);
    expect(ticks).toBe(3);
  });
});

describe('employee data', () => {
  test.each(employeeDataPaths)('%s failing empties only its own field, silently', async (path) => {
    // A full opening comes first, so that an emptied field differs from one that was never filled.
    const { controller, dialogs, platform } = await openWorkspace(server, sessions.employee);
    // With nothing kept from before (kept answers have tests of their own).
    await forgetAllKeptAnswers(platform.prefs);
    const before = controller.getSnapshot();
    server.control.fault({ path, status: 500 });
    await controller.loadEmployeeData();
    await settle();
    const after = controller.getSnapshot();
    const fields = {
      '/leave-types': 'leaveTypes',
      '/leave-requests': 'leaveRequests',
      '/documents': 'documents',
      '/notifications': 'notifications',
      '/work-schedules': 'schedules',
      '/work-schedules/today': 'todaySchedule',
      '/attendances/approvals/pending': 'pendingApprovals',
    } as const;
    const failed = fields[path as keyof typeof fields];
    for (const field of Object.values(fields)) {
      if (field === failed) {
        expect(after[field]).toEqual(field === 'todaySchedule' ? null : []);
      } else {
        // Compared by content, since the requests that succeed may put new but equal rows in the
        // snapshot.
        expect(after[field]).toEqual(before[field]);
      }
    }
    // Holds for the "/leave-types" case as well: the list is emptied, yet the choice made from it
    // stays.
    expect(after.leaveTypeId).toBe(before.leaveTypeId);
    expect(after.message).toBe(initialMessage);
    expect(dialogs.shown).toEqual([]);
    controller.dispose();
  });

  test('a chosen leave type is never replaced; with no rows and none chosen it stays none', async () => {
    server.control.fault({
      path: '/leave-types',
      status: 200,
      body: { data: [{ id: '12' }] },
      times: 1,
    });
    const { controller } = makeWorkspace(sessions.employee);
    await controller.start();
    // The server's text "12" is held as the number 12. The fault is used up by now, so the next
    // load gets the demo rows and must still leave this choice alone.
    expect(controller.getSnapshot().leaveTypeId).toBe(12);
    await controller.loadEmployeeData();
    expect(controller.getSnapshot().leaveTypeId).toBe(12);
    controller.dispose();

    server.control.fault({ path: '/leave-types', status: 200, body: { data: [] } });
    // A fresh controller is needed, because the first one already holds a choice that an empty
    // list would not clear.
    const other = makeWorkspace(sessions.employee).controller;
    await other.start();
    expect(other.getSnapshot().leaveTypeId).toBeNull();
    other.dispose();
  });

  test('"data" null for today\'s schedule gives none; a paginated list reads as its rows', async () => {
    server.control.settings({ noScheduleToday: true });
    server.control.fault({
      path: '/documents',
      status: 200,
      body: { data: { current_page: 1, data: [{ id: 1 }, 7, { id: 2 }], total: 2 } },
    });
    const { controller } = makeWorkspace(sessions.employee);
    await controller.start();
    expect(controller.getSnapshot().todaySchedule).toBeNull();
    // The rows are taken from the inner "data" of the page, and the bare 7 is dropped because it
    // is not an object.
    expect(controller.getSnapshot().documents).toEqual([{ id: 1 }, { id: 2 }]);
    controller.dispose();
  });

  test('overlapping loads: the one that ends last decides, each clears its flag', async () => {
    const gate = new FetchGate(server.apiUrl);
    // Holds the first /documents request once armed (after the opening).
    let first = false;
    // Disarms itself on the first match, so run A's request is held and run B's request for the
    // same path passes.
    gate.hold((_, path) => {
      const hold = first && path === '/documents';
      if (hold) first = false;
      return hold;
    });
    const { controller } = await openWorkspace(server, sessions.employee, { fetch: gate.fetch });
    first = true;
    // Answers in arrival order: the second run's request arrives first.
    server.control.fault({
      path: '/documents',
      status: 200,
      body: { data: [{ id: 'b' }] },
      times: 1,
    });
    server.control.fault({
      path: '/documents',
      status: 200,
      body: { data: [{ id: 'a' }] },
      times: 1,
    });
    const runA = controller.loadEmployeeData();
    // Run B may start only once A is stuck at "/documents"; otherwise B's request could be the one
    // that is held.
    await gate.whenHeld(1);
    await controller.loadEmployeeData();
    expect(controller.getSnapshot().documents).toEqual([{ id: 'b' }]);
    // The first run to end cleared the flag, though the other still runs.
    expect(controller.getSnapshot().loadingData).toBe(false);
    // A's request reaches the server only now and takes the second answer, "a". A started first
    // but writes last, and its rows replace B's.
    gate.releaseAll();
    await runA;
    expect(controller.getSnapshot().documents).toEqual([{ id: 'a' }]);
    expect(controller.getSnapshot().loadingData).toBe(false);
    controller.dispose();
  });
});

describe('notifications count', () => {
  test('null and missing "read_at" count as unread; "" and false as read', async () => {
    server.control.fault({
      path: '/notifications',
      status: 200,
      body: {
        data: [
          { id: 1, read_at: null },
          { id: 2 },
          { id: 3, read_at: '' },
          { id: 4, read_at: false },
        ],
      },
    });
    const { controller } = makeWorkspace(sessions.employee);
    expect(controller.unreadNotificationCount).toBe(0);
    await controller.start();
    // Rows 1 and 2 count. An empty text and false are neither null nor undefined, so rows 3 and 4
    // do not.
    expect(controller.unreadNotificationCount).toBe(2);
    controller.dispose();
  });
});

describe('history', () => {
  test('rows come from the paginated answer, in order', async () => {
    const { controller } = await openWorkspace(server, sessions.employee);
    const dates = controller.getSnapshot().history.map((h) => h.attendanceDate);
    // Newest first: dates written year-month-day sort correctly as text. The copy is needed
    // because sort() reorders the array it is called on.
    expect(dates).toEqual([...dates].sort().reverse());
    controller.dispose();
  });

  test.each<[string, Record<string, unknown>]>([
    ['a row with a number as check-in', { status: 200, body: { data: [{ check_in: 7 }] } }],
    ['a 500', { status: 500, body: { message: 'SQLSTATE' } }],
    ['an HTML page', { status: 200, raw: '<html>oops</html>' }],
  ])('%s keeps the old rows and shows the alert', async (_, fault) => {
    const { controller, dialogs, platform } = await openWorkspace(server, sessions.employee);
    await forgetAllKeptAnswers(platform.prefs);
    const before = controller.getSnapshot().history;
    server.control.fault({ path: '/attendances', method: 'GET', ...fault });
    await controller.loadHistory();
    await settle();
    // The same array, not just equal rows: one bad row rejects the whole answer before the history
    // is touched.
    expect(controller.getSnapshot().history).toBe(before);
    expect(controller.getSnapshot().loadingHistory).toBe(false);
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Riwayat Belum Tersedia']);
    // The frame works out the sentence once and uses it for both the status line and the alert.
    expect(dialogs.shown[0].message).toBe(controller.getSnapshot().message);
    controller.dispose();
  });

  test('an answer without a list keeps the rows and says nothing', async () => {
    const { controller, dialogs } = await openWorkspace(server, sessions.employee);
    const before = controller.getSnapshot().history;
    server.control.fault({ path: '/attendances', method: 'GET', status: 200, body: { data: 'x' } });
    await controller.loadHistory();
    await settle();
    // Unlike a failed request, an answer of the wrong shape is passed over: the rows stay and no
    // alert opens.
    expect(controller.getSnapshot().history).toBe(before);
    expect(dialogs.shown).toEqual([]);
    controller.dispose();
  });

  test("today's status keeps its value when its request fails", async () => {
    const { controller, dialogs, platform } = await openWorkspace(server, sessions.employee);
    await forgetAllKeptAnswers(platform.prefs);
    const before = controller.getSnapshot().todayStatus;
    server.control.fault({ path: '/attendances/today', status: 500 });
    await controller.loadTodayStatus();
    // Today's status differs here from today's schedule, which a failed request sets to null.
    expect(controller.getSnapshot().todayStatus).toBe(before);
    expect(dialogs.shown).toEqual([]);
    controller.dispose();
  });
});

describe('closing the workspace', () => {
  test('late answers change nothing and open no alert; the clock stops', async () => {
    // The delay lets dispose() run before the failures arrive, so every answer is a late one.
    server.control.fault({ path: '/*', status: 500, delayMs: 10 });
    const clock = new FakeClock();
    const { controller, dialogs } = makeWorkspace(sessions.employee, { clock });
    let changes = 0;
    const started = controller.start();
    // Subscribed after start(), whose synchronous updates of the dates and loading flags would
    // otherwise be counted.
    controller.subscribe(() => (changes += 1));
    controller.dispose();
    await started;
    await settle();
    // This covers the flags too: the frame still tries to lower them when the work ends, but an
    // update after dispose() is refused, and a refused message also keeps the alert from opening.
    expect(changes).toBe(0);
    expect(dialogs.shown).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
  });
});
