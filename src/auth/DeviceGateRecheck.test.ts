// Offline mode ends by itself, whatever the browser or the radio says: the gate checks the device
// again on a timer that backs off and whenever the workspace gets an answer from the server, a
// check that still gets none changes nothing on screen, and a check that passes sends the queue
// at once. The fake clock drives the timers; the requests go to the demo server on loopback.
import { RecordingDialogs } from '../api/demoServerKit';
import { VelmorApi } from '../api/VelmorApi';
import type { AppSession } from '../session/AppSession';
import { createFakePlatform, flushMicrotasks, type FakePlatform } from '../platform/fake';
import { AttendanceController } from '../workspace/AttendanceController';
import {
  demoServerForTests,
  FetchGate,
  requestLines,
  signIn,
  storedQueue,
} from '../workspace/workspaceTestKit';
import { until } from './authTestKit';
import { DeviceGateController, OFFLINE_NOTICE } from './DeviceGateController';

const server = demoServerForTests();
const DEVICE = 'android-1765000000000-4242';
const unreachable = { path: '/*', drop: true };

interface Phone {
  platform: FakePlatform;
  dialogs: RecordingDialogs;
  session: AppSession;
  gate: DeviceGateController;
}

function gateOn(platform: FakePlatform, dialogs: RecordingDialogs, session: AppSession) {
  return new DeviceGateController(session, {
    createApi: (s) => new VelmorApi(s, platform),
    dialogs,
    urls: platform.urls,
    onSessionChanged: () => undefined,
    platform,
  });
}

/** A phone seen "active" once, now opened without an answer from the server: offline mode. */
async function offlinePhone(fetch?: FetchGate['fetch']): Promise<Phone> {
  const session = await signIn(server, undefined, DEVICE);
  await new VelmorApi(session, createFakePlatform()).postJson('/mobile-devices/register', {
    device_uuid: DEVICE,
  });
  const platform = createFakePlatform({ fetch });
  const dialogs = new RecordingDialogs();
  const first = gateOn(platform, dialogs, session);
  await first.checkDevice();
  first.dispose();
  server.control.fault(unreachable);
  const gate = gateOn(platform, dialogs, session);
  await gate.checkDevice();
  expect(gate.getSnapshot()).toMatchObject({ status: 'active', offlineNotice: OFFLINE_NOTICE });
  expect(dialogs.shown).toEqual([]);
  server.control.clearFaults();
  logStart = requestLines(server).length;
  return { platform, dialogs, session, gate };
}

/** Where the request log stood when the phone went offline; only later requests count. */
let logStart = 0;
const lines = () => requestLines(server).slice(logStart);
/** The device checks that reached the server (each starts with /me). */
const checks = () => lines().filter((line) => line === 'GET /me').length;

/** Waits until `count` checks have reached the server and none is running any more. */
async function checkEnded(phone: Phone, count: number): Promise<void> {
  await until(() => checks() === count && !phone.gate.checking, 'the check');
  await flushMicrotasks();
}

describe('while offline mode is shown', () => {
  test('the device is checked again after 10 s, 30 s, 1, 2, 5 minutes, then every 5 minutes', async () => {
    const phone = await offlinePhone();
    server.control.fault(unreachable);
    const shown = phone.gate.getSnapshot();
    const { clock } = phone.platform;
    // Second by second, noting when each check starts; the server never answers.
    const waits: number[] = [];
    let since = clock.nowMs();
    while (waits.length < 7) {
      await clock.advance(1000);
      if (!phone.gate.checking) continue;
      waits.push(clock.nowMs() - since);
      since = clock.nowMs();
      await checkEnded(phone, waits.length);
    }
    expect(waits).toEqual([10_000, 30_000, 60_000, 120_000, 300_000, 300_000, 300_000]);
    // Not one of those checks showed anything: the same snapshot, no alert.
    expect(phone.gate.getSnapshot()).toBe(shown);
    expect(phone.dialogs.shown).toEqual([]);
    phone.gate.dispose();
  });

  test.each([
    ['the connection returns', (p: Phone) => p.platform.connectivity.reconnect()],
    ['the app returns to the foreground', (p: Phone) => p.platform.lifecycle.foreground()],
    ['the workspace heard from the server', (p: Phone) => p.gate.connectionHint()],
  ])('when %s without an answer yet, nothing on screen changes', async (_name, hint) => {
    const phone = await offlinePhone();
    server.control.fault(unreachable);
    const shown = phone.gate.getSnapshot();
    hint(phone);
    // A second hint while the check runs asks nothing more of the server.
    hint(phone);
    await checkEnded(phone, 1);
    expect(phone.gate.getSnapshot()).toBe(shown);
    expect(phone.dialogs.shown).toEqual([]);
    phone.gate.dispose();
  });

  test('a refusal on a re-check still wins: alert, and the registration page', async () => {
    const phone = await offlinePhone();
    server.control.fault({ path: '/me', status: 401, body: { message: 'Unauthenticated.' } });
    await phone.platform.clock.advance(10_000);
    await until(() => phone.dialogs.shown.length === 1, 'the alert');
    expect(phone.dialogs.titles).toEqual(['Perangkat Bermasalah']);
    expect(phone.gate.getSnapshot().status).toBeUndefined();
    expect(phone.gate.getSnapshot().offlineNotice).toBeUndefined();
    // Offline mode is over: no timer waits any more.
    await checkEnded(phone, 1);
    expect(phone.platform.clock.pendingTimers).toBe(0);
    phone.gate.dispose();
  });

  test('the user\'s "Cek Ulang Perangkat" during a silent check is shown and decides', async () => {
    const phone = await offlinePhone();
    server.control.fault({ path: '/me', delayMs: 200, drop: true, times: 1 });
    phone.gate.connectionHint();
    await until(() => checks() === 1, 'the silent check');
    const pressed = phone.gate.checkDevice();
    expect(phone.gate.getSnapshot().loading).toBe(true);
    await pressed;
    expect(phone.gate.getSnapshot()).toMatchObject({
      status: 'active',
      loading: false,
      message: 'Status perangkat: active',
    });
    expect(phone.gate.getSnapshot().offlineNotice).toBeUndefined();
    // The silent check's failure, arriving later, undoes nothing.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(phone.gate.getSnapshot().offlineNotice).toBeUndefined();
    expect(phone.platform.clock.pendingTimers).toBe(0);
    phone.gate.dispose();
  });

  test('a disposed gate leaves no timer and hears no hint', async () => {
    const phone = await offlinePhone();
    expect(phone.platform.clock.pendingTimers).toBe(1);
    phone.gate.dispose();
    expect(phone.platform.clock.pendingTimers).toBe(0);
    phone.gate.connectionHint();
    phone.platform.connectivity.reconnect();
    await phone.platform.clock.advance(600_000);
    expect(checks()).toBe(0);
  });
});

