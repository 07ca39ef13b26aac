// How offline mode ends and starts again: the waits of the re-check start from 10 s each time it
// starts, a check that got an answer is not asked again by the next hint (a refusal included, so
// no second alert), a check that got none without a remembered status runs again in view, and a
// refusal after offline mode puts the gate back where the server last left it.
import type { AppSession } from '../session/AppSession';
import { flushMicrotasks } from '../platform/fake';
import {
  makeKit,
  registeredSession as registeredSessionOn,
  requestLines,
  demoServerForTests,
  until,
  type Kit,
} from './authTestKit';
import {
  CHECKING_MESSAGE,
  DEVICE_CHECK_FALLBACK,
  DeviceGateController,
  OFFLINE_NOTICE,
} from './DeviceGateController';

const server = demoServerForTests();
const DEVICE = 'android-9-99';
const unreachable = { path: '/*', drop: true };

/** The demo employee with the profile filled in (the account a status is remembered for). */
const registeredSession = () => registeredSessionOn(server, DEVICE);

/** The device checks that reached the server since `from` (each starts with /me). */
const checksSince = (from: number) =>
  requestLines(server)
    .slice(from)
    .filter((line) => line === 'GET /me').length;

async function settled(gate: DeviceGateController): Promise<void> {
  await until(() => !gate.checking, 'the check');
  await flushMicrotasks();
}

/** A gate that has seen this phone "active" and is now in offline mode. */
async function offlineGate(kit: Kit, session: AppSession) {
  const gate = new DeviceGateController(session, kit);
  await gate.checkDevice();
  server.control.fault(unreachable);
  await gate.checkDevice();
  expect(gate.getSnapshot()).toMatchObject({ status: 'active', offlineNotice: OFFLINE_NOTICE });
  return gate;
}

/** Steps the clock a second at a time until a check starts; the seconds it took. */
async function secondsUntilCheck(kit: Kit, gate: DeviceGateController): Promise<number> {
  for (let s = 1; s <= 600; s++) {
    await kit.platform.clock.advance(1000);
    if (gate.checking) {
      await settled(gate);
      return s;
    }
  }
  throw new Error('no check within 10 minutes');
}

test('offline mode that ended and starts again waits 10 s first, not where the last one stopped', async () => {
  const kit = makeKit();
  const gate = await offlineGate(kit, await registeredSession());
  expect([await secondsUntilCheck(kit, gate), await secondsUntilCheck(kit, gate)]).toEqual([
    10, 30,
  ]);
  // The server answers again: offline mode ends.
  server.control.clearFaults();
  kit.platform.connectivity.reconnect();
  await until(() => gate.getSnapshot().offlineNotice === undefined, 'offline mode to end');
  await settled(gate);
  expect(kit.platform.clock.pendingTimers).toBe(0);
  // Later the signal goes again.
  server.control.fault(unreachable);
  await gate.checkDevice();
  expect(gate.getSnapshot().offlineNotice).toBe(OFFLINE_NOTICE);
  expect(await secondsUntilCheck(kit, gate)).toBe(10);
  gate.dispose();
});

describe('a check that got an answer is not asked again by the next hint', () => {
  test.each<[string, (kit: Kit, session: AppSession) => Promise<DeviceGateController>, number]>([
    [
      'offline mode ended by a check that passed',
      async (kit, session) => {
        const gate = await offlineGate(kit, session);
        server.control.clearFaults();
        gate.connectionHint();
        await until(() => gate.getSnapshot().offlineNotice === undefined, 'offline mode to end');
        return gate;
      },
      0,
    ],
    [
      'a refusal (404 on the status) after a check without an answer',
      async (kit, session) => {
        const gate = new DeviceGateController(session, kit);
        server.control.fault({ ...unreachable, times: 1 });
        await gate.checkDevice();
        server.control.fault({
          path: '/mobile-devices/current',
          status: 404,
          body: { message: 'Tidak ada.' },
        });
        kit.platform.connectivity.reconnect();
        await until(() => kit.dialogs.shown.length === 2, 'the refusal');
        return gate;
      },
      2,
    ],
  ])('%s', async (_, reach, alerts) => {
    const kit = makeKit();
    const gate = await reach(kit, await registeredSession());
    await settled(gate);
    const from = requestLines(server).length;
    kit.platform.connectivity.reconnect();
    kit.platform.lifecycle.foreground();
    gate.connectionHint();
    await settled(gate);
    await kit.platform.clock.advance(600_000);
    await settled(gate);
    expect(checksSince(from)).toBe(0);
    expect(kit.dialogs.shown).toHaveLength(alerts);
    gate.dispose();
  });
});

test('without a remembered status, the check that got no answer runs again in view when the connection returns', async () => {
  const kit = makeKit();
  const session = await registeredSession();
  server.control.fault(unreachable);
  const gate = new DeviceGateController(session, kit);
  await gate.checkDevice();
  expect(gate.getSnapshot().message).toBe(DEVICE_CHECK_FALLBACK);
  expect(gate.getSnapshot().status).toBeUndefined();
  server.control.clearFaults();
  kit.platform.connectivity.reconnect();
  // The registration page shows it checking, as for a press of its button.
  expect(gate.getSnapshot()).toMatchObject({ loading: true, message: CHECKING_MESSAGE });
  await settled(gate);
  expect(gate.getSnapshot()).toMatchObject({ status: 'active', loading: false });
  gate.dispose();
});

describe('a refusal after offline mode: the gate is where the server last left it', () => {
  test.each<[string, boolean, string | undefined]>([
    ['seen "active" before the signal went: the workspace stays, with the alert', true, 'active'],
    ['opened without signal, pressed again without: the registration page', false, undefined],
  ])('%s', async (_, answeredFirst, status) => {
    const kit = makeKit();
    const session = await registeredSession();
    let gate: DeviceGateController;
    if (answeredFirst) {
      gate = await offlineGate(kit, session);
    } else {
      // Remembered from an earlier opening; this one starts offline and is checked again, in view.
      const earlier = new DeviceGateController(session, kit);
      await earlier.checkDevice();
      earlier.dispose();
      server.control.fault(unreachable);
      gate = new DeviceGateController(session, kit);
      await gate.checkDevice();
      await gate.checkDevice();
      expect(gate.getSnapshot()).toMatchObject({ status: 'active', offlineNotice: OFFLINE_NOTICE });
    }
    server.control.clearFaults();
    server.control.fault({ path: '/me', status: 401, body: { message: 'Unauthenticated.' } });
    await gate.checkDevice();
    await flushMicrotasks();
    expect(gate.getSnapshot().status).toBe(status);
    expect(gate.getSnapshot().message).toBe('Sesi login berakhir. Silakan login kembali.');
    expect(gate.getSnapshot().offlineNotice).toBeUndefined();
    expect(kit.dialogs.titles).toEqual(['Perangkat Bermasalah']);
    gate.dispose();
  });
});
