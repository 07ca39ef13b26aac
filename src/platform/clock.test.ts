/*
 * Feeds SystemClock scripted wall and monotonic readings, so that its microsecond arithmetic, its
 * treatment of backward steps and its behaviour without a monotonic timer can be checked with
 * exact numbers. The run id test uses the default sources instead, because that id is kept at
 * module level and shared by the clocks.
 */
import { SystemClock } from './clock';

/**
 * A wall read moves on to the next pair, and the last pair repeats. The monotonic read doesn't
 * move, and nowMicros makes it first, so from the second call on it sees the previous pair's
 * value.
 */
function clockOn(readings: [wallMs: number, monoMs: number][]): SystemClock {
  const queue = [...readings];
  let current = queue[0];
  const step = () => (current = queue.shift() ?? current);
  return new SystemClock(
    () => step()[0],
    () => current[1],
  );
}

describe('SystemClock.nowMicros', () => {
  test('whole microseconds: wall milliseconds plus the sub-millisecond part', () => {
    const clock = clockOn([[1_700_000_000_123, 5_000.25]]);
    expect(clock.nowMicros()).toBe(1_700_000_000_123_250);
  });

  test('readings within one millisecond that disagree still increase', () => {
    const clock = clockOn([
      [1000, 0.9],
      [1000, 1.1],
      [1000, 1.2],
    ]);
    // The first reading is 1000 ms plus 900 µs. The second computes the same value and the third
    // 1,000,100, both within the jitter limit, so each becomes the last result plus one.
    const a = clock.nowMicros();
    const b = clock.nowMicros();
    const c = clock.nowMicros();
    expect(a).toBe(1_000_900);
    expect(b).toBe(a + 1);
    expect(c).toBe(b + 1);
    expect([a, b, c].every(Number.isSafeInteger)).toBe(true);
  });

  test('a clock set back by an hour is followed, not held', () => {
    const clock = clockOn([
      [10_000_000, 0],
      [10_000_000 - 3_600_000, 0],
    ]);
    // Sets the last reading; the next lies 3,600,000,000 µs behind it, far beyond the 1,000,000 µs
    // jitter limit.
    clock.nowMicros();
    expect(clock.nowMicros()).toBe((10_000_000 - 3_600_000) * 1000);
  });

  test('without a monotonic timer it falls back to the wall clock', () => {
    // Null has to be passed: leaving the argument out would select the default performance timer.
    const clock = new SystemClock(() => 42, null);
    expect(clock.nowMicros()).toBe(42_000);
  });
});

describe('SystemClock: the monotonic timer and the run', () => {
  test('the timer is read as it is; without one there is none', () => {
    expect(clockOn([[1000, 1234.5]]).monotonicMs()).toBe(1234.5);
    expect(new SystemClock(() => 42, null).monotonicMs()).toBeNull();
  });

  test('one run id for the life of the JS, whichever clock asks: a random UUID', () => {
    const a = new SystemClock().runId;
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new SystemClock().runId).toBe(a);
    expect(new SystemClock().runId).toBe(a);
  });
});
