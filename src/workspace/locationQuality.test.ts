/*
 * Checks the texts shown beside a position, one table per function: precision, age, and the line
 * that joins them or leaves out an unknown part.
 */
import { accuracyText, positionAgeText, positionDetail } from './locationQuality';

test.each([
  [12.4, '± 12 m'],
  [0, '± 0 m'],
  [99.6, '± 100 m'],
  [null, null],
  [undefined, null],
  [Number.NaN, null],
  [-1, null],
])('accuracy %p reads %p', (accuracy, shown) => {
  expect(accuracyText(accuracy)).toBe(shown);
});

// Ages are floored at every step, so the rows sit at the edges: 86399 seconds is 1439 minutes,
// then 23 hours, not yet a day.
test.each([
  [0, 'diambil baru saja'],
  [59, 'diambil baru saja'],
  [60, 'diambil 1 menit lalu'],
  [59 * 60 + 59, 'diambil 59 menit lalu'],
  [3 * 3600, 'diambil 3 jam lalu'],
  [24 * 3600 - 1, 'diambil 23 jam lalu'],
  [2 * 24 * 3600 + 5, 'diambil 2 hari lalu'],
])('%p seconds old: %p', (seconds, text) => {
  expect(positionAgeText(seconds)).toBe(text);
});

test.each([
  [140, 3 * 3600, 'Akurasi ± 140 m · diambil 3 jam lalu'],
  [140, null, 'Akurasi ± 140 m'],
  [null, 120, 'Diambil 2 menit lalu'],
  [null, null, null],
])('accuracy %p, %p seconds old: %p', (accuracy, age, line) => {
  expect(positionDetail(accuracy, age)).toBe(line);
});