describe('back online with the workspace open', () => {
  /** The workspace on the offline phone, opened without the server, one status report queued. */
  async function workspaceWithQueue(phone: Phone) {
    server.control.fault(unreachable);
    const controller = new AttendanceController({
      session: phone.session,
      platform: phone.platform,
      dialogs: new RecordingDialogs(),
      createApi: (s) => new VelmorApi(s, phone.platform),
      deviceCheck: phone.gate,
    });
    await controller.start();
    controller.setText('statusNote', 'Demam');
    await controller.sendStatus();
    expect(storedQueue(phone.platform)).toHaveLength(1);
    server.control.clearFaults();
    logStart = requestLines(server).length;
    return controller;
  }

  const reports = () => lines().filter((l) => l === 'POST /attendances/status');

  test('a list that loads runs the check at once, and the passed check sends the queue at once', async () => {
    const phone = await offlinePhone();
    const controller = await workspaceWithQueue(phone);
    const startedMs = phone.platform.clock.nowMs();
    await controller.loadTodayStatus();
    await until(() => storedQueue(phone.platform).length === 0, 'the queue sent');
    expect(phone.gate.getSnapshot().offlineNotice).toBeUndefined();
    // No timer had to tick: the answer, the check and the replay followed one another.
    expect(phone.platform.clock.nowMs()).toBe(startedMs);
    expect(lines().slice(0, 4)).toEqual([
      'GET /attendances/today',
      'GET /me',
      'GET /profile',
      `GET /mobile-devices/current?device_uuid=${DEVICE}`,
    ]);
    expect(reports()).toHaveLength(1);
    controller.dispose();
    phone.gate.dispose();
  });

  test("the timer's check passes at 10 s and the queue goes then, not at its own 30 s", async () => {
    const phone = await offlinePhone();
    const controller = await workspaceWithQueue(phone);
    expect(controller.outbox.nextDelayMs).toBe(30_000);
    await phone.platform.clock.advance(10_000);
    await until(() => storedQueue(phone.platform).length === 0, 'the queue sent');
    expect(phone.gate.getSnapshot().offlineNotice).toBeUndefined();
    expect(reports()).toHaveLength(1);
    expect(checks()).toBe(1);
    controller.dispose();
    phone.gate.dispose();
    expect(phone.platform.clock.pendingTimers).toBe(0);
  });

  test('a check that passes while a replay from before is on its way brings one more replay after it', async () => {
    const valve = new FetchGate(server.apiUrl);
    const phone = await offlinePhone(valve.fetch);
    const controller = await workspaceWithQueue(phone);
    // A replay that set out while the server was still away: its try will meet the outage.
    valve.hold((method, path) => method === 'POST' && path === '/attendances/status');
    server.control.fault({
      path: '/attendances/status',
      method: 'POST',
      status: 503,
      times: 1,
    });
    const held = controller.outbox.replay();
    await valve.whenHeld(1);
    // Meanwhile a list loads, the device check runs and passes.
    await controller.loadTodayStatus();
    await until(() => phone.gate.getSnapshot().offlineNotice === undefined, 'the check passed');
    valve.releaseAll();
    await held;
    await until(() => storedQueue(phone.platform).length === 0, 'the queue sent');
    expect(reports()).toHaveLength(2);
    controller.dispose();
    phone.gate.dispose();
  });

  test('"Kirim Sekarang" pressed offline checks the device too', async () => {
    const phone = await offlinePhone();
    const controller = await workspaceWithQueue(phone);
    server.control.fault(unreachable);
    const shown = phone.gate.getSnapshot();
    await controller.sendOutboxNow();
    await checkEnded(phone, 1);
    expect(phone.gate.getSnapshot()).toBe(shown);
    expect(storedQueue(phone.platform)).toHaveLength(1);
    controller.dispose();
    phone.gate.dispose();
  });
});
