// The device gate and the workspace it shows, as drawn: in offline mode an answer the workspace
// gets from the server (a press of a reload) runs the device check at once, with no timer, and
// offline mode ends.
import {
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { requestLines, demoServerForTests } from '../api/demoServerKit';
import { AppSession } from '../session/AppSession';
import { ServicesContext } from '../session/services';
import { TestProviders } from '../views/testing/TestProviders';
import type { FakePlatform } from '../platform/fake';
import { withProfile } from './authTestKit';
import { DeviceGate } from './DeviceGate';
import { OFFLINE_NOTICE } from './DeviceGateController';
import {
  gateServices,
  loopbackPlatform,
  registerOverHttp,
  signedInOverHttp,
} from './testing/loopbackGate';

configure({ asyncUtilTimeout: 15_000 });

const server = demoServerForTests();
const UUID = 'android-1766106000000-78';

/** The demo employee with the profile filled in, this phone registered and active. */
async function activeSession(): Promise<AppSession> {
  const bare = await signedInOverHttp(server, UUID);
  await registerOverHttp(bare);
  return withProfile(bare, loopbackPlatform());
}

async function renderGate(platform: FakePlatform, session: AppSession) {
  const services = gateServices(platform);
  return render(
    <TestProviders>
      <ServicesContext.Provider value={services}>
        <DeviceGate session={session} onSessionChanged={() => undefined} />
      </ServicesContext.Provider>
    </TestProviders>,
  );
}

const lines = (from: number) => requestLines(server).slice(from);

test('offline mode ends at the first answer the workspace gets, without waiting for a timer', async () => {
  const session = await activeSession();
  const platform = loopbackPlatform();
  // Seen "active" once on this phone...
  const first = await renderGate(platform, session);
  await screen.findByTestId('user-top-header');
  await first.unmount();
  // ...then opened without the server.
  server.control.fault({ path: '/*', drop: true });
  await renderGate(platform, session);
  await waitFor(() =>
    expect(screen.getByTestId('outbox-banner-notice')).toHaveTextContent(OFFLINE_NOTICE),
  );
  server.control.clearFaults();
  const from = requestLines(server).length;
  const startedMs = platform.clock.nowMs();

  await fireEvent.press(
    within(screen.getByTestId('quick-menu')).getByRole('button', { name: 'Notifikasi' }),
  );
  await fireEvent.press(
    within(screen.getByTestId('workspace-section-8')).getAllByTestId('reload-button')[0],
  );
  const check = `GET /mobile-devices/current?device_uuid=${UUID}`;
  await waitFor(() => expect(lines(from)).toContain(check));
  // No timer had to tick: the answer, then the check.
  expect(platform.clock.nowMs()).toBe(startedMs);
  await fireEvent.press(
    within(screen.getByTestId('bottom-menu')).getByRole('button', { name: 'Beranda' }),
  );
  await screen.findByTestId('quick-menu');
  await waitFor(() => expect(screen.queryByTestId('outbox-banner-notice')).toBeNull());
  expect(platform.clock.nowMs()).toBe(startedMs);
});
