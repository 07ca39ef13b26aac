// Switching sections redraws as little as it can. The faults worth catching: a section showing
// stale data once it is shown again, or sections that aren't shown showing through.
import { act, screen } from '@testing-library/react-native';

import { fixture, type Fixture } from './testing/fixtures';
import { renderWorkspace } from './testing/renderWorkspace';
import { fakeTimersForEachTest } from './testing/timers';

fakeTimersForEachTest();

const schedule = (name: string) => ({
  id: 1,
  day_of_week: 1,
  name,
  work_start: '07:30:00',
  work_end: '16:00:00',
  late_tolerance_minutes: 15,
});

async function open(fx: Fixture) {
  await renderWorkspace(fx);
}
const go = (fx: Fixture, index: number) => act(() => fx.controller.selectSection(index));
const load = (fx: Fixture, patch: Parameters<Fixture['controller']['load']>[0]) =>
  act(() => fx.controller.load(patch));

test('data that arrives while a section is hidden is what it shows when it comes back', async () => {
  const fx = fixture();
  await open(fx);
  await go(fx, 1);
  await load(fx, { schedules: [schedule('Shift Pagi')] });
  expect(screen.getByText(/Shift Pagi/)).toBeOnTheScreen();

  await go(fx, 0);
  await load(fx, { schedules: [schedule('Shift Siang')] });
  // Hidden: neither the old nor the new rows are on screen.
  expect(screen.queryByText(/Shift Pagi/)).toBeNull();
  expect(screen.queryByText(/Shift Siang/)).toBeNull();

  await go(fx, 1);
  expect(screen.getByText(/Shift Siang/)).toBeOnTheScreen();
  expect(screen.queryByText(/Shift Pagi/, { includeHiddenElements: true })).toBeNull();
});

test('only the shown section is on screen, after visiting several', async () => {
  const fx = fixture();
  await open(fx);
  await load(fx, { schedules: [schedule('Shift Pagi')] });
  for (const index of [1, 3, 4, 2, 0]) await go(fx, index);
  expect(screen.queryByText(/Shift Pagi/)).toBeNull();
  expect(screen.queryByText('Cek Ulang Perangkat')).toBeNull();
  await go(fx, 1);
  expect(screen.getAllByText(/Shift Pagi/)).toHaveLength(1);
  expect(screen.getAllByText('Cek Ulang Perangkat')).toHaveLength(1);
});
