/*
 * Checks the inclusive count of leave days against a table of date pairs, with null where no count
 * exists.
 */
import { leaveDayCount } from './leaveDays';

test.each<[string, string, number | null]>([
  ['2026-12-21', '2026-12-21', 1],
  ['2026-12-21', '2026-12-23', 3],
  ['2026-12-30', '2027-01-02', 4],
  ['2028-02-28', '2028-03-01', 3], // leap year
  ['2026-02-28', '2026-03-01', 2],
  [' 2026-12-21 ', '2026-12-22', 2],
  ['2026-12-23', '2026-12-21', null], // end before start
  ['2026-02-30', '2026-03-02', null], // no such day
  ['2026-12-2', '2026-12-22', null],
  ['', '2026-12-22', null],
])('%p to %p: %p days', (start, end, days) => {
  // 30 December to 2 January is 3 days apart, plus 1.
  expect(leaveDayCount(start, end)).toBe(days);
});
