// The device gate without signal: a remembered "active" of this account and device opens the
// workspace in offline mode; a refusal from the server always wins over it.
import { AppSession } from '../session/AppSession';
import { SIGNIN_EMAIL_KEY, accountKey } from '../session/accountIdentity';
import { flushMicrotasks } from '../platform/fake';
import {
  EMPLOYEE,
  checkedGate,
  makeKit,
  registeredSession,
  demoServerForTests,
  type DemoServer,
  type Kit,
} from './authTestKit';
import { DEVICE_STATUS_MEMORY_KEY, rememberDeviceStatus } from './deviceStatusMemory';
import { DEVICE_CHECK_FALLBACK, OFFLINE_NOTICE } from './DeviceGateController';

const server = demoServerForTests();

const DEVICE = 'android-7-77';

/** The demo employee with the profile filled in, this phone registered and active. */
const activeSession = (deviceUuid = DEVICE) => registeredSession(server, deviceUuid);

/** A phone on which `session` was seen "active" once, with the server's answer then faulted. */
async function rememberedThenFaulted(fault: Parameters<DemoServer['control']['fault']>[0]) {
  // The kit is shared by both gates, so its prefs carry what the first check stored over to the
  // second gate, as they would between two openings on one phone.
  const kit = makeKit();
  const session = await activeSession();
  // This check has to be answered, so it runs before the fault is set. The gate is disposed at
  // once so that only the second gate reacts to later connectivity or lifecycle events.
  (await checkedGate(kit, session)).dispose();
  // Without this, the cases that expect the memory to be erased could pass merely because nothing
  // had been stored.
  expect(kit.platform.prefs.values.has(DEVICE_STATUS_MEMORY_KEY)).toBe(true);
  server.control.fault(fault);
  const gate = await checkedGate(kit, session);
  return { kit, session, gate };
}

const unreachable = { path: '/*', drop: true };

describe('a check without an answer', () => {
  // Each fault hits one of the three requests of a check, or all of them. A 500, 503, 408, 429 or
  // unreadable body counts the same as silence: it says nothing about the device, so the
  // remembered status stands.
  test.each([
    ['no answer', unreachable],
    ['a 500', { path: '/me', status: 500, body: { message: 'down' } }],
    ['a 503 without a body', { path: '/mobile-devices/current', status: 503, raw: '' }],
    ['a 408', { path: '/profile', status: 408, body: { message: 'slow' } }],
    ['a 429', { path: '/me', status: 429, body: { message: 'later' } }],
    ['an answer that is not JSON', { path: '/me', status: 200, raw: '<html>portal</html>' }],
  ])('%s with a remembered "active" opens the workspace, offline', async (_name, fault) => {
    const { kit, gate } = await rememberedThenFaulted(fault);
    expect(gate.getSnapshot()).toMatchObject({
      status: 'active',
      offlineNotice: OFFLINE_NOTICE,
      loading: false,
    });
    // The dialogs are shared by both gates, so an empty list means that neither the answered check
    // nor the failed one raised an alert.
    expect(kit.dialogs.shown).toEqual([]);
    expect(kit.platform.prefs.values.has(DEVICE_STATUS_MEMORY_KEY)).toBe(true);
  });

  test.each([
    ['nothing remembered', async () => undefined],
    [
      "another account's status",
      async (kit: Kit, session: AppSession) => {
        const other = new AppSession({ ...session.fields(), employeeNip: '999' });
        (await checkedGate(kit, other)).dispose();
      },
    ],
    [
      "another device's status",
      async (kit: Kit) => {
        (await checkedGate(kit, await activeSession('android-8-88'))).dispose();
      },
    ],
    [
      'a server of another address',
      async (kit: Kit, session: AppSession) => {
        // The entry is written by hand with the session's own NIP and device, so the server
        // address inside the account key is all that differs. It must be enough to make the lookup
        // miss.
        await rememberDeviceStatus(kit.platform.prefs, {
          account: accountKey('https://absen.lain.id/api', session.employeeNip) ?? '',
          deviceUuid: session.deviceUuid,
          status: 'active',
          checkedAt: 0,
        });
      },
    ],
  ])('%s: the check fails as without memory', async (_name, before) => {
    const kit = makeKit();
    const session = await activeSession();
    await before(kit, session);
    // The preparing step may have run a check of its own, so alerts are emptied here and the last
    // assertion counts just those of the check under test.
    kit.dialogs.shown.length = 0;
    server.control.fault(unreachable);
    const gate = await checkedGate(kit, session);
    expect(gate.getSnapshot().status).toBeUndefined();
    expect(gate.getSnapshot().offlineNotice).toBeUndefined();
    expect(gate.getSnapshot().message).toBe(DEVICE_CHECK_FALLBACK);
    expect(kit.dialogs.titles).toEqual(['Perangkat Bermasalah']);
  });
});

