// When offline mode is shown, the device is checked again on a timer of its own: a browser, a
// captive portal or a radio that never says the connection is back must not keep the app offline
// until it is reopened. The waits grow so that a phone out of signal for hours doesn't keep
// waking up for nothing.
import type { Clock } from '../platform/types';

/** 10 s, 30 s, 1, 2, 5 minutes, then every 5 minutes. */
export const offlineRecheckMs: readonly number[] = [10, 30, 60, 120, 300].map((s) => s * 1000);

export class OfflineRecheck {
  private step = 0;
  private stopTimer: (() => void) | null = null;

  constructor(
    private readonly clock: Pick<Clock, 'every'>,
    private readonly due: () => void,
  ) {}

  /** A check ended still offline: the next one is due after the next wait of the schedule. */
  arm(): void {
    this.cancel();
    const wait = offlineRecheckMs[Math.min(this.step, offlineRecheckMs.length - 1)];
    this.step += 1;
    // The clock has only repeating timers: this one stops itself at its first tick.
    const stop = this.clock.every(wait, () => {
      stop();
      if (this.stopTimer === stop) this.stopTimer = null;
      this.due();
    });
    this.stopTimer = stop;
  }

  /** A check is running: its own end decides what comes next. */
  cancel(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }

  /** Offline mode ended: the next time it starts, the schedule starts from the beginning. */
  reset(): void {
    this.cancel();
    this.step = 0;
  }

  /** A timer is waiting for the next check (for tests). */
  get armed(): boolean {
    return this.stopTimer !== null;
  }
}
