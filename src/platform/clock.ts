// The wall clock in microseconds, the monotonic timer with the run it belongs to, and timers.
import type { Clock } from './types';

let thisRun: string | undefined;

/**
 * This run's id: made by `make` on first use, then kept for the life of the JS (a reload or a
 * restart makes a new one).
 */
export function runOfThisJs(make: () => string): string {
  thisRun ??= make();
  return thisRun;
}

/** How far back a reading may fall before it counts as the clock being set, not jitter. */
const JITTER_MICROS = 1_000_000;

export class SystemClock implements Clock {
  private last = 0;

  constructor(
    private readonly wallMs: () => number = Date.now,
    private readonly monoMs: (() => number) | null = typeof performance !== 'undefined'
      ? () => performance.now()
      : null,
    private readonly run: () => string = () => runOfThisJs(() => globalThis.crypto.randomUUID()),
  ) {}

  get runId(): string {
    return this.run();
  }

  monotonicMs(): number | null {
    return this.monoMs ? this.monoMs() : null;
  }

  nowMicros(): number {
    // Date.now() has whole milliseconds; the sub-millisecond part comes from the monotonic timer.
    const sub = this.monoMs ? Math.floor((this.monoMs() * 1000) % 1000) : 0;
    let now = Math.floor(this.wallMs()) * 1000 + sub;
    // Readings inside one millisecond may disagree slightly: keep them increasing. A larger step
    // back is the clock being set, and is followed.
    if (now <= this.last && this.last - now < JITTER_MICROS) now = this.last + 1;
    this.last = now;
    return now;
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  every(ms: number, fn: () => void): () => void {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  }
}

/** One call waiting at a time on a clock's repeating timer, which it stops at its first tick. */
export class OneShotTimer {
  private stop: (() => void) | null = null;

  constructor(private readonly clock: Pick<Clock, 'every'>) {}

  /** Calls `fn` once after `ms`, in place of any call still waiting. */
  set(ms: number, fn: () => void): void {
    this.cancel();
    const stop = this.clock.every(ms, () => {
      stop();
      if (this.stop === stop) this.stop = null;
      fn();
    });
    this.stop = stop;
  }

  cancel(): void {
    this.stop?.();
    this.stop = null;
  }

  /** Whether a call is waiting. */
  get waiting(): boolean {
    return this.stop !== null;
  }
}
