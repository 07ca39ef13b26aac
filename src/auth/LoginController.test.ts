/*
 * Drives the login controller against the demo server, from the typed base URL to the session it
 * hands on. A sign-in sends /login, /me and /profile in that order, and only when all three have
 * given usable answers does the kit receive a session. Failures are injected as server faults at
 * one of these steps; the tests then compare the status line, the alerts and the recorded
 * sessions. The helpers type the demo employee's credentials unless a test overrides them.
 */
import { AppSession } from '../session/AppSession';
import { SIGNIN_EMAIL_KEY } from '../session/accountIdentity';
import { flushMicrotasks } from '../platform/fake';
import { EMPLOYEE, makeKit, requestLines, demoServerForTests, type Kit } from './authTestKit';
import {
  LOGIN_DEVICE_NAME,
  LOGIN_FALLBACK,
  LOGIN_GREETING,
  LoginController,
} from './LoginController';
import { cleanBaseUrl, INVALID_BASE_URL_MESSAGE } from './loginRules';

const server = demoServerForTests();

/**
 * The kit supplies the controller's dependencies and records what comes out: alerts in `dialogs`,
 * handed-on sessions in `sessions`.
 */
function loginPage(kit: Kit, baseUrl = server.apiUrl) {
  return new LoginController(new AppSession({ baseUrl, deviceUuid: 'android-7-7' }), kit);
}

async function signIn(controller: LoginController, typed: Partial<typeof EMPLOYEE> = {}) {
  controller.setEmail(typed.email ?? EMPLOYEE.email);
  controller.setPassword(typed.password ?? EMPLOYEE.password);
  await controller.login();
  await flushMicrotasks();
}

const apiRequests = () => requestLines(server);

describe('base URL cleaning', () => {
  test.each([
    ['  https://a.test/api  ', 'https://a.test/api'],
    ['https://a.test/api//', 'https://a.test/api'],
    ['http://10.0.2.2:8000/api/ ', 'http://10.0.2.2:8000/api'],
    ['\thttps://a.test/api///\n', 'https://a.test/api'],
    ['https://a.test', 'https://a.test'],
  ])('%j becomes %j', (typed, cleaned) => {
    expect(cleanBaseUrl(typed)).toBe(cleaned);
  });

  test.each([
    '',
    '   ',
    '///',
    'http://',
    'HTTPS://a.test/api',
    'Http://a.test/api',
    'a.test/api',
    '//a.test/api',
    'ftp://a.test',
    ' https:/a',
  ])('%j is refused', (typed) => {
    expect(() => cleanBaseUrl(typed)).toThrow(INVALID_BASE_URL_MESSAGE);
  });
});

