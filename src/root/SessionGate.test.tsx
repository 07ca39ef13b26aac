/*
 * Mounts the start-up gate on a fake platform and checks what stands on the screen: the splash,
 * then the login page or the device gate, depending on whether a token is stored. The splash's
 * time is the fake clock's, so it passes when a test calls passTime. Stored values have to be set
 * before mounting, because the controller reads them at the start. The first tests go through
 * SessionGate; the later group mounts VelmorAbsenApp directly, to choose which screens it has and
 * which load error it is given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakePlatform, flushMicrotasks, type FakePlatform } from '../platform/fake';
import { buildServices } from './AppRoot';
import { AppSession } from '../session/AppSession';
import { SessionGateController, SPLASH_MIN_MS } from './SessionGateController';
import { ServicesContext } from '../session/services';
import { DEFAULT_BASE_URL } from '../session/sessionStore';
import { TestProviders } from '../views/testing/TestProviders';
import { gateScreens, SessionGate } from './SessionGate';
import { SCREENS_UNLOADABLE_MESSAGE, VelmorAbsenApp, type GateScreens } from './VelmorAbsenApp';

/**
 * The controller and the services share one platform, so the stores a test has filled and the
 * clock it advances serve both. The controller is handed back for tests that save a session
 * without going through a form.
 */
async function mount(platform: FakePlatform) {
  const controller = new SessionGateController(platform);
  await render(
    <TestProviders>
      <ServicesContext.Provider value={buildServices(platform).services}>
        <SessionGate controller={controller} />
      </ServicesContext.Provider>
    </TestProviders>,
  );
  return controller;
}

/**
 * Useful with 0 ms too: no time passes, but the flush lets finished reads and failed requests
 * reach the screen.
 */
async function passTime(platform: FakePlatform, ms: number) {
  await act(async () => {
    await platform.clock.advance(ms);
    await flushMicrotasks();
  });
}

test('splash for 2.2 s, then the login page with the default base URL', async () => {
  const platform = createFakePlatform();
  await mount(platform);
  // The figure is written out, so a changed SPLASH_MIN_MS fails here. At 2199 ms the splash must
  // still be up, and one millisecond more must end it.
  await passTime(platform, 2200 - 1);
  expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
  expect(screen.getByText('VELMOR')).toBeOnTheScreen();
  expect(screen.getByTestId('splash-subtitle')).toHaveProp('numberOfLines', 1);
  expect(screen.queryByRole('button')).toBeNull();
  await passTime(platform, 1);
  expect(screen.queryByTestId('splash-screen')).toBeNull();
  expect(screen.getByTestId('login-base-url')).toHaveDisplayValue(DEFAULT_BASE_URL);
});

test('an unreadable store: the splash says so, and "Coba Lagi" reads again', async () => {
  const platform = createFakePlatform();
  platform.prefs.failWith = new Error('broken');
  await mount(platform);
  // No time has passed yet: the failure shows at once and does not wait for the splash's minimum.
  await passTime(platform, 0);
  expect(
    screen.getByText('Data yang tersimpan di perangkat ini belum bisa dibaca. Silakan coba lagi.'),
  ).toBeOnTheScreen();
  // Cleared before the press, since the retry reads the same store and would fail again.
  platform.prefs.failWith = null;
  await fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
  await passTime(platform, SPLASH_MIN_MS);
  expect(screen.getByTestId('login-page')).toBeOnTheScreen();
});

test('a stored token opens the device gate; a new session with a token keeps it in place', async () => {
  const platform = createFakePlatform();
  // A stored session lies in two places: the base URL and device id in the preferences, the token
  // in the secure store.
  platform.prefs.values.set('base_url', 'https://a.test/api');
  platform.prefs.values.set('device_uuid', 'android-1-1');
  platform.secure.values.set('token', 't-1');
  const controller = await mount(platform);
  await passTime(platform, SPLASH_MIN_MS);
  expect(screen.getByTestId('registration-page')).toBeOnTheScreen();

  // Under this test runner requests fail at once; the registration page keeps its own sentence.
  await passTime(platform, 0);
  await fireEvent.press(screen.getByRole('button', { name: 'Daftarkan Perangkat' }));
  await passTime(platform, 0);
  // This sentence serves as a marker: finding it again after the session changes shows that the
  // page kept its state. It must first differ from the checking text, which a freshly mounted page
  // could show as well.
  const ownSentence = screen.getByTestId('status-card-message').props.children;
  expect(ownSentence).not.toBe('Memeriksa perangkat...');

  const current = controller.getSnapshot().session!;
  await act(async () => {
    // Spreading the current fields keeps the token, so only the name changes: the new name must
    // appear while the gate stays mounted.
    await controller.saveSession(new AppSession({ ...current.fields(), employeeName: 'Rina' }));
  });
  expect(screen.getByText('Rina')).toBeOnTheScreen();
  expect(screen.getByTestId('status-card-message')).toHaveTextContent(ownSentence);

  // Without a token the login page replaces the gate, base URL prefilled.
  await act(async () => {
    // Leaving the token out is what brings the login page back. The base URL is carried over, so
    // the form shows a.test and not the default.
    await controller.saveSession(
      new AppSession({ baseUrl: current.baseUrl, deviceUuid: current.deviceUuid }),
    );
  });
  expect(screen.queryByTestId('registration-page')).toBeNull();
  expect(screen.getByTestId('login-base-url')).toHaveDisplayValue('https://a.test/api');
});

