// When the outbox replays by itself: when the connection comes back, when the app returns to the
// foreground, and on a backoff timer while entries wait; and once more after a replay that was
// running when the server was known to answer again (a device check passed). Also the message the
// tabs pass each other when the stored list changed.
import { OneShotTimer } from '../../platform/clock';
import type { Platform } from '../../platform/types';
import type { ReplayResult } from './replay';

/** 30 s, 1, 2, 5, 10, then every 15 minutes; back to the start after a success. */
export const backoffMs: readonly number[] = [30, 60, 120, 300, 600, 900].map((s) => s * 1000);

/** What one tab posts to the others after changing the stored list. */
export const changedMessage = 'outbox-changed';

export interface TriggerHandlers {
  /** The connection is back: everything pending, now, from the first backoff step. */
  readonly sendNow: () => void;
  /** The app is back in the foreground, or the timer ran out: a replay at the current step. */
  readonly replay: () => void;
  /** Another tab changed the stored list. */
  readonly refresh: () => void;
}

export class ReplayTriggers {
  private stops: (() => void)[] = [];
  private readonly timer: OneShotTimer;
  private backoffStep = 0;
  private stopped = false;
  /** A resume came while a replay ran: one more once a replay that ran has ended. */
  private resumeAfter = false;

  constructor(
    private readonly platform: Pick<Platform, 'clock' | 'connectivity' | 'lifecycle' | 'tabs'>,
    private readonly handlers: TriggerHandlers,
  ) {
    this.timer = new OneShotTimer(platform.clock);
  }

  /** From now on, replays follow the connection, the app's return and the other tabs. */
  listen(): void {
    const { connectivity, lifecycle, tabs } = this.platform;
    this.stops.push(
      connectivity.onReconnect(() => this.handlers.sendNow()),
      lifecycle.onForeground(() => this.handlers.replay()),
      tabs.onMessage((message) => {
        if (message === changedMessage) this.handlers.refresh();
      }),
    );
  }

  stop(): void {
    this.stopped = true;
    for (const stop of this.stops.splice(0)) stop();
    this.timer.cancel();
  }

  /** "Kirim Sekarang" and its kin start again from the first step. */
  resetBackoff(): void {
    this.backoffStep = 0;
  }

  /** A replay that sent something starts again from the first step; one that only failed waits longer. */
  replayed(result: ReplayResult): void {
    if (result.sent > 0) this.backoffStep = 0;
    else if (result.failed > 0)
      this.backoffStep = Math.min(this.backoffStep + 1, backoffMs.length - 1);
  }

  /** While entries wait (`pending`), the next replay is due after the current backoff step. */
  schedule(pending: boolean): void {
    this.timer.cancel();
    if (this.stopped || !pending) return;
    this.timer.set(backoffMs[this.backoffStep], () => this.handlers.replay());
  }

  /** Whether the timer is set. */
  get waiting(): boolean {
    return this.timer.waiting;
  }

  /** The step the timer waits for next, in ms. */
  get nextDelayMs(): number {
    return backoffMs[this.backoffStep];
  }

  /** Asks for one more replay after the one running now. */
  resumeLater(): void {
    this.resumeAfter = true;
  }

  /** Whether a replay was asked for after this one (and forgets the ask). */
  takeResume(): boolean {
    const due = this.resumeAfter;
    this.resumeAfter = false;
    return due;
  }
}
