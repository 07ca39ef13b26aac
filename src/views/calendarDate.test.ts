import { dateFromIso, isoFromDate } from './calendarDate';

test.each([
  ['2026-12-21', '2026-12-21'],
  [' 2028-02-29 ', '2028-02-29'],
  ['2026-02-29', undefined],
  ['2026-13-01', undefined],
  ['2026-1-05', undefined],
  ['21-12-2026', undefined],
  ['', undefined],
])('typed %p opens the calendar on %p', (typed, day) => {
  const date = dateFromIso(typed);
  expect(date === undefined ? undefined : isoFromDate(date)).toBe(day);
});

test("a picked day is written from the phone's own calendar fields", () => {
  // The calendar hands back local midnight; late in the evening it is still that day.
  expect(isoFromDate(new Date(2026, 11, 31, 0, 0))).toBe('2026-12-31');
  expect(isoFromDate(new Date(2027, 0, 1, 23, 59))).toBe('2027-01-01');
});