describe('what the splash covers', () => {
  // Leaving `screens` undefined stands for screens that have not loaded. `extra` is spread last
  // and carries the load error with its retry.
  async function mountWith(platform: FakePlatform, screens?: GateScreens, extra = {}) {
    const controller = new SessionGateController(platform);
    await render(
      <TestProviders>
        <ServicesContext.Provider value={buildServices(platform).services}>
          <VelmorAbsenApp controller={controller} screens={screens} {...extra} />
        </ServicesContext.Provider>
      </TestProviders>,
    );
    return controller;
  }

  test('the login page is drawn behind the splash, hidden, and the same page shows after it', async () => {
    const platform = createFakePlatform();
    await mountWith(platform, gateScreens);
    // Lets the store's read finish, which the login page waits for, while the splash still has its
    // whole minimum to run.
    await passTime(platform, 0);
    // Laid out, but neither visible to a screen reader nor reachable while the splash is up.
    expect(screen.queryByTestId('login-base-url')).toBeNull();
    const hidden = screen.getByTestId('login-base-url', { includeHiddenElements: true });
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await passTime(platform, SPLASH_MIN_MS);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // Not drawn again: the very element from behind the splash is the one now shown.
    expect(screen.getByTestId('login-base-url')).toBe(hidden);
  });

  test('the end of the splash does not draw the login page again (one long task on a slow phone)', async () => {
    const platform = createFakePlatform();
    let drawn = 0;
    const CountedLogin: GateScreens['LoginPage'] = (props) => {
      drawn += 1;
      return <gateScreens.LoginPage {...props} />;
    };
    // Placed after the spread, the counting wrapper replaces the login page and leaves the other
    // screens as they are.
    await mountWith(platform, { ...gateScreens, LoginPage: CountedLogin });
    await passTime(platform, 0);
    const behindSplash = drawn;
    // The count behind the splash may be more than one, so it is compared with itself later.
    // Without this check a page never drawn would pass, as 0 equals 0.
    expect(behindSplash).toBeGreaterThan(0);
    await passTime(platform, SPLASH_MIN_MS);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(drawn).toBe(behindSplash);
  });

  test('the device gate is not started behind the splash (it calls the server)', async () => {
    const platform = createFakePlatform();
    // The token alone decides for the gate: neither a base URL nor a device id is stored here.
    platform.secure.values.set('token', 't-1');
    await mountWith(platform, gateScreens);
    await passTime(platform, 2200 - 1);
    // Hidden elements must be included: a gate mounted behind the splash would otherwise go
    // unfound, and the test would pass although it had started.
    expect(screen.queryByTestId('registration-page', { includeHiddenElements: true })).toBeNull();
    await passTime(platform, 1);
    expect(screen.getByTestId('registration-page')).toBeOnTheScreen();
  });

  test('the splash stays until the screens have loaded, however long the load took', async () => {
    const platform = createFakePlatform();
    await mountWith(platform, undefined);
    // Three times the minimum, 6600 ms: the elapsed time alone must not end the splash.
    await passTime(platform, SPLASH_MIN_MS * 3);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
  });

  test('screens that failed to load: the splash says so and offers a retry', async () => {
    const platform = createFakePlatform();
    const retry = jest.fn();
    await mountWith(platform, undefined, {
      screensError: SCREENS_UNLOADABLE_MESSAGE,
      onRetryScreens: retry,
    });
    await passTime(platform, SPLASH_MIN_MS);
    expect(screen.getByText(SCREENS_UNLOADABLE_MESSAGE)).toBeOnTheScreen();
    // An unreadable store offers a button of the same name. Here the store reads well, so the
    // press must reach onRetryScreens, and just once.
    await fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
