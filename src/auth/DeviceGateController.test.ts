/*
 * Drives the device gate's controller without drawing it, and judges it by its snapshot, the demo
 * server's request log, the dialogs shown and the sessions handed on. A check reads /me, then
 * /profile, then the device status, and a failure on the way stops the later requests, which the
 * exact request lists prove. A fault replaces the server's answer for one path, so it is set
 * before the check that has to meet it. The logout tests leave a check running while the user
 * signs out, then wait for it to end.
 */
import { VelmorApi } from '../api/VelmorApi';
import { AppSession } from '../session/AppSession';
import { createFakePlatform, flushMicrotasks } from '../platform/fake';
import {
  checkedGate,
  makeKit,
  requestLines,
  signedInSession,
  demoServerForTests,
  withProfile,
  type Kit,
} from './authTestKit';
import {
  CHECKING_MESSAGE,
  DEVICE_CHECK_FALLBACK,
  DeviceGateController,
  deviceStatusPath,
} from './DeviceGateController';

const server = demoServerForTests();

/**
 * Building the gate sends nothing; requests start with checkDevice. These tests skip open(), which
 * would also start the update check.
 */
function gate(kit: Kit, session: AppSession) {
  return new DeviceGateController(session, kit);
}

/**
 * A function, because the log grows during a test: each call reads it as it stands then.
 */
const paths = () => requestLines(server);

// Left raw, the "&" would end the value and make "x" a parameter of its own. The "ü" becomes its
// two UTF-8 bytes, %C3%BC.
test('the device identifier is percent-encoded as a query component', () => {
  expect(deviceStatusPath('android-1 2&x=ü')).toBe(
    '/mobile-devices/current?device_uuid=android-1%202%26x%3D%C3%BC',
  );
});

