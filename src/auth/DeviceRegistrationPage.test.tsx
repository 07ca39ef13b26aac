/*
 * Renders the registration page over a fake platform and checks what it shows and calls for a
 * given gate state. Each test first awaits the render helper, which fills the shared screen and
 * hands back the callback mocks, and then queries or presses through the button getters. The cases
 * cover the idle page, a running gate check, the status button and how missing or empty employee
 * fields appear.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { buildServices } from '../root/AppRoot';
import { AppSession } from '../session/AppSession';
import { ServicesContext } from '../session/services';
import { TestProviders } from '../views/testing/TestProviders';
import { createFakePlatform } from '../platform/fake';
import { DeviceRegistrationPage, type DeviceRegistrationPageProps } from './DeviceRegistrationPage';

/**
 * Holds neither employee name nor NIP, so a session built from this alone shows no employee card.
 */
const base = { baseUrl: 'https://a.test/api', deviceUuid: 'android-1700000000000-42', token: 't' };

/**
 * The given props are spread last, so they win over the defaults and the mocks; a test that passes
 * its own callback must not expect calls on the returned one.
 */
async function page(props: Partial<DeviceRegistrationPageProps> = {}) {
  const platform = createFakePlatform();
  const callbacks = { onCheckDevice: jest.fn(), onLogout: jest.fn() };
  await render(
    <TestProviders>
      <ServicesContext.Provider value={buildServices(platform).services}>
        <DeviceRegistrationPage
          session={new AppSession(base)}
          message="Perangkat belum didaftarkan."
          busy={false}
          {...callbacks}
          {...props}
        />
      </ServicesContext.Provider>
    </TestProviders>,
  );
  return callbacks;
}

/**
 * Functions rather than values, because the screen has nothing to find before the render;
 * getByRole also throws when no button or more than one has the name.
 */
const register = () => screen.getByRole('button', { name: 'Daftarkan Perangkat' });
const recheck = () => screen.getByRole('button', { name: 'Cek Status' });
const logout = () => screen.getByRole('button', { name: 'Keluar' });

test('identifier, status placeholder and the gate sentence', async () => {
  await page();
  expect(screen.getByText('Registrasi Perangkat')).toBeOnTheScreen();
  expect(screen.getByText('android-1700000000000-42')).toBeOnTheScreen();
  expect(screen.getByText('Belum terdaftar')).toBeOnTheScreen();
  expect(screen.getByText('Perangkat belum didaftarkan.')).toBeOnTheScreen();
  expect(screen.queryByTestId('employee-card')).toBeNull();
  expect(register()).toBeEnabled();
  expect(recheck()).toBeEnabled();
});

test('while the gate checks: both actions disabled, logout still works', async () => {
  const callbacks = await page({
    busy: true,
    message: 'Memeriksa perangkat...',
    status: 'pending',
  });
  // The controller is idle here: the gate's busy flag alone is enough to disable both buttons.
  expect(register()).toBeDisabled();
  expect(recheck()).toBeDisabled();
  expect(screen.getByTestId('status-card-spinner')).toBeOnTheScreen();
  expect(screen.getByText('pending')).toBeOnTheScreen();
  await fireEvent.press(logout());
  expect(callbacks.onLogout).toHaveBeenCalledTimes(1);
});

test('"Cek Status" runs the gate check', async () => {
  const callbacks = await page();
  await fireEvent.press(recheck());
  expect(callbacks.onCheckDevice).toHaveBeenCalledTimes(1);
});

test.each([
  ['a NIP only', { employeeNip: '1987' }, 'PV', 'Pegawai VELMOR', 'NIP 1987'],
  ['a name only', { employeeName: 'Rina Kogoya' }, 'RK', 'Rina Kogoya', 'NIP -'],
  // A profile may send an empty name: it is the employee's name as given, not a missing one.
  ['an empty name and a NIP', { employeeName: '', employeeNip: '7' }, 'PG', '', 'NIP 7'],
  ['an empty NIP only', { employeeNip: '' }, 'PV', 'Pegawai VELMOR', 'NIP '],
])('with %s the employee card shows', async (_name, fields, initials, name, nipLine) => {
  await page({ session: new AppSession({ ...base, ...fields }) });
  const card = screen.getByTestId('employee-card');
  // The pattern also matches empty text, so an empty name still takes its place in the list:
  // ['PG', '', 'NIP 7']. The comparison covers order and count, so an extra line in the card fails
  // it too.
  const lines = within(card)
    .getAllByText(/.*/)
    .map((node) => node.props.children);
  expect(lines).toEqual([initials, name, nipLine]);
});
