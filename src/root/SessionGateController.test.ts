/*
 * Drives SessionGateController against an in-memory platform whose stores, random number and clock
 * the tests control. The first group covers restoring a session and how long the splash stays; the
 * second covers saving one. No real time passes: a load that has to wait sleeps on the fake clock,
 * so a test starts the load, advances the clock and only then awaits the promise. Results are read
 * from the controller's snapshot, from the stored values and from the preference log, which shows
 * the order of reads and writes.
 */
import { createFakePlatform, flushMicrotasks, type FakePlatform } from '../platform/fake';
import { AppSession } from '../session/AppSession';
import {
  SessionGateController,
  SPLASH_MIN_MS,
  STORE_UNREADABLE_MESSAGE,
} from './SessionGateController';
import { DEFAULT_BASE_URL } from '../session/sessionStore';

/**
 * The fake platform is passed whole as the controller's dependencies, so a test can change a store
 * or the clock and the controller sees it at once.
 */
function gate(platform: FakePlatform) {
  return new SessionGateController(platform);
}

/** Starts the load and moves the fake clock past the splash. */
async function started(platform: FakePlatform) {
  const controller = gate(platform);
  // Not awaited yet: the load sleeps on the fake clock, so awaiting it before the advance would
  // never return.
  const done = controller.load();
  await platform.clock.advance(SPLASH_MIN_MS);
  await done;
  return controller;
}