describe('sign-in', () => {
  test('starts with the greeting and the prefilled base URL', () => {
    const state = loginPage(makeKit(), 'https://x.test/api').getSnapshot();
    expect(state).toMatchObject({ baseUrl: 'https://x.test/api', message: LOGIN_GREETING });
  });

  test('three requests in order; the complete session goes to the gate', async () => {
    const kit = makeKit();
    const controller = loginPage(kit, `  ${server.apiUrl}// `);
    controller.setEmail(`  ${EMPLOYEE.email} `);
    controller.setPassword(EMPLOYEE.password);
    const busyStates: boolean[] = [];
    // Records the busy flag at each notification. The expected [true, false] means exactly two of
    // them: one at the start and one at the end.
    controller.subscribe(() => busyStates.push(controller.getSnapshot().busy));
    await controller.login();

    expect(apiRequests()).toEqual(['POST /login', 'GET /me', 'GET /profile']);
    const [loginRequest, meRequest] = server.control.requests();
    expect(loginRequest.json).toEqual({
      email: EMPLOYEE.email,
      password: EMPLOYEE.password,
      device_name: LOGIN_DEVICE_NAME,
    });
    // toEqual ignores the order of keys, so the order in which the body was sent is checked
    // separately.
    expect(Object.keys(loginRequest.json as object)).toEqual(['email', 'password', 'device_name']);
    // The first request has no token yet; the next one must already carry the token that /login
    // returned.
    expect(loginRequest.headers.authorization).toBeUndefined();
    expect(meRequest.headers.authorization).toMatch(/^Bearer velmor_/);

    expect(kit.sessions).toHaveLength(1);
    const session = kit.sessions[0];
    // The session holds the cleaned address, without the blanks and slashes typed above.
    expect(session.baseUrl).toBe(server.apiUrl);
    expect(session.deviceUuid).toBe('android-7-7');
    expect(session.hasToken).toBe(true);
    expect(session.userRole).toBeTruthy();
    expect(session.employeeName).toBeTruthy();
    expect(session.employeeUnit).toBeTruthy();
    expect(kit.dialogs.shown).toEqual([]);
    expect(busyStates).toEqual([true, false]);
    expect(controller.getSnapshot().busy).toBe(false);
  });

  test('a password with blanks is sent as typed', async () => {
    const controller = loginPage(makeKit());
    await signIn(controller, { password: ' velmor123 ' });
    // Blanks can be part of a password, so it isn't trimmed as the e-mail is. The test looks only
    // at the request, not at whether the sign-in succeeds.
    expect((server.control.requests()[0].json as { password: string }).password).toBe(
      ' velmor123 ',
    );
  });

  test('a wrong password shows the server sentence in the status line and the alert', async () => {
    const kit = makeKit();
    const controller = loginPage(kit);
    await signIn(controller, { password: 'salah' });
    const { message, busy } = controller.getSnapshot();
    expect(message).toBe('Email atau password salah.');
    expect(busy).toBe(false);
    // toEqual on the whole list also rules out a second alert for the same failure.
    expect(kit.dialogs.shown).toEqual([
      expect.objectContaining({ title: 'Login Gagal', message: 'Email atau password salah.' }),
    ]);
    expect(kit.sessions).toEqual([]);
  });

  test.each(['HTTPS://a.test/api', 'a.test/api', '   '])(
    'a bad base URL %j sends nothing',
    async (typed) => {
      const kit = makeKit();
      const controller = loginPage(kit, typed);
      await signIn(controller);
      expect(controller.getSnapshot().message).toBe(INVALID_BASE_URL_MESSAGE);
      expect(kit.dialogs.shown[0]).toMatchObject({
        title: 'Login Gagal',
        message: INVALID_BASE_URL_MESSAGE,
      });
      // The address is checked before anything is sent, so the credentials never leave the phone
      // for a bad one.
      expect(apiRequests()).toEqual([]);
    },
  );

  // These answers have status 200 and valid JSON, but a value of the wrong type or no token. That
  // must stop the sign-in at whichever of the three steps it occurs, instead of being converted,
  // such as 1987 to "1987".
  test.each([
    ['/login answers without a token', '/login', { data: { token_type: 'Bearer' } }],
    ['/login answers a number as token', '/login', { data: { token: 42 } }],
    ['/login answers "data" as a list', '/login', { data: ['x'] }],
    ['/me answers a number as role', '/me', { data: { role: 7 } }],
    ['/profile answers a number as NIP', '/profile', { data: { name: 'A', nip: 1987 } }],
  ])('%s: the failure is shown and nothing is handed on', async (_name, path, body) => {
    server.control.fault({ path, status: 200, body });
    const kit = makeKit();
    const controller = loginPage(kit);
    await signIn(controller);
    const { message } = controller.getSnapshot();
    // A malformed answer gets a sentence of its own; the fallback is kept for failures such as a
    // dropped connection.
    expect(message).not.toBe(LOGIN_FALLBACK);
    expect(message).not.toBe('');
    expect(kit.dialogs.shown).toEqual([expect.objectContaining({ title: 'Login Gagal', message })]);
    expect(kit.sessions).toEqual([]);
    expect(controller.getSnapshot().busy).toBe(false);
  });

  test('a failing /profile drops the token: nothing is handed on', async () => {
    server.control.fault({ path: '/profile', status: 403, body: { message: 'Profil rusak.' } });
    const kit = makeKit();
    const controller = loginPage(kit);
    await signIn(controller);
    // All three requests went out, so a token had already been issued. It still must not reach the
    // gate, because the session is handed on only when complete.
    expect(apiRequests()).toEqual(['POST /login', 'GET /me', 'GET /profile']);
    expect(kit.sessions).toEqual([]);
    expect(controller.getSnapshot().message).toBe('Profil rusak.');
  });

  test('an HTML page is the client sentence; a dropped connection the fallback', async () => {
    server.control.fault({
      path: '/login',
      status: 200,
      raw: '<!DOCTYPE html><p>hi</p>',
      contentType: 'text/html',
    });
    const kit = makeKit();
    const controller = loginPage(kit);
    await signIn(controller);
    expect(controller.getSnapshot().message).toBe(
      'Server belum mengirim data yang sesuai. Silakan coba lagi.',
    );
    // The HTML fault on /login has to go before the dropped connection on the same path can be
    // tested. The same controller is used again, which shows that a failed attempt doesn't block
    // the next one.
    server.control.reset();
    server.control.fault({ path: '/login', drop: true });
    await signIn(controller);
    expect(controller.getSnapshot().message).toBe(LOGIN_FALLBACK);
  });

  // These begin with a proper scheme but can't be parsed as URLs: a blank in the host, an unclosed
  // IPv6 bracket, and a port above 65535. They therefore end in the fallback, not in the sentence
  // for an invalid base URL.
  test.each(['http://exa mple.test/api', 'http://[::1/api', 'https://a.test:99999/api'])(
    'a base URL %j that is no URL gives the fallback sentence',
    async (typed) => {
      const kit = makeKit();
      const controller = loginPage(kit, typed);
      await signIn(controller);
      expect(controller.getSnapshot()).toMatchObject({ message: LOGIN_FALLBACK, busy: false });
      expect(kit.dialogs.shown).toEqual([
        expect.objectContaining({ title: 'Login Gagal', message: LOGIN_FALLBACK }),
      ]);
      expect(kit.sessions).toEqual([]);
    },
  );

  // Missing data is tolerated where a wrong type inside the data is not: null or a plain string
  // simply leaves the role and employee fields undefined.
  test('"/me" and "/profile" whose data is no object still sign in, without role or employee', async () => {
    server.control.fault({ path: '/me', status: 200, body: { data: null } });
    server.control.fault({ path: '/profile', status: 200, body: { data: 'nothing' } });
    const kit = makeKit();
    await signIn(loginPage(kit));
    expect(kit.sessions).toHaveLength(1);
    expect(kit.sessions[0].userRole).toBeUndefined();
    expect(kit.sessions[0].employeeName).toBeUndefined();
    expect(kit.sessions[0].hasToken).toBe(true);
  });

  test('a second press while signing in does nothing', async () => {
    // The delay keeps the first sign-in open long enough for the second press to fall into it.
    server.control.fault({ path: '/login', delayMs: 100, times: 1 });
    const kit = makeKit();
    const controller = loginPage(kit);
    controller.setEmail(EMPLOYEE.email);
    controller.setPassword(EMPLOYEE.password);
    const first = controller.login();
    // Busy must be set before login() first waits; otherwise a quick second press would slip
    // through and send /login twice.
    expect(controller.getSnapshot().busy).toBe(true);
    await controller.login();
    await first;
    expect(apiRequests().filter((r) => r === 'POST /login')).toHaveLength(1);
    expect(kit.sessions).toHaveLength(1);
  });

  test('a page closed before the answer hands nothing on and shows nothing', async () => {
    server.control.fault({
      path: '/login',
      delayMs: 100,
      times: 1,
      status: 422,
      body: { message: 'x' },
    });
    const kit = makeKit();
    const controller = loginPage(kit);
    const pending = controller.login();
    // Closing the page doesn't cancel the promise, so awaiting it lets the late 422 arrive.
    // Neither its alert nor a session may then appear.
    controller.dispose();
    await pending;
    await flushMicrotasks();
    expect(kit.dialogs.shown).toEqual([]);
    expect(kit.sessions).toEqual([]);
  });
});

