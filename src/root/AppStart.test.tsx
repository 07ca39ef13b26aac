// The whole app under StrictMode, against the demo server on loopback: StrictMode mounts every
// screen, unmounts it and mounts it again, so a controller disposed by the first unmount would
// leave the app on the splash or with buttons that do nothing.
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { EMPLOYEE, demoServerForTests } from '../api/demoServerKit';
import { createFakePlatform, flushMicrotasks, type FakePlatform } from '../platform/fake';
import { SPLASH_MIN_MS } from './SessionGateController';
import { nodeHttpFetch } from '../session/testing/nodeHttpFetch';
import { WholeApp } from './testing/WholeApp';

const server = demoServerForTests();

/**
 * Every call gives a platform with stores of its own, while requests go over real HTTP to the
 * server above. The base URL must be stored before the app mounts: the tests below type only the
 * email and password, so the login form has to get the server's address from here.
 */
function phone(): FakePlatform {
  const platform = createFakePlatform({ fetch: nodeHttpFetch });
  platform.prefs.values.set('base_url', server.apiUrl);
  return platform;
}

async function start(platform: FakePlatform) {
  const view = await render(
    <StrictMode>
      <WholeApp platform={platform} />
    </StrictMode>,
  );
  // The first flush runs the promises left pending by the mount before the clock moves, and the
  // second runs what the advance set off. Both stay inside act, so React has applied the state
  // changes by the time it ends.
  await act(async () => {
    await flushMicrotasks();
    await platform.clock.advance(SPLASH_MIN_MS);
    await flushMicrotasks();
  });
  return view;
}

/** Waits for a condition that real HTTP on loopback brings about. */
const until = (check: () => void) => waitFor(check, { timeout: 15_000 });

test('from the splash through sign-in and registration to the workspace, and out again', async () => {
  const platform = phone();
  await start(platform);
  await until(() => expect(screen.getByTestId('login-page')).toBeOnTheScreen());

  await fireEvent.changeText(screen.getByTestId('login-email'), EMPLOYEE.email);
  await fireEvent.changeText(screen.getByTestId('login-password'), EMPLOYEE.password);
  await fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
  await until(() => expect(screen.getByTestId('registration-page')).toBeOnTheScreen());
  expect(platform.secure.values.get('token')).toBeTruthy();

  // The testing library drops a press on a disabled button without an error, so the press has to
  // wait until the button is enabled.
  await until(() =>
    expect(screen.getByRole('button', { name: 'Daftarkan Perangkat' })).toBeEnabled(),
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Daftarkan Perangkat' }));
  await until(() => expect(screen.getByTestId('workspace-section-0')).toBeOnTheScreen());

  await fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
  await until(() => expect(screen.getByTestId('login-page')).toBeOnTheScreen());
  // Asks for the key itself: signing out must remove the entry, not leave it there with an empty
  // value.
  expect(platform.secure.values.has('token')).toBe(false);
});

test('a session-ended alert offers "Mengerti" alone; closing it signs nobody out', async () => {
  const platform = phone();
  await start(platform);
  await until(() => expect(screen.getByTestId('login-page')).toBeOnTheScreen());
  await fireEvent.changeText(screen.getByTestId('login-email'), EMPLOYEE.email);
  await fireEvent.changeText(screen.getByTestId('login-password'), EMPLOYEE.password);
  await fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
  await until(() => expect(screen.getByRole('button', { name: 'Cek Status' })).toBeEnabled());
  const deviceUuid = platform.prefs.values.get('device_uuid');

  // Set only once the page has settled with "Cek Status" enabled, so that the 401 answers the
  // check this press starts.
  server.control.fault({ path: '/me', status: 401, body: { message: 'Token kedaluwarsa.' } });
  await fireEvent.press(screen.getByRole('button', { name: 'Cek Status' }));
  await until(() => expect(screen.getByText('Perangkat Bermasalah')).toBeOnTheScreen());
  // The dialog's number is not fixed, hence the pattern. getByTestId throws on two matches, so
  // this line also holds that just one dialog is open.
  const dialog = screen.getByTestId(/^dialog-\d+$/);
  // The backdrop's "Tutup", then the dialog's one button.
  expect(
    within(dialog)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel),
  ).toEqual(['Tutup', 'Mengerti']);

  await fireEvent.press(within(dialog).getByRole('button', { name: 'Mengerti' }));
  await until(() => expect(screen.queryByText('Perangkat Bermasalah')).toBeNull());
  // The refused request alone must not end the session: the page, the token and the device's id
  // all outlive the alert.
  expect(screen.getByTestId('registration-page')).toBeOnTheScreen();
  expect(platform.secure.values.get('token')).toBeTruthy();
  expect(platform.prefs.values.get('device_uuid')).toBe(deviceUuid);
});