describe('start-up load', () => {
  test('first start on a new phone: default base URL, a new identifier, both written', async () => {
    const platform = createFakePlatform();
    // Below 999999, so the fake's remainder leaves it as it is and the identifier ends in 4242.
    platform.random.value = 4242;
    const controller = gate(platform);
    const done = controller.load();
    // Lets the reads and writes finish without moving the clock, which leaves the load in its
    // splash wait.
    await flushMicrotasks();
    // Written before the splash ends.
    expect(controller.getSnapshot().loading).toBe(true);
    // The clock has not moved since the load began, so its current time is also the one built into
    // the identifier.
    const expectedUuid = `android-${platform.clock.nowMs()}-4242`;
    expect(platform.prefs.values.get('base_url')).toBe(DEFAULT_BASE_URL);
    expect(platform.prefs.values.get('device_uuid')).toBe(expectedUuid);
    // Every value is read first, then the two are written, base URL before the identifier.
    expect(platform.prefs.log).toEqual([
      'get base_url',
      'get device_uuid',
      'get employee_name',
      'get employee_nip',
      'get employee_unit',
      'get user_role',
      'get employee_email',
      'set base_url',
      'set device_uuid',
    ]);
    await platform.clock.advance(SPLASH_MIN_MS);
    await done;
    const { loading, session } = controller.getSnapshot();
    expect(loading).toBe(false);
    // toEqual treats an undefined property and a missing one alike, so the undefined entries state
    // that nothing was restored for them.
    expect(session?.fields()).toEqual({
      baseUrl: DEFAULT_BASE_URL,
      deviceUuid: expectedUuid,
      token: undefined,
      employeeName: undefined,
      employeeNip: undefined,
      employeeUnit: undefined,
      userRole: undefined,
    });
    // Requires https, a host and exactly the path /api, with no trailing slash.
    expect(DEFAULT_BASE_URL).toMatch(/^https:\/\/[^/]+\/api$/);
  });

  test('the identifier has the form android-<ms>-<n> with n below 999999', async () => {
    const platform = createFakePlatform();
    // 999999 * 3 + 17 is 3000014, and its remainder by 999999 is 17, so the identifier has to end
    // in -17.
    platform.random.value = 999999 * 3 + 17; // the fake answers value % max
    const { session } = (await started(platform)).getSnapshot();
    // Thirteen digits fit a present-day time in milliseconds. The last part is a plain 0 or up to
    // six digits without a leading zero.
    expect(session?.deviceUuid).toMatch(/^android-\d{13}-(0|[1-9]\d{0,5})$/);
    expect(session?.deviceUuid.endsWith('-17')).toBe(true);
  });

  test('stored values are written back at every start, unchanged', async () => {
    const platform = createFakePlatform();
    platform.prefs.values.set('base_url', 'http://10.0.2.2:8000/api');
    platform.prefs.values.set('device_uuid', 'android-1-2');
    await started(platform);
    // Reads are filtered out; what remains shows that both keys are written even though neither
    // value changed.
    expect(platform.prefs.log.filter((entry) => entry.startsWith('set'))).toEqual([
      'set base_url',
      'set device_uuid',
    ]);
    expect(platform.prefs.values.get('base_url')).toBe('http://10.0.2.2:8000/api');
    expect(platform.prefs.values.get('device_uuid')).toBe('android-1-2');
  });

  test('an empty stored base URL is replaced by the default and written back', async () => {
    const platform = createFakePlatform();
    platform.prefs.values.set('base_url', '');
    platform.prefs.values.set('device_uuid', 'android-1-2');
    const { session } = (await started(platform)).getSnapshot();
    expect(session?.baseUrl).toBe(DEFAULT_BASE_URL);
    expect(platform.prefs.values.get('base_url')).toBe(DEFAULT_BASE_URL);
    expect(session?.deviceUuid).toBe('android-1-2');
  });

  test('a build made for another server offers it on a first start; a stored one still wins', async () => {
    const saved = process.env.EXPO_PUBLIC_VELMOR_BASE_URL;
    // The session store module is already imported at this point, so the override only takes
    // effect because the variable is read during the load.
    process.env.EXPO_PUBLIC_VELMOR_BASE_URL = 'https://absensi.pemda-contoh.go.id/api';
    try {
      const first = createFakePlatform();
      expect((await started(first)).getSnapshot().session?.baseUrl).toBe(
        'https://absensi.pemda-contoh.go.id/api',
      );
      expect(first.prefs.values.get('base_url')).toBe('https://absensi.pemda-contoh.go.id/api');

      const typed = createFakePlatform();
      typed.prefs.values.set('base_url', 'https://hr.example.org/api');
      expect((await started(typed)).getSnapshot().session?.baseUrl).toBe(
        'https://hr.example.org/api',
      );
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted. The finally block restores it even
      // when an expectation fails, which keeps later tests on the normal default.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_VELMOR_BASE_URL;
      else process.env.EXPO_PUBLIC_VELMOR_BASE_URL = saved;
    }
  });

  test('stored values come back unchanged, the token from the secure store', async () => {
    const platform = createFakePlatform();
    const stored = {
      base_url: 'http://10.0.2.2:8000/api',
      device_uuid: 'android-1700000000000-77',
      employee_name: 'Budi Santoso',
      employee_nip: '1987',
      employee_unit: 'Keuangan',
      user_role: 'pimpinan',
    };
    // The keys of `stored` are the preference names themselves; the token is left out because it
    // belongs in the secure store.
    for (const [key, value] of Object.entries(stored)) platform.prefs.values.set(key, value);
    platform.secure.values.set('token', 'tok-1');
    const { session } = (await started(platform)).getSnapshot();
    expect(session?.fields()).toEqual({
      baseUrl: stored.base_url,
      token: 'tok-1',
      deviceUuid: stored.device_uuid,
      employeeName: 'Budi Santoso',
      employeeNip: '1987',
      employeeUnit: 'Keuangan',
      userRole: 'pimpinan',
    });
    expect(session?.hasToken).toBe(true);
  });

  test('an empty stored token means nobody is signed in', async () => {
    const platform = createFakePlatform();
    platform.secure.values.set('token', '');
    const { session } = (await started(platform)).getSnapshot();
    expect(session?.hasToken).toBe(false);
  });

  test.each([
    ['a quick load', 0, 2200],
    ['a load of 0.1 s', 100, 2200],
    ['a load of 3 s', 3000, 3000],
  ])('the splash lasts max(2.2 s, load time): %s', async (_name, loadMs, shownMs) => {
    const platform = createFakePlatform();
    // A store whose first read takes `loadMs` on the fake clock.
    const realGet = platform.prefs.getString.bind(platform.prefs);
    // Delays one read only. Without this flag each of the reads would sleep, and the load would
    // take several times `loadMs`.
    let first = true;
    platform.prefs.getString = async (key) => {
      if (first && loadMs > 0) {
        first = false;
        await platform.clock.sleep(loadMs);
      }
      return realGet(key);
    };
    // The controller measures from the start of load(). A load of 100 ms leaves 2200 - 100 = 2100
    // ms to sleep and ends at 2200; one of 3000 ms leaves -800, so it ends at 3000 with no sleep.
    const startMs = platform.clock.nowMs();
    const controller = gate(platform);
    let endedAt: number | null = null;
    const unsubscribe = controller.subscribe(() => {
      // Keeps the time of the first change to not loading; the null check stops a later
      // notification from overwriting it.
      if (!controller.getSnapshot().loading && endedAt === null) endedAt = platform.clock.nowMs();
    });
    const done = controller.load();
    // Stops one millisecond short, so the pair of checks pins the exact end of the splash from
    // both sides.
    await platform.clock.advance(shownMs - 1);
    expect(controller.getSnapshot().loading).toBe(true);
    await platform.clock.advance(1);
    await done;
    unsubscribe();
    expect(controller.getSnapshot().loading).toBe(false);
    expect(endedAt! - startMs).toBe(shownMs);
  });

  test.each([
    ['code took 1.5 s to load: 0.7 s more', 1500, 700],
    ['code took 3 s to load: no wait at all', 3000, 0],
    ['a start time in the future is ignored', -500, 2200],
  ])('the first load counts 2.2 s from the app start: %s', async (_name, sinceStartMs, waitMs) => {
    const platform = createFakePlatform();
    // With 1500 ms already gone, 2200 - 1500 leaves 700. The -500 case puts the start half a
    // second ahead of now; the controller takes the earlier of the two times, so the full 2200 ms
    // remain.
    const appStartedAtMicros = platform.clock.nowMicros() - sinceStartMs * 1000;
    const controller = new SessionGateController(platform, { appStartedAtMicros });
    const done = controller.start();
    await flushMicrotasks();
    // With no wait due, the load has to end without the clock moving at all.
    if (waitMs > 0) {
      await platform.clock.advance(waitMs - 1);
      expect(controller.getSnapshot().loading).toBe(true);
      await platform.clock.advance(1);
    }
    await done;
    expect(controller.getSnapshot().loading).toBe(false);
  });

  test('a retry after a failed first load counts 2.2 s from itself, not from the app start', async () => {
    const platform = createFakePlatform();
    platform.prefs.failWith = new Error('broken');
    // Five seconds ago: if the retry still counted from here, 2200 - 5000 would be negative and
    // the splash would end at once.
    const appStartedAtMicros = platform.clock.nowMicros() - 5_000_000;
    const controller = new SessionGateController(platform, { appStartedAtMicros });
    // Can be awaited without advancing the clock, because a failed read returns before the splash
    // wait.
    await controller.start();
    platform.prefs.failWith = null;
    // The retry goes through load(); start() does nothing after its first call.
    const retried = controller.load();
    await platform.clock.advance(2200 - 1);
    expect(controller.getSnapshot().loading).toBe(true);
    await platform.clock.advance(1);
    await retried;
    expect(controller.getSnapshot().loading).toBe(false);
  });

  test('start() loads once; the restored session is offered while the splash waits', async () => {
    const platform = createFakePlatform();
    platform.prefs.values.set('device_uuid', 'android-7-7');
    const controller = gate(platform);
    const first = controller.start();
    // Resolves at once without joining the running load, so only `first` tells when the load has
    // ended.
    void controller.start();
    await flushMicrotasks();
    const waiting = controller.getSnapshot();
    expect(waiting.loading).toBe(true);
    expect(waiting.session).toBeUndefined();
    expect(waiting.restored?.deviceUuid).toBe('android-7-7');
    await platform.clock.advance(SPLASH_MIN_MS);
    await first;
    const done = controller.getSnapshot();
    // The very same object moves from `restored` to `session`, so a login page already drawn with
    // it behind the splash need not be redrawn.
    expect(done.session).toBe(waiting.restored);
    expect(done.restored).toBeUndefined();
    // A second start() after the load has ended does not bring the splash back.
    await controller.start();
    expect(controller.getSnapshot().loading).toBe(false);
    // One read of the identifier in the whole log proves that neither extra start() restored the
    // session again.
    expect(platform.prefs.log.filter((e) => e.startsWith('get device_uuid'))).toHaveLength(1);
  });

  test('an unreadable store shows a sentence, writes nothing, and a retry reads it', async () => {
    const platform = createFakePlatform();
    platform.prefs.values.set('device_uuid', 'android-5-5');
    platform.prefs.failWith = new Error('storage broken');
    const controller = gate(platform);
    await controller.load();
    expect(controller.getSnapshot()).toMatchObject({
      loading: true,
      loadError: STORE_UNREADABLE_MESSAGE,
    });
    expect(platform.prefs.log.filter((entry) => !entry.startsWith('get'))).toEqual([]);
    // The failure leaves no splash timer behind that could fire during a later retry.
    expect(platform.clock.pendingTimers).toBe(0);

    platform.prefs.failWith = null;
    const retried = controller.load();
    // load() clears the message before its first await, so it is gone as soon as the call returns.
    expect(controller.getSnapshot().loadError).toBeUndefined();
    await platform.clock.advance(SPLASH_MIN_MS);
    await retried;
    expect(controller.getSnapshot().session?.deviceUuid).toBe('android-5-5');
  });

  test('an unreadable secure store means no token; the binding is kept', async () => {
    const platform = createFakePlatform();
    platform.prefs.values.set('device_uuid', 'android-6-6');
    // Only the token read fails here. Unlike a failure of the preferences, it must not stop the
    // load or bring up the error message.
    platform.secure.get = () => Promise.reject(new Error('key invalidated'));
    const { session, loadError } = (await started(platform)).getSnapshot();
    expect(loadError).toBeUndefined();
    expect(session?.hasToken).toBe(false);
    expect(session?.deviceUuid).toBe('android-6-6');
  });

  test('a disposed gate ignores a load that ends late', async () => {
    const platform = createFakePlatform();
    const controller = gate(platform);
    const done = controller.load();
    // load() checks for disposal only on entry, so this one runs to its end and its late updates
    // have to be dropped.
    controller.dispose();
    await platform.clock.advance(SPLASH_MIN_MS);
    await done;
    expect(controller.getSnapshot().session).toBeUndefined();
  });
});

