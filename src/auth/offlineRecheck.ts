// When offline mode is shown, the device is checked again on a timer of its own: a browser, a
// captive portal or a radio that never says the connection is back must not keep the app offline
// until it is reopened. The waits grow so that a phone out of signal for hours doesn't keep
// waking up for nothing.
import { OneShotTimer } from '../platform/clock';
import type { Clock } from '../platform/types';

/** 10 s, 30 s, 1, 2, 5 minutes, then every 5 minutes. */
export const offlineRecheckMs: readonly number[] = [10, 30, 60, 120, 300].map((s) => s * 1000);

export class OfflineRecheck {
  private step = 0;
  private readonly timer: OneShotTimer;

  constructor(
    clock: Pick<Clock, 'every'>,
    private readonly due: () => void,
  ) {
    this.timer = new OneShotTimer(clock);
  }

  /** A check ended still offline: the next one is due after the next wait of the schedule. */
  arm(): void {
    const wait = offlineRecheckMs[Math.min(this.step, offlineRecheckMs.length - 1)];
    this.step += 1;
    this.timer.set(wait, this.due);
  }

  /** A check is running: its own end decides what comes next. */
  cancel(): void {
    this.timer.cancel();
  }

  /** Offline mode ended: the next time it starts, the schedule starts from the beginning. */
  reset(): void {
    this.cancel();
    this.step = 0;
  }
}
