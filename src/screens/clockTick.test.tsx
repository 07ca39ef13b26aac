// The once-a-second clock must redraw only what shows the time, not the whole workspace.
import { act, screen } from '@testing-library/react-native';

import { AttendanceWorkspace } from './AttendancePage';
import { fixture, fullLists } from './testing/fixtures';
import { renderWithPaper } from './testing/renderWithPaper';
import { fakeTimersForEachTest } from './testing/timers';

fakeTimersForEachTest();

const mockRenders: Record<string, number> = {};

// Counts each render of the named components; a memoised one stays memoised.
function mockCounted(path: string, ...names: string[]) {
  const actual = jest.requireActual(path);
  const { memo } = jest.requireActual('react');
  const counted = { ...actual };
  for (const name of names) {
    const original = actual[name];
    const render = typeof original === 'function' ? original : original.type;
    const wrapper = (props: object) => {
      mockRenders[name] = (mockRenders[name] ?? 0) + 1;
      return render(props);
    };
    counted[name] = typeof original === 'function' ? wrapper : memo(wrapper);
  }
  return counted;
}

jest.mock('../views/ClockCard', () =>
  mockCounted('../views/ClockCard', 'ClockPanel', 'TimeLine', 'LiveClockTime', 'ClockDate'),
);
jest.mock('../views/UserTopHeader', () => mockCounted('../views/UserTopHeader', 'UserTopHeader'));
jest.mock('../views/StatusSummaryCard', () =>
  mockCounted('../views/StatusSummaryCard', 'StatusSummaryCard'),
);
jest.mock('../views/StatusCard', () => mockCounted('../views/StatusCard', 'StatusCard'));

test('a tick redraws the time line and nothing else, not even its card; a state change redraws the page', async () => {
  const fx = fixture();
  await renderWithPaper(
    <AttendanceWorkspace
      controller={fx.controller}
      files={fx.platform.files}
      onCheckDevice={() => {}}
      onLogout={() => {}}
    />,
  );
  await act(async () => {
    void fx.controller.start();
  });
  await act(() => fx.controller.load({ ...fullLists(), selectedSection: 2 }));
  // Let the opening loads (which fail against the stubbed network) finish first.
  await act(() => fx.platform.clock.advance(0));
  const before = { ...mockRenders };
  // The fake clock starts at 01:00:00 UTC, which is 10:00:00 WIT.
  expect(screen.getByTestId('clock-time')).toHaveTextContent('10:00:00');

  await act(() => fx.platform.clock.advance(1000));

  expect(screen.getByTestId('clock-time')).toHaveTextContent('10:00:01');
  // The helpers render under StrictMode, which draws every render twice in development.
  const drawsPerRender = 2;
  expect(mockRenders.LiveClockTime - before.LiveClockTime).toBe(drawsPerRender);
  for (const name of [
    'ClockPanel',
    'TimeLine',
    'ClockDate',
    'UserTopHeader',
    'StatusSummaryCard',
    'StatusCard',
  ]) {
    expect([name, mockRenders[name] - before[name]]).toEqual([name, 0]);
  }

  await act(() => fx.controller.load({ message: 'Pesan baru' }));
  expect(mockRenders.StatusCard - before.StatusCard).toBe(drawsPerRender);
  fx.controller.dispose();
});