describe('a refusal wins over the memory', () => {
  // The last column is the status the gate ends with. An "inactive" is a real answer and is shown
  // as such, while the other refusals leave no status; in all five cases the remembered "active"
  // must go.
  test.each([
    ['401 on /me', { path: '/me', status: 401, body: { message: 'Unauthenticated.' } }, undefined],
    [
      '403 on /profile',
      { path: '/profile', status: 403, body: { message: 'Dilarang.' } },
      undefined,
    ],
    [
      '404 on the status',
      { path: '/mobile-devices/current', status: 404, body: { message: 'Tidak ada.' } },
      undefined,
    ],
    [
      'a status "inactive"',
      { path: '/mobile-devices/current', status: 200, body: { data: { status: 'inactive' } } },
      'inactive',
    ],
    [
      'no registration any more',
      { path: '/mobile-devices/current', status: 200, body: { data: null } },
      undefined,
    ],
  ])('%s: the status is forgotten, no offline mode', async (_name, fault, status) => {
    const { kit, session, gate } = await rememberedThenFaulted(fault);
    expect(gate.getSnapshot().status).toBe(status);
    expect(gate.getSnapshot().offlineNotice).toBeUndefined();
    expect(kit.platform.prefs.values.has(DEVICE_STATUS_MEMORY_KEY)).toBe(false);
    // Forgotten for good: the next check without signal no longer opens the workspace.
    server.control.clearFaults();
    server.control.fault(unreachable);
    // Same kit and same session, so a surviving entry would match and give "active" here, as it
    // does in the cases without an answer.
    const next = await checkedGate(kit, session);
    expect(next.getSnapshot().status).toBeUndefined();
  });

  test('a refusal while the workspace runs offline leaves it for the registration page', async () => {
    const { kit, gate } = await rememberedThenFaulted(unreachable);
    expect(gate.getSnapshot().status).toBe('active');
    server.control.clearFaults();
    server.control.fault({ path: '/me', status: 401, body: { message: 'Unauthenticated.' } });
    // The gate already in offline mode is asked again, not a new one. Its "active" came from
    // memory and never from an answer it received itself, so the refusal leaves it with no status
    // to fall back on.
    await gate.checkDevice();
    await flushMicrotasks();
    expect(gate.getSnapshot()).toMatchObject({
      status: undefined,
      message: 'Sesi login berakhir. Silakan login kembali.',
    });
    expect(gate.getSnapshot().offlineNotice).toBeUndefined();
    expect(kit.dialogs.titles).toEqual(['Perangkat Bermasalah']);
  });
});

describe('checking again', () => {
  test.each([
    ['the connection returns', (kit: Kit) => kit.platform.connectivity.reconnect()],
    ['the app returns to the foreground', (kit: Kit) => kit.platform.lifecycle.foreground()],
  ])('when %s the check runs again and ends offline mode', async (_name, trigger) => {
    const { kit, gate } = await rememberedThenFaulted(unreachable);
    server.control.clearFaults();
    const before = server.control.requests().length;
    trigger(kit);
    // The trigger returns nothing to await, so the snapshot is polled. Loading is already false in
    // offline mode and would satisfy the wait at once; the notice going away is what shows that
    // the check passed.
    await waitFor(
      () => !gate.getSnapshot().loading && gate.getSnapshot().offlineNotice === undefined,
    );
    expect(gate.getSnapshot()).toMatchObject({
      status: 'active',
      message: 'Status perangkat: active',
    });
    // One check is three requests: /me, /profile and /mobile-devices/current. With 5 logged
    // before, exactly 8 are expected; 11 would mean that the trigger had started a second check.
    expect(server.control.requests().length).toBe(before + 3);
  });

  test('an answered check is not repeated on reconnect or foreground; a disposed gate hears nothing', async () => {
    const kit = makeKit();
    const gate = await checkedGate(kit, await activeSession());
    const before = server.control.requests().length;
    kit.platform.connectivity.reconnect();
    kit.platform.lifecycle.foreground();
    await flushMicrotasks();
    expect(server.control.requests().length).toBe(before);
    gate.dispose();
    // This gate is the one listener on the kit's platform, so a count of zero shows that dispose
    // removed both subscriptions.
    expect(kit.platform.connectivity.listenerCount).toBe(0);
    expect(kit.platform.lifecycle.listenerCount).toBe(0);
  });
});

test('without a NIP the account is the sign-in e-mail', async () => {
  const kit = makeKit();
  const session = new AppSession({ ...(await activeSession()).fields(), employeeNip: undefined });
  // The profile answer has no NIP either, so the check can't fill in the one taken out of the
  // session.
  server.control.fault({ path: '/profile', status: 200, body: { data: { name: 'Tanpa NIP' } } });
  // Nothing is remembered for an account that can't be named...
  (await checkedGate(kit, session)).dispose();
  expect(kit.platform.prefs.values.has(DEVICE_STATUS_MEMORY_KEY)).toBe(false);
  // ...and once the login page has kept the e-mail, it is.
  await kit.platform.prefs.setString(SIGNIN_EMAIL_KEY, EMPLOYEE.email);
  (await checkedGate(kit, session)).dispose();
  server.control.fault(unreachable);
  // The server drops every request now, so "active" can come from nowhere but the entry stored
  // under the e-mail.
  expect((await checkedGate(kit, session)).getSnapshot().status).toBe('active');
  // Another e-mail on the same phone is another account.
  await kit.platform.prefs.setString(SIGNIN_EMAIL_KEY, 'orang.lain@velmor.test');
  expect((await checkedGate(kit, session)).getSnapshot().status).toBeUndefined();
});

/**
 * Polls in real time because the requests really travel to the demo server. It sleeps at most 500
 * times 10 ms, about 5 s, and a condition that already holds returns without sleeping.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Makes running out of tries a failure here, where otherwise the caller would go on with a
  // condition that never came true.
  expect(condition()).toBe(true);
}