describe('device check', () => {
  test('an unregistered phone: /me, /profile, then the status; registration page', async () => {
    const kit = makeKit();
    const session = await withProfile(await signedInSession(server, 'android-9-9'));
    // Comes after the sign-in, so that the exact list below holds the requests of this check
    // alone.
    server.control.reset();
    const controller = gate(kit, session);
    // The gate starts out busy, before any check has run, so the first frame already shows the
    // checking message.
    expect(controller.getSnapshot()).toEqual({ message: CHECKING_MESSAGE, loading: true });
    await controller.checkDevice();
    expect(paths()).toEqual([
      'GET /me',
      'GET /profile',
      'GET /mobile-devices/current?device_uuid=android-9-9',
    ]);
    expect(controller.getSnapshot()).toEqual({
      status: undefined,
      message: 'Perangkat belum didaftarkan.',
      loading: false,
    });
    // The profile came back as it was: nothing to store.
    expect(kit.sessions).toEqual([]);
  });

  // The status is kept letter for letter: "Active" stays "Active" and is not the "active" that
  // opens the workspace. A data object without the key reads like a phone that was never
  // registered.
  test.each([
    ['active', 'active'],
    ['pending', 'pending'],
    ['Active', 'Active'],
    ['no status', undefined],
  ])('status %s', async (_name, status) => {
    server.control.fault({
      path: '/mobile-devices/current',
      status: 200,
      body: { data: status === undefined ? { id: 1 } : { status } },
    });
    const kit = makeKit();
    const controller = await checkedGate(kit, await signedInSession(server));
    expect(controller.getSnapshot().status).toBe(status);
    expect(controller.getSnapshot().message).toBe(
      status === undefined ? 'Perangkat belum didaftarkan.' : `Status perangkat: ${status}`,
    );
  });

  test('a registered, active phone of the demo server', async () => {
    const session = await signedInSession(server, 'android-5-55');
    // The registered identifier must be the session's own, since the check asks for the status by
    // session.deviceUuid.
    await new VelmorApi(session, createFakePlatform()).postJson('/mobile-devices/register', {
      device_uuid: 'android-5-55',
    });
    const controller = await checkedGate(makeKit(), session);
    expect(controller.getSnapshot().status).toBe('active');
  });

  // A number is refused by textOrAbsent, a list or a text by statusOf. Both throw inside the
  // check's try block, so a malformed answer ends like a failed request.
  test.each([
    ['a number as status', { data: { status: 1 } }],
    ['a list as data', { data: ['active'] }],
    ['a text as data', { data: 'active' }],
  ])('%s fails through the error filter and keeps the status', async (_name, body) => {
    const kit = makeKit();
    const controller = gate(kit, await signedInSession(server));
    // Used up by the first check, which leaves "pending" behind for the second one to keep.
    server.control.fault({
      path: '/mobile-devices/current',
      status: 200,
      body: { data: { status: 'pending' } },
      times: 1,
    });
    await controller.checkDevice();
    server.control.fault({ path: '/mobile-devices/current', status: 200, body });
    await controller.checkDevice();
    await flushMicrotasks();
    const state = controller.getSnapshot();
    // A failure without an offline notice patches the message alone, so the earlier status stands.
    expect(state.status).toBe('pending');
    expect(state.loading).toBe(false);
    expect(state.message).not.toBe('');
    expect(kit.dialogs.shown).toEqual([
      expect.objectContaining({ title: 'Perangkat Bermasalah', message: state.message }),
    ]);
  });

  test('an expired token: 401 on /me, the status is not asked', async () => {
    const kit = makeKit();
    const session = new AppSession({
      baseUrl: server.apiUrl,
      deviceUuid: 'android-1-1',
      token: 'expired',
    });
    const controller = await checkedGate(kit, session);
    // The rejected /me ends refreshProfile before /profile is read, and the status request comes
    // after both.
    expect(paths()).toEqual(['GET /me']);
    expect(controller.getSnapshot().message).toBe('Sesi login berakhir. Silakan login kembali.');
    expect(kit.dialogs.titles).toEqual(['Perangkat Bermasalah']);
    // An expired token doesn't sign the user out by itself; the session stays until logout is
    // pressed.
    expect(kit.sessions).toEqual([]);
  });

  test('a 404 on the status request shows the server sentence', async () => {
    server.control.fault({
      path: '/mobile-devices/current',
      status: 404,
      body: { message: 'Perangkat tidak dikenal.' },
    });
    const kit = makeKit();
    const controller = await checkedGate(kit, await signedInSession(server));
    expect(controller.getSnapshot().status).toBeUndefined();
    expect(controller.getSnapshot().message).toBe('Perangkat tidak dikenal.');
    expect(kit.dialogs.titles).toEqual(['Perangkat Bermasalah']);
  });

  // No "active" has been remembered here, so the gate can't open in offline mode and shows the
  // fallback instead.
  test('a dropped connection gives the fallback sentence', async () => {
    server.control.fault({ path: '/profile', drop: true });
    const kit = makeKit();
    const controller = await checkedGate(kit, await signedInSession(server));
    expect(controller.getSnapshot().message).toBe(DEVICE_CHECK_FALLBACK);
  });
});

