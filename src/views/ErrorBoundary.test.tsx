// A section that throws while drawing shows a sentence and "Coba Lagi"; the header and the bottom
// menu around it keep working. A fault above the screens shows "Muat Ulang", which starts afresh.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { WholeApp } from '../root/testing/WholeApp';
import { createFakePlatform, flushMicrotasks } from '../platform/fake';
import { fixture, fullLists } from '../screens/testing/fixtures';
import { renderWorkspace } from '../screens/testing/renderWorkspace';
import { APP_FAULT_MESSAGE, ErrorBoundary, SECTION_FAULT_MESSAGE } from './ErrorBoundary';

// What the faulty parts below do: throw while drawing as long as this is set.
const faults = { schedule: false, app: false };

// The wrapper reads `faults` each time it draws, not when the mock is made, so a test can break
// the section or mend it between two draws. Everything else in the module stays real.
jest.mock('../screens/sections/ScheduleWidgets', () => {
  const actual = jest.requireActual('../screens/sections/ScheduleWidgets');
  return {
    ...actual,
    ScheduleWidgets: (props: object) => {
      if (faults.schedule) throw new RangeError('Maximum call stack size exceeded');
      // Called as a plain function, so its hooks run as the wrapper's own. This needs the real
      // export to be a function component: a `memo` or `forwardRef` result is an object and can't
      // be called.
      return actual.ScheduleWidgets(props);
    },
  };
});

jest.mock('../root/VelmorAbsenApp', () => {
  const actual = jest.requireActual('../root/VelmorAbsenApp');
  return {
    ...actual,
    VelmorAbsenApp: (props: object) => {
      if (faults.app) throw new TypeError("Cannot read properties of undefined (reading 'x')");
      return actual.VelmorAbsenApp(props);
    },
  };
});

let consoleError: jest.SpyInstance;
// The flags are shared by the whole file, and the section test ends with `schedule` still true;
// clearing them here keeps one test's fault out of the next.
beforeEach(() => {
  faults.schedule = false;
  faults.app = false;
  // React reports every error a boundary catches; here they are on purpose.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

test('"Coba Lagi" draws the part again; another reset key clears the fault too', async () => {
  // `fail` is one object changed in place: setting `now` draws nothing by itself, so the screen
  // changes only at the next press or rerender.
  const Flaky = ({ fail }: { fail: { now: boolean } }) => {
    if (fail.now) throw new Error('boom');
    return <Text>Isi bagian</Text>;
  };
  const fail = { now: true };
  const view = await render(
    <StrictMode>
      <ErrorBoundary message={SECTION_FAULT_MESSAGE} actionLabel="Coba Lagi" resetKey={1}>
        <Flaky fail={fail} />
      </ErrorBoundary>
    </StrictMode>,
  );
  expect(screen.getByText(SECTION_FAULT_MESSAGE)).toBeOnTheScreen();
  expect(screen.queryByText('boom')).toBeNull();
  // Cleared before the press, since the press draws the child again at once and a fault still set
  // would bring the sentence back.
  fail.now = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
  expect(screen.getByText('Isi bagian')).toBeOnTheScreen();

  // The key goes from 1 to 2 in the same update in which the child throws: a new key must not hide
  // a fault that is still there.
  fail.now = true;
  await view.rerender(
    <StrictMode>
      <ErrorBoundary message={SECTION_FAULT_MESSAGE} actionLabel="Coba Lagi" resetKey={2}>
        <Flaky fail={fail} />
      </ErrorBoundary>
    </StrictMode>,
  );
  expect(screen.getByText(SECTION_FAULT_MESSAGE)).toBeOnTheScreen();
  // No press this time: only the key's change from 2 to 3 brings the child back.
  fail.now = false;
  await view.rerender(
    <StrictMode>
      <ErrorBoundary message={SECTION_FAULT_MESSAGE} actionLabel="Coba Lagi" resetKey={3}>
        <Flaky fail={fail} />
      </ErrorBoundary>
    </StrictMode>,
  );
  expect(screen.getByText('Isi bagian')).toBeOnTheScreen();
});

test('a section that fails to draw leaves the header and the bottom menu working', async () => {
  const fx = fixture();
  const onLogout = jest.fn();
  await renderWorkspace(fx, { onLogout: onLogout });
  // Set once the workspace has drawn, so the fault arrives with the `load` that selects section 1.
  faults.schedule = true;
  await act(() => fx.controller.load({ ...fullLists(), selectedSection: 1 }));
  expect(screen.getByText(SECTION_FAULT_MESSAGE)).toBeOnTheScreen();
  expect(screen.getByTestId('user-top-header')).toBeOnTheScreen();

  // Still failing: "Coba Lagi" shows the sentence again rather than a blank page.
  await fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
  expect(screen.getByText(SECTION_FAULT_MESSAGE)).toBeOnTheScreen();

  // `faults.schedule` is still true here, so the sentence goes because another section is drawn,
  // not because the fault was mended.
  await fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
  expect(fx.controller.getSnapshot().selectedSection).toBe(4);
  expect(screen.queryByText(SECTION_FAULT_MESSAGE)).toBeNull();
  expect(screen.getByText('Device UUID')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
  expect(onLogout).toHaveBeenCalledTimes(1);
  fx.controller.dispose();
});

test('a fault above the screens shows "Muat Ulang", which starts the app afresh', async () => {
  const platform = createFakePlatform();
  faults.app = true;
  await render(<WholeApp platform={platform} />);
  expect(screen.getByText(APP_FAULT_MESSAGE)).toBeOnTheScreen();

  faults.app = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Muat Ulang' }));
  expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
  // The first flush lets pending promises go on before the fake clock moves, the second lets what
  // the 2200 ms set off finish. `act` applies the resulting state changes before the login page is
  // looked for.
  await act(async () => {
    await flushMicrotasks();
    await platform.clock.advance(2200);
    await flushMicrotasks();
  });
  expect(screen.getByTestId('login-page')).toBeOnTheScreen();
});
