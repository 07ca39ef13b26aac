// What the workspace shows of working without the server: the offline notice on home and the
// attendance section, the "last updated" line on cards showing a kept answer, and the device
// re-check asked for from the workspace, which leaves the workspace's status line alone.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AttendanceWorkspace } from './AttendancePage';
import { fixture, historyItem, rows, type Fixture } from './testing/fixtures';
import { renderWithPaper } from './testing/renderWithPaper';
import { fakeTimersForEachTest } from './testing/timers';

fakeTimersForEachTest();

const notice = 'Mode offline. Data akan dikirim saat koneksi kembali.';

/**
 * Returns the onCheckDevice mock so that a test can count the requests. Leaving out offlineNotice
 * stands for being online, as the prop is then undefined.
 */
async function renderWorkspace(fx: Fixture, offlineNotice?: string) {
  const onCheckDevice = jest.fn();
  await renderWithPaper(
    <AttendanceWorkspace
      controller={fx.controller}
      files={fx.platform.files}
      onCheckDevice={onCheckDevice}
      onLogout={jest.fn()}
      offlineNotice={offlineNotice}
    />,
  );
  return onCheckDevice;
}

/**
 * Changes section through the controller instead of pressing the menu; act applies the redraw
 * before the next query.
 */
const go = (fx: Fixture, index: number) => act(() => fx.controller.selectSection(index));

test.each([
  [0, true],
  [2, true],
  [1, false],
  [3, false],
])('section %p shows the offline notice: %p', async (section, shown) => {
  const fx = fixture();
  await renderWorkspace(fx, notice);
  await go(fx, section);
  // queryByTestId is needed for the absent case, since getByTestId throws when nothing matches.
  if (shown) expect(screen.getByTestId('outbox-banner-notice')).toHaveTextContent(notice);
  else expect(screen.queryByTestId('outbox-banner-notice')).toBeNull();
});

test('online, no section shows the notice', async () => {
  const fx = fixture();
  await renderWorkspace(fx);
  // These are the two sections that do show the notice when it is given, so its absence here comes
  // from the missing prop.
  for (const section of [0, 2]) {
    await go(fx, section);
    expect(screen.queryByTestId('outbox-banner-notice')).toBeNull();
  }
});

test('a card showing a kept answer says when it was received, in WIT', async () => {
  const fx = fixture();
  await renderWorkspace(fx);
  await go(fx, 3);
  await act(() => fx.controller.load({ history: rows(2, historyItem) }));
  expect(screen.queryByTestId('last-updated-history')).toBeNull();
  await act(() =>
    fx.controller.load({ keptSince: { history: Date.parse('2026-12-19T23:45:00Z') } }),
  );
  expect(
    within(screen.getByTestId('last-updated-history')).getByText(
      'Data terakhir diperbarui 20-12-2026 08:45 WIT',
    ),
  ).toBeOnTheScreen();
  expect(screen.queryByTestId('last-updated-history-failure')).toBeNull();
  // Why the reload brought nothing fresh: a line of its own, the time line unchanged.
  await act(() =>
    fx.controller.load({
      keptBecause: { history: 'Riwayat absen belum bisa dimuat. Silakan coba lagi.' },
    }),
  );
  expect(
    within(screen.getByTestId('last-updated-history-failure')).getByText(
      'Pembaruan terakhir gagal: Riwayat absen belum bisa dimuat. Silakan coba lagi.',
    ),
  ).toBeOnTheScreen();
  expect(
    within(screen.getByTestId('last-updated-history')).getByText(
      'Data terakhir diperbarui 20-12-2026 08:45 WIT',
    ),
  ).toBeOnTheScreen();
});

test('"Cek Ulang Perangkat" and the status card follow the workspace\'s own actions only', async () => {
  const fx = fixture();
  const onCheckDevice = await renderWorkspace(fx);
  await go(fx, 2);
  const line = () => screen.getByTestId('status-card-message');
  const before = line().props.children;

  // The press runs the device gate's check: the workspace's line and button stay as they were.
  await fireEvent.press(screen.getByTestId('check-device'));
  expect(onCheckDevice).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('check-device')).toBeEnabled();
  expect(line().props.children).toBe(before);
  expect(screen.queryByTestId('status-card-spinner')).toBeNull();

  // An action of the workspace: disabled, with the spinner, until it ends.
  await act(() => fx.controller.load({ busy: true, message: 'Mengirim absensi...' }));
  expect(screen.getByTestId('check-device')).toBeDisabled();
  expect(line()).toHaveTextContent('Mengirim absensi...');
  expect(screen.getByTestId('status-card-spinner')).toBeOnTheScreen();
  await act(() => fx.controller.load({ busy: false }));
  expect(screen.getByTestId('check-device')).toBeEnabled();
  expect(screen.queryByTestId('status-card-spinner')).toBeNull();
});