describe('profile refresh', () => {
  test('a changed profile is handed on once; the check goes on', async () => {
    const kit = makeKit();
    const session = await withProfile(await signedInSession(server));
    const stale = new AppSession({ ...session.fields(), employeeUnit: 'Unit Lama' });
    const controller = await checkedGate(kit, stale);
    expect(kit.sessions).toHaveLength(1);
    // The other fields, token and base URL included, come through the refresh unchanged.
    expect(kit.sessions[0].fields()).toEqual(session.fields());
    expect(controller.getSnapshot().message).toBe('Perangkat belum didaftarkan.');

    // The start-up gate passes the stored session down; the next check finds nothing new.
    controller.setSession(kit.sessions[0]);
    // Without setSession the gate would still compare the answer with "Unit Lama" and hand the
    // profile on a second time.
    await controller.checkDevice();
    expect(kit.sessions).toHaveLength(1);
  });

  // One row for each field sameProfile compares: dropping a field there would leave its row with
  // an empty list. A unit missing from the stored session counts as a difference too.
  test.each([
    ['name', { employeeName: 'Nama Lama' }],
    ['NIP', { employeeNip: '000' }],
    ['unit', { employeeUnit: undefined }],
    ['role', { userRole: 'admin' }],
  ])('a session whose %s differs from the server is stored once', async (_field, stale) => {
    const kit = makeKit();
    const session = await withProfile(await signedInSession(server));
    const controller = await checkedGate(kit, new AppSession({ ...session.fields(), ...stale }));
    expect(kit.sessions.map((s) => s.fields())).toEqual([session.fields()]);
    expect(controller.getSnapshot().message).toBe('Perangkat belum didaftarkan.');
  });

  test('a profile without NIP clears it and is stored', async () => {
    server.control.fault({ path: '/profile', status: 200, body: { data: { name: 'Ani' } } });
    const kit = makeKit();
    const session = new AppSession({
      ...(await signedInSession(server)).fields(),
      employeeName: 'Ani',
      employeeNip: '77',
    });
    await checkedGate(kit, session.withUser({}));
    // The profile answer replaces the old values instead of filling gaps, so "77" doesn't survive.
    expect(kit.sessions[0].employeeNip).toBeUndefined();
  });

  test('a failing profile read stores nothing and asks no status', async () => {
    server.control.fault({ path: '/profile', status: 403, body: { message: 'Profil rusak.' } });
    const kit = makeKit();
    const stale = new AppSession({
      ...(await signedInSession(server)).fields(),
      employeeName: 'Lama',
    });
    server.control.reset();
    server.control.fault({ path: '/profile', status: 403, body: { message: 'Profil rusak.' } });
    const controller = await checkedGate(kit, stale);
    // The new session is built after both reads succeed, so a good /me alone changes nothing.
    expect(kit.sessions).toEqual([]);
    expect(paths()).toEqual(['GET /me', 'GET /profile']);
    expect(controller.getSnapshot().message).toBe('Profil rusak.');
  });
});

describe('logout', () => {
  test('keeps base URL, device and role; sends nothing', async () => {
    const kit = makeKit();
    const session = new AppSession({
      baseUrl: server.apiUrl,
      deviceUuid: 'android-3-3',
      token: 't',
      employeeName: 'A',
      employeeNip: '1',
      employeeUnit: 'U',
      userRole: 'operator',
    });
    const controller = gate(kit, session);
    controller.logout();
    // toEqual treats an undefined key like a missing one, but a token or name left over would
    // still fail.
    expect(kit.sessions.map((s) => s.fields())).toEqual([
      {
        baseUrl: server.apiUrl,
        deviceUuid: 'android-3-3',
        userRole: 'operator',
        token: undefined,
        employeeName: undefined,
        employeeNip: undefined,
        employeeUnit: undefined,
      },
    ]);
    expect(server.control.requests()).toEqual([]);
  });

  test('a check that ends after logout changes nothing and shows nothing', async () => {
    const kit = makeKit();
    const session = await signedInSession(server);
    const stale = new AppSession({ ...session.fields(), employeeName: 'Lama' });
    server.control.fault({ path: '/me', delayMs: 150, status: 401, body: { message: 'x' } });
    const controller = gate(kit, stale);
    const running = controller.checkDevice();
    controller.logout();
    const afterLogout = controller.getSnapshot();
    await running;
    await flushMicrotasks();
    // toBe compares identity: even an update with equal values would fail. The snapshot therefore
    // stays at loading, as logout found it.
    expect(controller.getSnapshot()).toBe(afterLogout);
    expect(kit.dialogs.shown).toEqual([]);
    expect(kit.sessions).toHaveLength(1);
    expect(kit.sessions[0].hasToken).toBe(false);
  });

  test('a refreshed profile that arrives after logout is not handed on', async () => {
    const kit = makeKit();
    const session = await signedInSession(server);
    const stale = new AppSession({ ...session.fields(), employeeName: 'Lama' });
    server.control.fault({ path: '/profile', delayMs: 150, times: 1 });
    const controller = gate(kit, stale);
    const running = controller.checkDevice();
    // Lets the check get under way first. Whichever read is open at logout, refreshProfile tests
    // isShown after it and returns before the hand-over.
    await new Promise((resolve) => setImmediate(resolve));
    controller.logout();
    await running;
    // The single entry is logout's own; a later one with a token would sign the user in again.
    expect(kit.sessions.map((s) => s.hasToken)).toEqual([false]);
  });
});
