// Time and chance for tests: a clock that moves only when told, and ids that count up.
import type { Clock, Random } from './types';

/**
 * A clock that moves only when told; sleepers and timers fire as it passes their time. Its wall
 * clock and its monotonic timer move together with `advance`; `moveWall` sets the wall clock
 * alone (the phone's clock changed), `newRun` is the app started again (a new run id, the timer
 * from near zero).
 */
export class FakeClock implements Clock {
  private micros: number;
  private monoMicros = 5_000_000;
  private runs = 1;
  private timers: { at: number; period: number | null; fn: () => void; id: number }[] = [];
  private nextId = 1;
  /** Set to false for a platform without a monotonic timer. */
  hasMonotonic = true;

  constructor(startMs = Date.UTC(2026, 11, 19, 1, 0, 0)) {
    this.micros = startMs * 1000;
  }
  nowMicros(): number {
    return this.micros;
  }
  nowMs(): number {
    return Math.floor(this.micros / 1000);
  }
  monotonicMs(): number | null {
    return this.hasMonotonic ? this.monoMicros / 1000 : null;
  }
  get runId(): string {
    return `run-${this.runs}`;
  }
  /** The phone's clock is set by `ms` (back when negative); the monotonic timer does not move. */
  moveWall(ms: number): void {
    this.micros += ms * 1000;
  }
  /** The app starts again: a new run, whose monotonic timer starts afresh. */
  newRun(): void {
    this.runs += 1;
    this.monoMicros = 1_000_000;
  }
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.timers.push({
        at: this.monoMicros + ms * 1000,
        period: null,
        fn: resolve,
        id: this.nextId++,
      });
    });
  }
  every(ms: number, fn: () => void): () => void {
    const id = this.nextId++;
    this.timers.push({ at: this.monoMicros + ms * 1000, period: ms * 1000, fn, id });
    return () => {
      this.timers = this.timers.filter((t) => t.id !== id);
    };
  }
  get pendingTimers(): number {
    return this.timers.length;
  }
  /**
   * Moves time on by `ms`, firing what falls due, and lets awaiting code run after each. Timers
   * keep to the monotonic timer, as the platform's do: a change of the wall clock doesn't fire them.
   */
  async advance(ms: number): Promise<void> {
    const end = this.monoMicros + ms * 1000;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.pass(due.at - this.monoMicros);
      if (due.period === null) this.timers = this.timers.filter((t) => t !== due);
      else due.at += due.period;
      due.fn();
      await flushMicrotasks();
    }
    this.pass(end - this.monoMicros);
    await flushMicrotasks();
  }

  private pass(micros: number): void {
    const step = Math.max(0, micros);
    this.micros += step;
    this.monoMicros += step;
  }
}

export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export class FakeRandom implements Random {
  value = 123456;
  private uuids = 0;
  secureInt(max: number): number {
    return this.value % max;
  }
  /** Distinct, well-formed v4 ids, numbered so that tests can tell them apart. */
  uuid(): string {
    this.uuids += 1;
    return `00000000-0000-4000-8000-${this.uuids.toString(16).padStart(12, '0')}`;
  }
}