describe('storing a session', () => {
  // Shared by the tests below. The empty `employeeUnit` is there to exercise the removal of a key.
  const full = new AppSession({
    baseUrl: 'https://a.test/api',
    token: 't-9',
    deviceUuid: 'android-1-1',
    employeeName: 'Sari',
    employeeNip: '42',
    employeeUnit: '',
    userRole: 'operator',
    employeeEmail: 'sari@a.test',
  });

  test('writes key by key, token to the secure store, empty values removed', async () => {
    const platform = createFakePlatform();
    // An old unit is stored first, so that its removal can be seen; `offline_queue` is not part of
    // the session and has to survive a sign-in.
    platform.prefs.values.set('employee_unit', 'Lama');
    platform.prefs.values.set('offline_queue', '[]');
    const controller = await started(platform);
    // Empties the log in place, dropping the start-up reads and writes, so that the list below
    // holds this save alone.
    platform.prefs.log.length = 0;
    await controller.saveSession(full);
    expect(platform.prefs.log).toEqual([
      'set base_url',
      'set device_uuid',
      'set employee_name',
      'set employee_nip',
      'remove employee_unit',
      'set user_role',
      'set employee_email',
    ]);
    expect(platform.secure.values.get('token')).toBe('t-9');
    expect(platform.prefs.values.has('token')).toBe(false);
    expect(platform.prefs.values.has('employee_unit')).toBe(false);
    expect(platform.prefs.values.get('offline_queue')).toBe('[]');
    expect(controller.getSnapshot().session).toBe(full);
  });

  test('logout then restart: same identifier, role kept, token and employee gone', async () => {
    const platform = createFakePlatform();
    const controller = await started(platform);
    const uuid = controller.getSnapshot().session!.deviceUuid;
    // Signs in with the identifier this phone already has instead of the one in `full`, as the
    // restart below compares against it.
    await controller.saveSession(new AppSession({ ...full.fields(), deviceUuid: uuid }));
    // The fields left out here are what clears the stored employee and token; the role stays only
    // because it is passed along.
    await controller.saveSession(
      new AppSession({ baseUrl: full.baseUrl, deviceUuid: uuid, userRole: 'operator' }),
    );
    // A second controller on the same platform stands for the restart: it knows only what was
    // stored.
    const restarted = await started(platform);
    const session = restarted.getSnapshot().session!;
    expect(session.deviceUuid).toBe(uuid);
    expect(session.hasToken).toBe(false);
    expect(session.userRole).toBe('operator');
    expect(session.employeeName).toBeUndefined();
    expect(platform.secure.values.has('token')).toBe(false);
  });

  test('the screen switches only after the last write; a failing write keeps the old session', async () => {
    const platform = createFakePlatform();
    const controller = await started(platform);
    const before = controller.getSnapshot().session;
    // Collects the session at each notification, so an empty list proves that the screen was not
    // even briefly switched.
    const seen: (AppSession | undefined)[] = [];
    controller.subscribe(() => seen.push(controller.getSnapshot().session));
    const realSet = platform.prefs.setString.bind(platform.prefs);
    platform.prefs.setString = async (key, value) => {
      // Base URL, identifier and name are written before this key, so the save breaks off halfway
      // through, not at its first write.
      if (key === 'employee_nip') throw new Error('disk full');
      return realSet(key, value);
    };
    // A failed save resolves false rather than rejecting, so this await does not throw.
    await controller.saveSession(full);
    expect(seen).toEqual([]);
    expect(controller.getSnapshot().session).toBe(before);
  });

  test('overlapping stores run in turn; the last one started wins', async () => {
    const platform = createFakePlatform();
    const controller = await started(platform);
    const loggedOut = new AppSession({ baseUrl: full.baseUrl, deviceUuid: full.deviceUuid });
    const first = controller.saveSession(full);
    // Started while the first save is still pending; it is queued behind it. If the two ran side
    // by side, the sign-in's later writes could put back the token or name that the logout had
    // just removed.
    const second = controller.saveSession(loggedOut);
    await Promise.all([first, second]);
    expect(controller.getSnapshot().session).toBe(loggedOut);
    expect(platform.secure.values.has('token')).toBe(false);
    expect(platform.prefs.values.has('employee_name')).toBe(false);
  });
});
