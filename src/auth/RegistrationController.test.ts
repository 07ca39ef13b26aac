/*
 * Runs RegistrationController against one test server shared by the whole file, with a new kit of
 * fake platform and dialogs in each test. A test prepares the server's fault or setting first,
 * then builds the controller through `page`, calls `register` and compares the snapshot, the
 * alerts and the callback counts. The last test joins the controller to a real
 * DeviceGateController to check that the two keep separate messages.
 */
import { AppSession } from '../session/AppSession';
import { flushMicrotasks } from '../platform/fake';
import { makeKit, signedInSession, demoServerForTests, type Kit } from './authTestKit';
import { DeviceGateController } from './DeviceGateController';
import { REGISTRATION_FALLBACK, RegistrationController } from './RegistrationController';

const server = demoServerForTests();

/**
 * Counts the calls of the controller's two outgoing callbacks, which are its only way to reach the
 * gate.
 */
interface Counters {
  checks: number;
  logouts: number;
}

/**
 * The counters object is changed in place, so a test that wants to read it must pass its own. The
 * default is created anew on each call and shares nothing between tests.
 */
function page(kit: Kit, session: AppSession, counters: Counters = { checks: 0, logouts: 0 }) {
  return new RegistrationController(session, {
    ...kit,
    device: kit.platform.device,
    onCheckDevice: () => void (counters.checks += 1),
    onLogout: () => void (counters.logouts += 1),
  });
}

/**
 * Reads the request log at the time of the call, so it belongs after `register()` has been
 * awaited.
 */
const registerRequests = () =>
  server.control.requests().filter((r) => r.path === '/mobile-devices/register');

