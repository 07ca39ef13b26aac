// The phone's store refusing a write at the two moments that change who is signed in: the sign-in
// must end in its failure path, and a failed logout must leave a gate whose buttons still work.
import { RecordingDialogs, requestLines, demoServerForTests, EMPLOYEE } from '../api/demoServerKit';
import { VelmorApi } from '../api/VelmorApi';
import { DeviceGateController, LOGOUT_NOT_SAVED_MESSAGE } from '../auth/DeviceGateController';
import { LoginController, SESSION_NOT_SAVED_MESSAGE } from '../auth/LoginController';
import { createFakePlatform, flushMicrotasks, type FakePlatform } from '../platform/fake';
import { SessionGateController, SPLASH_MIN_MS } from './SessionGateController';

const server = demoServerForTests();

/**
 * The load is started but not awaited until the fake clock has been moved by the splash's least
 * time. That clock stands still unless the test advances it, so awaiting the load first would
 * leave the wait for the splash without an end.
 */
async function startedGate(platform: FakePlatform) {
  const gate = new SessionGateController(platform);
  const done = gate.load();
  await platform.clock.advance(SPLASH_MIN_MS);
  await done;
  return gate;
}

/**
 * Swaps one method of the given store object for one that rejects, and returns the function that
 * puts the original back. The original goes back onto the same object, so it runs with its right
 * `this` again after the repair.
 */
function failing(store: { set: unknown; remove: unknown }, op: 'set' | 'remove') {
  const original = store[op] as (...args: unknown[]) => Promise<void>;
  const broken = async () => {
    throw new Error('Keystore operation failed');
  };
  store[op] = broken;
  return () => void (store[op] = original);
}

/**
 * Joins the page to a gate that has finished loading, since the session is read from its snapshot
 * without a null check. Saving goes through `gate.saveSession`, so a store that refuses a write
 * makes the page's own login fail.
 */
function loginPage(platform: FakePlatform, gate: SessionGateController, dialogs: RecordingDialogs) {
  const page = new LoginController(gate.getSnapshot().session!, {
    createApi: (s) => new VelmorApi(s, platform),
    dialogs,
    urls: platform.urls,
    onSessionChanged: gate.saveSession,
  });
  page.setBaseUrl(server.apiUrl);
  page.setEmail(EMPLOYEE.email);
  page.setPassword(EMPLOYEE.password);
  return page;
}

describe('sign-in', () => {
  test('a secure-store write that fails ends in "Login Gagal"; the next try goes through', async () => {
    const platform = createFakePlatform();
    const gate = await startedGate(platform);
    const dialogs = new RecordingDialogs();
    const page = loginPage(platform, gate, dialogs);
    // Broken after the gate has started, so that the start itself is undisturbed and the refusal
    // meets the sign-in's write.
    const repair = failing(platform.secure, 'set');

    await page.login();
    await flushMicrotasks();
    expect(page.getSnapshot()).toMatchObject({ busy: false, message: SESSION_NOT_SAVED_MESSAGE });
    expect(dialogs.alerts).toEqual([`Login Gagal: ${SESSION_NOT_SAVED_MESSAGE}`]);
    // The gate must not run ahead of its store: after the refused write it still shows a session
    // without a token.
    expect(gate.getSnapshot().session!.hasToken).toBe(false);

    repair();
    await page.login();
    expect(gate.getSnapshot().session!.hasToken).toBe(true);
    expect(platform.secure.values.get('token')).toBe(gate.getSnapshot().session!.token);
  });

  test('a profile write failing after the token was stored takes the token back out', async () => {
    const platform = createFakePlatform();
    const gate = await startedGate(platform);
    const dialogs = new RecordingDialogs();
    const page = loginPage(platform, gate, dialogs);
    // Bound because the replacement below calls it as a plain function, without the store as
    // `this`.
    const setString = platform.prefs.setString.bind(platform.prefs);
    platform.prefs.setString = async (key, value) => {
      // One key fails and the others go through, so the save breaks off part way, with the token
      // already in the secure store.
      if (key === 'employee_name') throw new Error('disk I/O error');
      return setString(key, value);
    };

    await page.login();
    await flushMicrotasks();
    expect(page.getSnapshot().message).toBe(SESSION_NOT_SAVED_MESSAGE);
    // Otherwise the next start would open the device gate with a session nobody finished.
    expect(platform.secure.values.has('token')).toBe(false);
  });
});

describe('logout', () => {
  test('a store that refuses it leaves a gate that checks, and lets the user try again', async () => {
    const platform = createFakePlatform();
    platform.prefs.values.set('base_url', server.apiUrl);
    const gate = await startedGate(platform);
    const dialogs = new RecordingDialogs();
    await loginPage(platform, gate, dialogs).login();
    const signedIn = gate.getSnapshot().session!;
    expect(signedIn.hasToken).toBe(true);

    const device = new DeviceGateController(signedIn, {
      createApi: (s) => new VelmorApi(s, platform),
      dialogs,
      urls: platform.urls,
      onSessionChanged: gate.saveSession,
      platform,
    });
    // The sign-in above ran on a working store. From here on removing is refused, while reading
    // and setting still work.
    const repair = failing(platform.secure, 'remove');
    device.logout();
    await flushMicrotasks();
    // `toBe` asks for the very same object: the refused logout has not replaced the session by a
    // copy or a signed-out one.
    expect(gate.getSnapshot().session).toBe(signedIn);
    expect(dialogs.alerts.at(-1)).toBe(`Logout Gagal: ${LOGOUT_NOT_SAVED_MESSAGE}`);
    expect(device.getSnapshot().message).toBe(LOGOUT_NOT_SAVED_MESSAGE);

    // "Cek Status" still asks the server.
    server.control.reset();
    await device.checkDevice();
    expect(requestLines(server)).toContain('GET /me');

    // The same device controller is used again, so this also shows that the failed attempt left it
    // ready for a second logout.
    repair();
    device.logout();
    await flushMicrotasks();
    expect(gate.getSnapshot().session!.hasToken).toBe(false);
    expect(platform.secure.values.has('token')).toBe(false);
  });
});
