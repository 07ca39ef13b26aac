// The once-a-second clock must redraw only what shows the time, and a section switch only what
// shows the chosen section, not the whole workspace.
import { act, screen, within } from '@testing-library/react-native';

import { FakeClock } from '../platform/fake';
import { fixture, fullLists } from './testing/fixtures';
import { renderWorkspace } from './testing/renderWorkspace';
import { fakeTimersForEachTest } from './testing/timers';

fakeTimersForEachTest();

/**
 * Filled in place by the wrappers below, so a test has to spread it into a copy before the step it
 * measures. Nothing resets it between tests; only differences from such a copy mean anything.
 */
const mockRenders: Record<string, number> = {};

// Counts each render of the named components; a memoised one stays memoised.
function mockCounted(path: string, ...names: string[]) {
  // The factories below run while the imports are still loading, so the real module and React are
  // fetched here, and mockRenders is touched only later, when a wrapper renders.
  const actual = jest.requireActual(path);
  const { memo } = jest.requireActual('react');
  const counted = { ...actual };
  for (const name of names) {
    const original = actual[name];
    // A memo component is an object that keeps its inner function under `type`. Calling that
    // function directly makes its hooks belong to the wrapper, so a redraw caused by its own state
    // is counted as well as one from its parent.
    const render = typeof original === 'function' ? original : original.type;
    const wrapper = (props: object) => {
      mockRenders[name] = (mockRenders[name] ?? 0) + 1;
      return render(props);
    };
    counted[name] = typeof original === 'function' ? wrapper : memo(wrapper);
  }
  return counted;
}

// Jest lifts these calls above the imports, so the workspace is built from the counted components.
// The factories may use mockCounted because its name starts with "mock", and as a function
// declaration it is ready that early.
jest.mock('../views/ClockCard', () =>
  mockCounted('../views/ClockCard', 'ClockPanel', 'TimeLine', 'LiveClockTime', 'ClockDate'),
);
jest.mock('../views/UserTopHeader', () => mockCounted('../views/UserTopHeader', 'UserTopHeader'));
jest.mock('../views/StatusSummaryCard', () =>
  mockCounted('../views/StatusSummaryCard', 'StatusSummaryCard'),
);
jest.mock('../views/StatusCard', () => mockCounted('../views/StatusCard', 'StatusCard'));
jest.mock('../views/VelmorPage', () => mockCounted('../views/VelmorPage', 'VelmorPage'));
jest.mock('./sections/ScheduleWidgets', () =>
  mockCounted('./sections/ScheduleWidgets', 'ScheduleWidgets'),
);
jest.mock('./sections/ProfileWidgets', () =>
  mockCounted('./sections/ProfileWidgets', 'ProfileWidgets'),
);

// The helpers render under StrictMode, which draws every render twice in development.
const drawsPerRender = 2;

async function open(fx: ReturnType<typeof fixture>) {
  await renderWorkspace(fx);
}

/**
 * A component that was never drawn counts as zero here, so a zero difference alone does not prove
 * it is mounted.
 */
const since = (before: Record<string, number>, name: string) =>
  (mockRenders[name] ?? 0) - (before[name] ?? 0);

test('a tick redraws the time line and nothing else, not even its card; a state change redraws the page', async () => {
  const fx = fixture();
  await renderWorkspace(fx);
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
  // One update under StrictMode gives 2; a second update in the same tick would give 4.
  expect(mockRenders.LiveClockTime - before.LiveClockTime).toBe(drawsPerRender);
  for (const name of [
    'ClockPanel',
    'TimeLine',
    'ClockDate',
    'UserTopHeader',
    'StatusSummaryCard',
    'StatusCard',
  ]) {
    // There is no fallback to zero here: a name that was never drawn gives NaN and fails.
    // Comparing pairs puts the component's name in the failure output.
    expect([name, mockRenders[name] - before[name]]).toEqual([name, 0]);
  }

  await act(() => fx.controller.load({ message: 'Pesan baru' }));
  expect(mockRenders.StatusCard - before.StatusCard).toBe(drawsPerRender);
  fx.controller.dispose();
});

test('the date line is written again when the WIT day turns, not every second', async () => {
  // 23:59:59 WIT on 19 December is 14:59:59 UTC.
  const fx = fixture({}, { clock: new FakeClock(Date.UTC(2026, 11, 19, 14, 59, 59)) });
  await open(fx);
  await act(async () => {
    void fx.controller.start();
  });
  await act(() => fx.controller.load({ selectedSection: 2 }));
  await act(() => fx.platform.clock.advance(0));
  expect(screen.getByTestId('clock-date')).toHaveTextContent('19 Des 2026 WIT');
  const before = { ...mockRenders };

  // One second on is 15:00:00 UTC, which is midnight WIT on 20 December.
  await act(() => fx.platform.clock.advance(1000));

  expect(screen.getByTestId('clock-time')).toHaveTextContent('00:00:00');
  expect(screen.getByTestId('clock-date')).toHaveTextContent('20 Des 2026 WIT');
  expect(since(before, 'ClockDate')).toBe(drawsPerRender);
  fx.controller.dispose();
});

test('a switch draws neither the page frame nor a section; a hidden one catches up when shown', async () => {
  const fx = fixture();
  await open(fx);
  await act(() => fx.controller.load({ ...fullLists(), selectedSection: 1 }));
  // Both sections must have been drawn before the copy is taken, or their first mount would count
  // as a redraw.
  await act(() => fx.controller.selectSection(4));
  const before = { ...mockRenders };

  await act(() => fx.controller.selectSection(1));
  await act(() => fx.controller.selectSection(4));

  for (const name of ['VelmorPage', 'ScheduleWidgets', 'ProfileWidgets', 'StatusCard'])
    expect([name, since(before, name)]).toEqual([name, 0]);
  expect(within(screen.getByTestId('user-top-header')).getByText('Profil')).toBeOnTheScreen();

  // New rows while the schedule is hidden: drawn once it is shown, not before.
  const rows = { schedules: [...(fullLists().schedules ?? [])] };
  // The rows are equal but the array is new, so the state changes; the slot's comparison holds the
  // redraw back while it stays hidden.
  await act(() => fx.controller.load(rows));
  expect(since(before, 'ScheduleWidgets')).toBe(0);
  await act(() => fx.controller.selectSection(1));
  // Becoming active lets the slot through with the newest state, so the load made while hidden
  // costs one render, not an extra one.
  expect(since(before, 'ScheduleWidgets')).toBe(drawsPerRender);
  expect(within(screen.getByTestId('user-top-header')).getByText('Jadwal Kerja')).toBeOnTheScreen();
});