describe('registration', () => {
  test.each([
    ['the host name', 'pixel-7', 'pixel-7'],
    ['"Android" for an empty host name', '', 'Android'],
    ['a host name of blanks as reported', '  ', '  '],
    ['a host name with surrounding blanks untouched', ' pixel 7 ', ' pixel 7 '],
  ])('sends the body in order with %s', async (_name, hostName, deviceName) => {
    const kit = makeKit();
    // Set before `register()`, because the body is built from the device facts only when the
    // request is sent.
    kit.platform.device.name = hostName;
    kit.platform.device.os = 'Android 14 (API 34)';
    const session = await signedInSession(server, 'android-12-34');
    await page(kit, session).register();
    const [request] = registerRequests();
    expect(request.headers.authorization).toBe(`Bearer ${session.token}`);
    // Comparing entries as a list checks the key order too; `toEqual` on two plain objects would
    // ignore it.
    expect(Object.entries(request.json as object)).toEqual([
      ['device_uuid', 'android-12-34'],
      ['device_name', deviceName],
      ['platform', 'android'],
      ['os_version', 'Android 14 (API 34)'],
      ['app_version', '0.2.0'],
    ]);
  });

  test('success shows the server sentence and runs the gate check', async () => {
    const kit = makeKit();
    const counters = { checks: 0, logouts: 0 };
    const controller = page(kit, await signedInSession(server), counters);
    const seen: (string | undefined)[] = [];
    // The final snapshot no longer holds the progress text, so each message is collected as it is
    // set.
    controller.subscribe(() => seen.push(controller.getSnapshot().message));
    await controller.register();
    expect(seen[0]).toBe('Mendaftarkan perangkat...');
    expect(controller.getSnapshot()).toEqual({
      busy: false,
      message: 'Perangkat berhasil didaftarkan dan sudah aktif.',
    });
    // The check follows the success message directly and does not depend on what the sentence
    // says.
    expect(counters.checks).toBe(1);
    expect(kit.dialogs.shown).toEqual([]);
  });

  // Missing and null both pass the type check and then fail `typeof said === 'string'`, which
  // selects the default sentence.
  test.each([
    ['without "message"', { data: {} }, 'Perangkat berhasil didaftarkan.'],
    ['with "message" null', { message: null }, 'Perangkat berhasil didaftarkan.'],
  ])('an answer %s shows the default sentence', async (_name, body, sentence) => {
    server.control.fault({ path: '/mobile-devices/register', status: 201, body });
    const kit = makeKit();
    const controller = page(kit, await signedInSession(server));
    await controller.register();
    expect(controller.getSnapshot().message).toBe(sentence);
  });

  // The number 5 throws before the success message and before `onCheckDevice`, so even a 200
  // answer ends in the catch block.
  test('a "message" of another kind is a failure: alert, no check', async () => {
    server.control.fault({ path: '/mobile-devices/register', status: 200, body: { message: 5 } });
    const kit = makeKit();
    const counters = { checks: 0, logouts: 0 };
    const controller = page(kit, await signedInSession(server), counters);
    await controller.register();
    // `register` does not wait for the alert it starts, so pending microtasks are run before the
    // dialogs are read.
    await flushMicrotasks();
    const { message } = controller.getSnapshot();
    // The exact wording is left open here; what counts is that the page and the alert show the
    // same text.
    expect(message).toBeTruthy();
    expect(kit.dialogs.shown).toEqual([
      expect.objectContaining({ title: 'Registrasi Gagal', message }),
    ]);
    expect(counters.checks).toBe(0);
  });

  // The first entry under `errors` wins over both the general `message` and the second entry,
  // "Kedua.".
  test('422 shows the first validation text in the status and the alert', async () => {
    server.control.fault({
      path: '/mobile-devices/register',
      status: 422,
      body: {
        message: 'Data tidak valid.',
        errors: { device_uuid: ['Device UUID sudah dipakai akun lain.', 'Kedua.'] },
      },
    });
    const kit = makeKit();
    const controller = page(kit, await signedInSession(server));
    await controller.register();
    await flushMicrotasks();
    expect(controller.getSnapshot()).toEqual({
      busy: false,
      message: 'Device UUID sudah dipakai akun lain.',
    });
    expect(kit.dialogs.shown).toEqual([
      expect.objectContaining({
        title: 'Registrasi Gagal',
        message: 'Device UUID sudah dipakai akun lain.',
        buttons: [expect.objectContaining({ label: 'Mengerti' })],
      }),
    ]);
  });

  // No answer arrives at all, so there is no server text to show and the fallback passed by the
  // controller is used.
  test('a dropped connection gives the fallback', async () => {
    server.control.fault({ path: '/mobile-devices/register', drop: true });
    const kit = makeKit();
    const controller = page(kit, await signedInSession(server));
    await controller.register();
    expect(controller.getSnapshot().message).toBe(REGISTRATION_FALLBACK);
  });

  test('logout during a registration: the late answer changes nothing', async () => {
    server.control.fault({ path: '/mobile-devices/register', delayMs: 150 });
    const kit = makeKit();
    const counters = { checks: 0, logouts: 0 };
    const controller = page(kit, await signedInSession(server), counters);
    // Not awaited on purpose: the call runs up to its request and has already set `busy` when
    // `logout` follows. The 150 ms delay keeps the answer away until then.
    const running = controller.register();
    controller.logout();
    const afterLogout = controller.getSnapshot();
    await running;
    await flushMicrotasks();
    expect(counters).toEqual({ checks: 0, logouts: 1 });
    // `toBe` compares identity, so not even the `busy: false` of the finally block may produce a
    // new state. The page keeps its progress text.
    expect(controller.getSnapshot()).toBe(afterLogout);
    expect(kit.dialogs.shown).toEqual([]);
  });

  test('with the gate: a pending phone stays, its status shown, the page keeps its sentence', async () => {
    server.control.settings({ devicesPending: true });
    const kit = makeKit();
    const session = await signedInSession(server, 'android-8-8');
    const gate = new DeviceGateController(session, kit);
    await gate.checkDevice();
    // `onCheckDevice` returns nothing to the controller, so `register` can finish before the
    // gate's check does. The promise is kept here to be awaited separately; without that the gate
    // could still be loading when it is compared.
    let check: Promise<void> = Promise.resolve();
    const registration = new RegistrationController(session, {
      ...kit,
      device: kit.platform.device,
      onCheckDevice: () => void (check = gate.checkDevice()),
      onLogout: gate.logout,
    });
    await registration.register();
    await check;
    expect(gate.getSnapshot()).toMatchObject({
      status: 'pending',
      message: 'Status perangkat: pending',
      loading: false,
    });
    // The gate's "pending" status goes into its own snapshot and must not overwrite the server's
    // sentence on the registration page.
    expect(registration.getSnapshot().message).toBe(
      'Perangkat berhasil didaftarkan. Menunggu persetujuan admin.',
    );
  });
});
