// What starts a replay and how long the next one waits: the presses and hints that start the
// backoff over, the follow-up a passed device check asks for, and what other tabs are told.
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { FakeTabHub } from '../../platform/fakeEvents';
import { offlineQueueKey } from '.';
import {
  FetchGate,
  makeWorkspace,
  requestLines,
  settle,
  storedQueue,
  useSignedInDemoServer,
} from '../workspaceTestKit';
import { employeeEntries } from './outboxTestKit';

const { server, sessions } = useSignedInDemoServer();

const { leave } = employeeEntries(sessions);
const leaveSends = () => requestLines(server).filter((l) => l === 'POST /leave-requests').length;
const failLeave = (status = 503) =>
  server.control.fault({ path: '/leave-requests', method: 'POST', status });

const minutes = (n: number) => n * 60 * 1000;

/** Lets pending work run until `done`; fails rather than waits for ever. */
async function until(done: () => boolean, what: string) {
  for (let i = 0; i < 200; i++) {
    if (done()) return;
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`never: ${what}`);
}

/** Lets pending work, the server's answers included, run for a while: nothing more is due. */
async function quiet() {
  for (let i = 0; i < 20; i++) {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A workspace over `platform` with one queued leave request whose replays keep failing. */
async function failingFor(platform = createFakePlatform()) {
  platform.prefs.values.set(offlineQueueKey, [leave()]);
  failLeave();
  const { controller } = makeWorkspace(sessions.employee, { platform });
  await controller.start();
  await settle();
  return { controller, platform };
}

/** Lets the backoff timer run out, step by step, until its wait is the longest: 15 minutes. */
async function driveToLongestWait(
  platform: FakePlatform,
  next: () => number,
  replaying: () => boolean,
) {
  while (next() < minutes(15)) {
    const before = leaveSends();
    await platform.clock.advance(next());
    await until(() => leaveSends() > before, "the timer's try");
    await until(() => !replaying(), 'the try ended');
  }
}

describe('the wait after a long outage', () => {
  test.each([
    [
      '"Kirim Sekarang"',
      (ws: Awaited<ReturnType<typeof failingFor>>) => ws.controller.sendOutboxNow(),
    ],
    [
      'the connection coming back',
      (ws: Awaited<ReturnType<typeof failingFor>>) => ws.platform.connectivity.reconnect(),
    ],
  ])('%s that fails again leaves the next try a minute away, not 15', async (_, trigger) => {
    const ws = await failingFor();
    const next = () => ws.controller.outbox.nextDelayMs;
    const replaying = () => ws.controller.outbox.getSnapshot().replaying;
    await driveToLongestWait(ws.platform, next, replaying);
    expect(next()).toBe(minutes(15));

    const before = leaveSends();
    await trigger(ws);
    await until(() => leaveSends() > before, 'the try it starts');
    await until(() => !replaying(), 'the try ended');
    expect(next()).toBe(minutes(1));
    // And the timer really is set for it: nothing before the minute, one try at it.
    await ws.platform.clock.advance(minutes(1) - 1);
    await quiet();
    expect(leaveSends()).toBe(before + 1);
    await ws.platform.clock.advance(1);
    await until(() => leaveSends() === before + 2, 'the try a minute later');
    ws.controller.dispose();
  });
});

describe('the server answers again (a device check passed)', () => {
  test('during a replay that had started before: exactly one more replay right after it', async () => {
    const gate = new FetchGate(server.apiUrl);
    gate.hold((method, path) => method === 'POST' && path === '/leave-requests');
    const platform = createFakePlatform({ fetch: gate.fetch });
    platform.prefs.values.set(offlineQueueKey, [leave()]);
    const { controller } = makeWorkspace(sessions.employee, { platform });
    const started = controller.start();
    await gate.whenHeld(1);
    // The held try still meets the outage (once); by the time it fails the server is back.
    server.control.fault({ path: '/leave-requests', method: 'POST', status: 503, times: 1 });
    const resumed = controller.outbox.resume();
    gate.releaseAll();
    await started;
    await resumed;
    // No clock moves: the follow-up runs at once and sends the entry.
    await until(() => storedQueue(platform).length === 0, 'the entry sent');
    await quiet();
    expect(leaveSends()).toBe(2);
    controller.dispose();
  });

  test('while idle: exactly one replay', async () => {
    const ws = await failingFor();
    const before = leaveSends();
    await ws.controller.outbox.resume();
    await quiet();
    expect(leaveSends()).toBe(before + 1);
    ws.controller.dispose();
  });
});

describe('other tabs', () => {
  test.each([
    ['the server refuses it for good (422)', 422, 'attention'],
    ['it is sent', null, null],
  ] as const)(
    "when tab A's replay ends because %s, tab B's row follows",
    async (_, status, bState) => {
      const hub = new FakeTabHub();
      const a = createFakePlatform({ tabs: hub.tab() });
      // Tab B: the same storage, files, lock and clock; its own channel.
      const b: FakePlatform = { ...a, tabs: hub.tab() };
      a.prefs.values.set(offlineQueueKey, [leave()]);
      failLeave();
      const tabB = makeWorkspace(sessions.employee, { platform: b }).controller;
      await tabB.start();
      await settle();
      expect(tabB.outbox.getSnapshot().rows.map((r) => r.state)).toEqual(['pending']);

      server.control.clearFaults();
      if (status !== null) failLeave(status);
      const tabA = makeWorkspace(sessions.employee, { platform: a }).controller;
      await tabA.start();
      await quiet();
      expect(tabB.outbox.getSnapshot().rows.map((r) => r.state)).toEqual(
        bState === null ? [] : [bState],
      );
      tabA.dispose();
      tabB.dispose();
    },
  );
});
