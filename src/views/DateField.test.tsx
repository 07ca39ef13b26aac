/*
 * Drives `DateField` through its calendar: each test opens it with `field`, finds days by their
 * full Indonesian names and checks what reaches `onChangeText`. Together they cover the starting
 * month, stepping over a year's end, confirming, and closing without a choice.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TestProviders } from './testing/TestProviders';
import { DateField } from './DateField';

/**
 * Lets a query also match elements hidden from accessibility, as needed for the backdrop.
 */
const hidden = { includeHiddenElements: true } as const;

/**
 * Leaves the calendar open and returns the mock. The mock doesn't feed a new value back, so the
 * field keeps the one it was given.
 */
async function field(value: string) {
  const onChangeText = jest.fn();
  await render(
    <TestProviders>
      <DateField
        label="Selesai (YYYY-MM-DD)"
        value={value}
        onChangeText={onChangeText}
        testID="field-end"
      />
    </TestProviders>,
  );
  await fireEvent.press(
    screen.getByRole('button', { name: 'Pilih dari kalender: Selesai (YYYY-MM-DD)' }),
  );
  return onChangeText;
}

const day = (name: string) => screen.getByRole('button', { name });
/**
 * The next-month button stands for the whole calendar; `queryByRole` gives null when it is closed
 * instead of throwing.
 */
const isOpen = () => screen.queryByRole('button', { name: 'Berikutnya' }) !== null;

// Puts the real `Date.now` back after the tests that fix the clock.
afterEach(() => jest.restoreAllMocks());

test('opens on the typed day; the next month\'s 15th and "Pilih" write it and close', async () => {
  const onChangeText = await field('2026-12-21');
  // The calendar's heading drops the "(YYYY-MM-DD)" ending that the field's label carries.
  expect(screen.getByText('Selesai')).toBeOnTheScreen();
  expect(screen.getByText('Desember 2026')).toBeOnTheScreen();
  expect(day('Senin, 21 Desember 2026')).toBeSelected();
  expect(day('Selasa, 15 Desember 2026')).not.toBeSelected();

  await fireEvent.press(screen.getByRole('button', { name: 'Berikutnya' }));
  expect(screen.getByText('Januari 2027')).toBeOnTheScreen();
  await fireEvent.press(day('Jumat, 15 Januari 2027'));
  expect(day('Jumat, 15 Januari 2027')).toBeSelected();
  // Choosing is not writing: the field hears of it only through "Pilih".
  expect(onChangeText).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByRole('button', { name: 'Pilih' }));
  expect(onChangeText).toHaveBeenCalledTimes(1);
  expect(onChangeText).toHaveBeenCalledWith('2027-01-15');
  expect(isOpen()).toBe(false);
});

test('"Sebelumnya" steps back across the year', async () => {
  await field('2027-01-03');
  await fireEvent.press(screen.getByRole('button', { name: 'Sebelumnya' }));
  expect(screen.getByText('Desember 2026')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Kamis, 31 Desember 2026' })).toBeOnTheScreen();
});

// The closers are functions because the table is built before anything is rendered.
test.each([
  ['"Batal"', () => screen.getByRole('button', { name: 'Batal' })],
  ['a tap beside the card', () => screen.getByTestId('field-end-calendar-card-backdrop', hidden)],
])('%s closes without writing, whatever was chosen', async (_, closer) => {
  const onChangeText = await field('2026-12-21');
  // A day other than the typed one is chosen first, so a choice written on closing would be
  // noticed.
  await fireEvent.press(day('Selasa, 15 Desember 2026'));
  await fireEvent.press(closer());
  expect(isOpen()).toBe(false);
  expect(onChangeText).not.toHaveBeenCalled();
});

// Empty, well-formed but impossible, and not a date at all: none of them gives a day to start
// from.
test.each(['', '2026-02-30', 'besok'])(
  'typed %p: today\'s month in WIT, outlined, and "Pilih" waits for a day',
  async (typed) => {
    // 15:30 UTC on 31 December is already 1 January in WIT (the tests run on Honolulu's clock).
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 11, 31, 15, 30));
    // The clock is fixed before this render, so the calendar opens by it: 15:30 UTC plus nine
    // hours is 00:30 the next day.
    const onChangeText = await field(typed);
    expect(screen.getByText('Januari 2027')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pilih' })).toBeDisabled();
    // Today is not preselected, so "Pilih" stays disabled until a day is pressed.
    expect(day('Jumat, 1 Januari 2027')).not.toBeSelected();

    await fireEvent.press(day('Jumat, 1 Januari 2027'));
    await fireEvent.press(screen.getByRole('button', { name: 'Pilih' }));
    expect(onChangeText).toHaveBeenCalledWith('2027-01-01');
  },
);
