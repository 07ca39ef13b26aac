// The device gate as drawn, against the demo server on loopback: which status opens the
// workspace, what a changed profile does to the screens, a pending phone that gets approved, and
// the update check once the first frame is on screen.
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { requestLines, demoServerForTests, type DemoServer } from '../api/demoServerKit';
import { AppSession } from '../session/AppSession';
import { ServicesContext } from '../session/services';
import { SessionGateController, SPLASH_MIN_MS } from '../root/SessionGateController';
import { TestProviders } from '../views/testing/TestProviders';
import { VelmorAbsenApp, type GateScreens } from '../root/VelmorAbsenApp';
import { flushMicrotasks } from '../platform/fake';
import { DeviceGate } from './DeviceGate';
import { LoginPage } from './LoginPage';
import { gateServices, registerOverHttp, signedInOverHttp } from './testing/loopbackGate';

// Real HTTP on loopback, on a machine that may be busy: the default one second is too short.
configure({ asyncUtilTimeout: 15_000 });

const UUID = 'android-1766106000000-77';
const UPDATE_TITLE = 'Update Aplikasi Tersedia';

// Real requests on a machine shared with other test runs: give waits room, they end on success.
configure({ asyncUtilTimeout: 10_000 });

interface Control {
  setDeviceStatus(deviceUuid: string, status: string): number;
}

const server = demoServerForTests();
const control = () => server.control as DemoServer['control'] & Control;

async function renderGate(session: AppSession) {
  const built = gateServices();
  const sessions: AppSession[] = [];
  await render(
    <TestProviders>
      <ServicesContext.Provider value={built}>
        <DeviceGate session={session} onSessionChanged={(s) => void sessions.push(s)} />
      </ServicesContext.Provider>
    </TestProviders>,
  );
  return { ...built, sessions };
}

/** The workspace is on screen with its first loads drawn (the demo employee has two unread). */
async function workspaceShown(): Promise<void> {
  await screen.findByTestId('user-top-header', {}, { timeout: 15_000 });
  await waitFor(() => {
    expect(screen.getByText('2 notifikasi baru')).toBeOnTheScreen();
    expect(screen.queryByTestId('reload-spinner')).toBeNull();
  });
}

/** The device check has answered: its request is in the log and nothing is busy any more. */
async function checkAnswered(): Promise<void> {
  await waitFor(() => {
    expect(requestLines(server).some((l) => l.startsWith('GET /mobile-devices/current'))).toBe(
      true,
    );
    expect(screen.queryByTestId('status-card-spinner')).toBeNull();
  });
}

describe('only the exact status "active" opens the workspace', () => {
  // null: the phone was never registered; undefined: a "data" object without "status".
  test.each<[string, string | null | undefined, boolean, string]>([
    ['"active"', 'active', true, ''],
    ['"Active"', 'Active', false, 'Status perangkat: Active'],
    ['"ACTIVE"', 'ACTIVE', false, 'Status perangkat: ACTIVE'],
    ['"inactive"', 'inactive', false, 'Status perangkat: inactive'],
    ['an empty text', '', false, 'Status perangkat: '],
    ['no registration', null, false, 'Perangkat belum didaftarkan.'],
    ['no "status" in "data"', undefined, false, 'Perangkat belum didaftarkan.'],
  ])('%s', async (_name, status, opens, sentence) => {
    const session = await signedInOverHttp(server, UUID);
    if (typeof status === 'string') {
      await registerOverHttp(session);
      expect(control().setDeviceStatus(UUID, status)).toBe(1);
    } else if (status === undefined) {
      server.control.fault({
        method: 'GET',
        path: '/mobile-devices/current',
        status: 200,
        body: { data: { device_uuid: UUID } },
      });
    }
    const { dialogs } = await renderGate(session);
    if (opens) {
      await workspaceShown();
      expect(screen.queryByTestId('registration-page')).toBeNull();
    } else {
      await checkAnswered();
      expect(screen.getByTestId('registration-page')).toBeOnTheScreen();
      expect(screen.queryByTestId('user-top-header')).toBeNull();
      expect(screen.getByTestId('status-card-message')).toHaveTextContent(sentence, {
        exact: true,
      });
      expect(screen.getByTestId('registration-check')).toBeEnabled();
    }
    expect(dialogs.titles).toEqual([]);
  });
});

test('"Cek Ulang Perangkat" in the workspace: the check runs, the status line and the button stay the workspace\'s', async () => {
  const session = await signedInOverHttp(server, UUID);
  await registerOverHttp(session);
  await renderGate(session);
  await workspaceShown();
  await fireEvent.press(screen.getByTestId('absen-button'));
  const line = () => screen.getByTestId('status-card-message');
  expect(line()).toHaveTextContent('Perangkat aktif. Silakan lakukan absensi.', { exact: true });
  const checks = () =>
    requestLines(server).filter((l) => l.startsWith('GET /mobile-devices/current')).length;
  const before = checks();
  server.control.fault({ method: 'GET', path: '/mobile-devices/current', delayMs: 200 });
  await fireEvent.press(screen.getByTestId('check-device'));
  await waitFor(() => expect(checks()).toBe(before + 1));
  // While the gate's check runs, and after it has answered "active".
  for (const moment of ['running', 'answered']) {
    if (moment === 'answered') await act(() => new Promise((r) => setTimeout(r, 1500)));
    expect([moment, line().props.children]).toEqual([
      moment,
      'Perangkat aktif. Silakan lakukan absensi.',
    ]);
    expect(screen.getByTestId('check-device')).toBeEnabled();
    expect(screen.queryByTestId('status-card-spinner')).toBeNull();
  }
  expect(screen.getByTestId('user-top-header')).toBeOnTheScreen();
});