describe('the sign-in e-mail', () => {
  test('is kept (trimmed) once sign-in succeeds, before the session is handed on; not on failure', async () => {
    const kit = makeKit();
    const controller = new LoginController(
      new AppSession({ baseUrl: server.apiUrl, deviceUuid: 'android-7-7' }),
      { ...kit, prefs: kit.platform.prefs },
    );
    await signIn(controller, { password: 'salah' });
    expect(kit.platform.prefs.values.has(SIGNIN_EMAIL_KEY)).toBe(false);
    let keptWhenHandedOn: unknown;
    // The spread copies the callback as it is at that moment, so it has to be replaced before the
    // second controller is built. The first controller keeps the old one.
    kit.onSessionChanged = () => {
      keptWhenHandedOn = kit.platform.prefs.values.get(SIGNIN_EMAIL_KEY);
    };
    const next = new LoginController(
      new AppSession({ baseUrl: server.apiUrl, deviceUuid: 'android-7-7' }),
      { ...kit, prefs: kit.platform.prefs },
    );
    await signIn(next, { email: `  ${EMPLOYEE.email} ` });
    // If the callback ran before the e-mail was stored, or didn't run at all, the value would
    // still be undefined and the test would fail.
    expect(keptWhenHandedOn).toBe(EMPLOYEE.email);
  });
});
