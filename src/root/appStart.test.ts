/*
 * Checks which time origins count as the start and which give way to the clock.
 */
import { appStartMicros } from './appStart';

const now = 1_800_000_000_000_000; // clock microseconds

// Origins are milliseconds, the rest microseconds: 120_000 ms back is 120_000_000, past the
// 60_000_000 limit, so now is expected.
test.each<[string, number | undefined, number]>([
  ['the page began loading 1.2 s ago', now / 1000 - 1200, now - 1_200_000],
  ['no time origin (an older engine)', undefined, now],
  ['a zero time origin', 0, now],
  ['a time origin ahead of the clock', now / 1000 + 5, now],
  ['a page restored from the cache long after it was first loaded', now / 1000 - 120_000, now],
  ['not a number', Number.NaN, now],
])('%s', (_what, origin, expected) => {
  expect(appStartMicros(now, origin)).toBe(expected);
});
