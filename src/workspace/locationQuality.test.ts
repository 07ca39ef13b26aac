/*
 * Checks when a position raises a concern, and how its accuracy reads, on both sides of each
 * limit.
 */
import { accuracyText, positionConcern } from './locationQuality';

/**
 * Months count from 0 here, so 11 is December.
 */
const now = Date.UTC(2026, 11, 19, 1, 0, 0);
const at = (ageMs: number, accuracy: number | null) => ({
  latitude: -2.5,
  longitude: 140.7,
  accuracy,
  timestamp: now - ageMs,
});

test.each([
  ['fresh and precise', at(5_000, 12), null],
  ['exactly 2 minutes old', at(120_000, 12), null],
  ['just over 2 minutes', at(120_001, 12), 'stale'],
  ['exactly 100 m', at(1_000, 100), null],
  ['just over 100 m', at(1_000, 100.5), 'inaccurate'],
  ['old and imprecise: age is named', at(600_000, 900), 'stale'],
  ['accuracy unknown', at(1_000, null), null],
  ['no time and no accuracy (an older platform)', { latitude: 1, longitude: 2 }, null],
])('%s', (_, position, concern) => {
  expect(positionConcern(position, now)).toBe(concern);
});

test.each([
  [12.4, '± 12 m'],
  [0, '± 0 m'],
  [99.6, '± 100 m'],
  [null, null],
  [undefined, null],
  [Number.NaN, null],
  [-1, null],
])('accuracy %p reads %p', (accuracy, shown) => {
  // Zero is a real reading and is shown; a negative or NaN value is none and gives null. Rounding
  // turns 99.6 into 100.
  expect(accuracyText(accuracy)).toBe(shown);
});