test('pending until approved: "Cek Status" then opens the workspace', async () => {
  server.control.settings({ devicesPending: true });
  const session = await signedInOverHttp(server, UUID);
  await renderGate(session);
  await checkAnswered();
  await fireEvent.press(screen.getByRole('button', { name: 'Daftarkan Perangkat' }));
  await waitFor(() =>
    expect(
      screen.getByText('Perangkat berhasil didaftarkan. Menunggu persetujuan admin.'),
    ).toBeOnTheScreen(),
  );
  // The registration asks the gate again; the phone is still pending and the tile says so.
  await waitFor(() => expect(screen.getByText('pending')).toBeOnTheScreen());
  await waitFor(() => expect(screen.getByTestId('registration-check')).toBeEnabled());
  expect(screen.queryByTestId('user-top-header')).toBeNull();

  expect(control().setDeviceStatus(UUID, 'active')).toBe(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Cek Status' }));
  await workspaceShown();
  expect(requestLines(server).filter((l) => l.startsWith('POST /mobile-devices/register'))).toEqual(
    ['POST /mobile-devices/register'],
  );
});

describe('a profile changed on the server since the last sign-in', () => {
  /** The gate's screens, drawn in the providers the test puts around the app. */
  const inTheseProviders: GateScreens = {
    Frame: ({ children }) => <>{children}</>,
    LoginPage,
    DeviceGate,
  };

  async function mountApp(stored: AppSession) {
    const built = gateServices();
    const { platform } = built;
    for (const [key, value] of Object.entries({
      base_url: stored.baseUrl,
      device_uuid: stored.deviceUuid,
      employee_name: stored.employeeName,
      employee_unit: stored.employeeUnit,
      user_role: stored.userRole,
    })) {
      if (value !== undefined) platform.prefs.values.set(key, value);
    }
    platform.secure.values.set('token', stored.token!);
    const gate = new SessionGateController(platform);
    await render(
      <TestProviders>
        <ServicesContext.Provider value={built}>
          <VelmorAbsenApp controller={gate} screens={inTheseProviders} />
        </ServicesContext.Provider>
      </TestProviders>,
    );
    await act(async () => {
      await platform.clock.advance(SPLASH_MIN_MS);
      await flushMicrotasks();
    });
    return built;
  }

  test('is stored; the workspace shows it without a second device check, and logout keeps its role', async () => {
    const fresh = await signedInOverHttp(server, UUID);
    await registerOverHttp(fresh);
    const stored = new AppSession({
      ...fresh.fields(),
      employeeName: 'Nama Lama',
      employeeUnit: 'Unit Lama',
      // The role too changed on the server since: "operator" then, "pegawai" now.
      userRole: 'operator',
    });
    const earlier = requestLines(server).length;
    const { platform } = await mountApp(stored);

    await workspaceShown();
    const header = screen.getByTestId('user-top-header');
    expect(within(header).getByText('Rina Kogoya')).toBeOnTheScreen();
    expect(screen.queryByText('Nama Lama')).toBeNull();
    await waitFor(() =>
      expect(platform.prefs.values.get('employee_unit')).toBe('Bagian Umum dan Kepegawaian'),
    );
    expect(platform.prefs.values.get('employee_name')).toBe('Rina Kogoya');
    expect(platform.secure.values.get('token')).toBe(stored.token);
    // The gate stayed in place: one profile refresh and one status request, not a new round.
    const gateLines = requestLines(server)
      .slice(earlier)
      .filter((l) => /^GET \/(me|profile|mobile-devices\/current)/.test(l));
    expect(gateLines.map((l) => l.split('?')[0])).toEqual([
      'GET /me',
      'GET /profile',
      'GET /mobile-devices/current',
    ]);

    // Logging out from the workspace keeps the role the gate was handed, not the stored one.
    await fireEvent.press(within(header).getByLabelText('Keluar'));
    await screen.findByTestId('login-page');
    await waitFor(() => expect(platform.secure.values.get('token')).toBeUndefined());
    expect(platform.prefs.values.get('user_role')).toBe('pegawai');
    expect(platform.prefs.values.get('employee_name')).toBeUndefined();
  });
});

describe('once the first frame is drawn, the update check runs', () => {
  test.each([
    ['the login page', LoginPage, false],
    ['the device gate', DeviceGate, true],
  ])('on %s', async (_name, Screen, withToken) => {
    server.control.settings({ appUpdate: 'mandatory' });
    const session = withToken
      ? await signedInOverHttp(server, UUID)
      : new AppSession({ baseUrl: server.apiUrl, deviceUuid: UUID });
    const built = gateServices();
    await render(
      <TestProviders>
        <ServicesContext.Provider value={built}>
          <Screen session={session} onSessionChanged={() => undefined} />
        </ServicesContext.Provider>
      </TestProviders>,
    );
    await waitFor(() => expect(built.dialogs.titles).toContain(UPDATE_TITLE));
    const [dialog] = built.dialogs.shown.filter((d) => d.title === UPDATE_TITLE);
    expect(dialog.message).toMatch(/^Versi terbaru 0\.2\.0 sudah tersedia\./);
    expect(requestLines(server).filter((l) => l.startsWith('GET /app-version'))).toHaveLength(1);
  });
});
