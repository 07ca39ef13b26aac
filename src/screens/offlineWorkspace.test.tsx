// What the workspace shows of working without the server: the offline notice on home and the
// attendance section, the "last updated" line on cards showing a kept answer, and the device
// re-check asked for from the workspace, running and then its result.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AttendanceWorkspace } from './AttendancePage';
import { fixture, historyItem, rows, type Fixture } from './testing/fixtures';
import { renderWithPaper } from './testing/renderWithPaper';
import { fakeTimersForEachTest } from './testing/timers';

fakeTimersForEachTest();

const notice = 'Mode offline. Data akan dikirim saat koneksi kembali.';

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
  if (shown) expect(screen.getByTestId('outbox-banner-notice')).toHaveTextContent(notice);
  else expect(screen.queryByTestId('outbox-banner-notice')).toBeNull();
});

test('online, no section shows the notice', async () => {
  const fx = fixture();
  await renderWorkspace(fx);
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

test('the re-check asked for from the workspace shows itself running, then its result', async () => {
  const fx = fixture();
  const onCheckDevice = await renderWorkspace(fx);
  await go(fx, 2);
  // The check that opened the workspace is not repeated into the status line.
  await act(() => fx.controller.showDeviceCheck(false, 'Status perangkat: active'));
  const opening = screen.getByTestId('status-card-message').props.children;
  expect(opening).not.toBe('Status perangkat: active');

  await fireEvent.press(screen.getByTestId('check-device'));
  expect(onCheckDevice).toHaveBeenCalledTimes(1);
  await act(() => fx.controller.showDeviceCheck(true, 'Memeriksa perangkat...'));
  expect(screen.getByTestId('check-device')).toBeDisabled();
  expect(screen.getByTestId('status-card-message')).toHaveTextContent('Memeriksa perangkat...');
  expect(screen.getByTestId('status-card-spinner')).toBeOnTheScreen();

  await act(() => fx.controller.showDeviceCheck(false, 'Status perangkat: active'));
  expect(screen.getByTestId('check-device')).toBeEnabled();
  expect(screen.getByTestId('status-card-message')).toHaveTextContent('Status perangkat: active');
  expect(screen.queryByTestId('status-card-spinner')).toBeNull();
});
