/*
 * Checks the calendar's date arithmetic on fixed days and instants, so the outcome does not hang
 * on the day the tests run. Week grids are turned into strings of day numbers by the small helper
 * below, and single days into "YYYY-MM-DD" by isoFromDate. That function reads local fields, so a
 * day that slipped across midnight shows up as a different date. Where today matters, the instant
 * is passed in instead of being read from the clock.
 */
import { isoFromDate } from './calendarDate';
import {
  calendarOpening,
  dayAfterKey,
  dayName,
  monthHeading,
  monthWeeks,
  shiftMonth,
  witToday,
  type CalendarMonth,
} from './calendarMonth';

/** A week as the calendar draws it: day numbers, "." where the row reaches beyond the month. */
const row = (week: (Date | null)[]) => week.map((d) => (d ? String(d.getDate()) : '.')).join(' ');

describe('monthWeeks: Monday-first rows of one month', () => {
  // The columns are the month, its number of rows, and the first and last row. August 2026 starts
  // on a Saturday: five blanks and 31 days make 36 cells, which are filled up to 42, hence six
  // rows.
  test.each<[string, CalendarMonth, number, string, string]>([
    // 1 February 2026 is a Sunday: six blanks before it.
    ['starts on Sunday', { year: 2026, month: 1 }, 5, '. . . . . . 1', '23 24 25 26 27 28 .'],
    ['leap February', { year: 2028, month: 1 }, 5, '. 1 2 3 4 5 6', '28 29 . . . . .'],
    [
      'February filling four rows',
      { year: 2027, month: 1 },
      4,
      '1 2 3 4 5 6 7',
      '22 23 24 25 26 27 28',
    ],
    ['six rows', { year: 2026, month: 7 }, 6, '. . . . . 1 2', '31 . . . . . .'],
    ['December', { year: 2026, month: 11 }, 5, '. 1 2 3 4 5 6', '28 29 30 31 . . .'],
  ])('%s', (_, month, rows, first, last) => {
    const weeks = monthWeeks(month);
    expect(weeks).toHaveLength(rows);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    expect(row(weeks[0])).toBe(first);
    // The last row pins the month's length: the numbering check below would also pass for a month
    // cut short.
    expect(row(weeks[weeks.length - 1])).toBe(last);
    // Every day of the month once, in order, and each is its own month's local midnight.
    const days = weeks.flat().filter((d): d is Date => d !== null);
    expect(days.map((d) => d.getDate())).toEqual(days.map((_, i) => i + 1));
    expect(days.every((d) => d.getMonth() === month.month && d.getHours() === 0)).toBe(true);
  });
});

// The last case crosses more than a year: 2026 * 12 + 0 - 13 is 24299, which is year 2024 with
// remainder 11, December.
test.each<[CalendarMonth, number, CalendarMonth]>([
  [{ year: 2026, month: 11 }, 1, { year: 2027, month: 0 }],
  [{ year: 2027, month: 0 }, -1, { year: 2026, month: 11 }],
  [{ year: 2026, month: 5 }, 1, { year: 2026, month: 6 }],
  [{ year: 2026, month: 0 }, -13, { year: 2024, month: 11 }],
])('%j moved by %p is %j', (from, delta, to) => {
  expect(shiftMonth(from, delta)).toEqual(to);
});

test('names in Indonesian: the heading and what a day is read out as', () => {
  expect(monthHeading({ year: 2026, month: 11 })).toBe('Desember 2026');
  expect(dayName(new Date(2026, 11, 15))).toBe('Selasa, 15 Desember 2026');
  expect(dayName(new Date(2027, 0, 3))).toBe('Minggu, 3 Januari 2027');
  expect(dayName(new Date(2028, 1, 29))).toBe('Selasa, 29 Februari 2028');
});

describe('where the calendar opens', () => {
  // 15:30 UTC on 31 December is already half past midnight on 1 January in WIT (the tests run
  // on Honolulu's clock, where it is still the morning of the 31st).
  const newYearInWit = Date.UTC(2026, 11, 31, 15, 30);

  // The last three texts name no real day, so the calendar opens on WIT's January 2027 while the
  // local clock is still in December.
  test.each([
    ['2026-12-21', { year: 2026, month: 11 }, '2026-12-21'],
    [' 2028-02-29 ', { year: 2028, month: 1 }, '2028-02-29'],
    ['2026-02-29', { year: 2027, month: 0 }, undefined],
    ['21-12-2026', { year: 2027, month: 0 }, undefined],
    ['', { year: 2027, month: 0 }, undefined],
  ])('typed %p: %j, chosen %p', (typed, shown, chosen) => {
    const opening = calendarOpening(typed, newYearInWit);
    expect(opening.shown).toEqual(shown);
    expect(opening.chosen && isoFromDate(opening.chosen)).toBe(chosen);
  });

  test("today is WIT's day, as a local midnight", () => {
    expect(isoFromDate(witToday(newYearInWit))).toBe('2027-01-01');
    // One minute before midnight in WIT: 14:59 UTC plus nine hours is 23:59 on the 31st.
    expect(isoFromDate(witToday(Date.UTC(2026, 11, 31, 14, 59)))).toBe('2026-12-31');
    // The ISO text drops the hour, so midnight needs a check of its own.
    expect(witToday(newYearInWit).getHours()).toBe(0);
  });
});

describe('dayAfterKey: where a key moves the focused day', () => {
  test.each<[string, string, boolean, string]>([
    ['2026-12-15', 'ArrowRight', false, '2026-12-16'],
    ['2026-12-31', 'ArrowRight', false, '2027-01-01'],
    ['2027-01-01', 'ArrowLeft', false, '2026-12-31'],
    ['2026-12-03', 'ArrowUp', false, '2026-11-26'],
    ['2026-12-29', 'ArrowDown', false, '2027-01-05'],
    // 15 December 2026 is a Tuesday: its week runs Monday 14 to Sunday 20.
    ['2026-12-15', 'Home', false, '2026-12-14'],
    ['2026-12-15', 'End', false, '2026-12-20'],
    ['2026-12-14', 'Home', false, '2026-12-14'],
    ['2026-12-20', 'End', false, '2026-12-20'],
    // 1 December 2026 is a Tuesday: Home reaches into November.
    ['2026-12-01', 'Home', false, '2026-11-30'],
    ['2026-12-15', 'PageDown', false, '2027-01-15'],
    ['2026-12-15', 'PageUp', false, '2026-11-15'],
    ['2027-01-31', 'PageDown', false, '2027-02-28'],
    ['2028-03-31', 'PageUp', false, '2028-02-29'],
    ['2028-02-29', 'PageDown', true, '2029-02-28'],
    ['2026-12-15', 'PageUp', true, '2025-12-15'],
  ])('%s %s (Shift %p): %s', (from, key, shift, to) => {
    // With a time and no zone the string is read as local time; the date alone would be read as
    // UTC midnight, still the day before in Honolulu.
    const day = dayAfterKey(new Date(`${from}T00:00:00`), key, shift);
    expect(day && isoFromDate(day)).toBe(to);
  });

  // Undefined keeps an unhandled key apart from a move that ends on the same day, such as Home on
  // a Monday.
  test('other keys move nothing', () => {
    for (const key of ['Tab', 'a', 'Enter', ' ', 'Escape']) {
      expect(dayAfterKey(new Date(2026, 11, 15), key)).toBeUndefined();
    }
  });
});
