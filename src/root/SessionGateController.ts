// The start-up gate: restores the session behind the splash and is from then on its only owner.
// Screens below hand every new session to saveSession; the screen switches once it is stored.
import type { Clock, Random } from '../platform/types';
import type { AppSession } from '../session/AppSession';
import { Controller } from '../session/Controller';
import { keepWaitingEmail } from '../workspace/outbox/waitingAccounts';
import { forgetSignedInTraces } from './signedInTraces';
import {
  PrefKeys,
  restoreSession,
  storeSession,
  type SessionStorage,
} from '../session/sessionStore';

export const SPLASH_MIN_MS = 2200;
export const STORE_UNREADABLE_MESSAGE =
  'Data yang tersimpan di perangkat ini belum bisa dibaca. Silakan coba lagi.';

export interface SessionGateState {
  readonly loading: boolean;
  readonly session?: AppSession;
  /**
   * The session as read from the store, while the splash waits out its minimum time: a screen
   * can be drawn with it behind the splash, so that it shows at once when the splash ends.
   */
  readonly restored?: AppSession;
  /** Set when the start-up load failed; the splash shows it with a retry button. */
  readonly loadError?: string;
}

export interface SessionGateDeps extends SessionStorage {
  readonly clock: Clock;
  readonly random: Random;
}

export interface SessionGateOptions {
  /**
   * When the app began to load (clock microseconds): the first load keeps the splash up
   * SPLASH_MIN_MS from then rather than from its own start, so the time spent loading the code
   * counts. A later time than the load's own start is ignored.
   */
  readonly appStartedAtMicros?: number;
}

export class SessionGateController extends Controller<SessionGateState> {
  private saving: Promise<boolean> = Promise.resolve(true);
  private loadRunning = false;
  private started = false;
  private appStartedAt: number | undefined;

  constructor(
    private readonly deps: SessionGateDeps,
    options: SessionGateOptions = {},
  ) {
    super({ loading: true });
    this.appStartedAt = options.appStartedAtMicros;
  }

  /** The first load, once: the entry starts it as early as it can and the view asks again. */
  readonly start = (): Promise<void> => {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.load();
  };

  /** Restores the session; the splash stays at least SPLASH_MIN_MS from the start of the load. */
  readonly load = async (): Promise<void> => {
    if (this.loadRunning || !this.isShown) return;
    this.loadRunning = true;
    this.started = true;
    const now = this.deps.clock.nowMicros();
    const startedAt = Math.min(now, this.appStartedAt ?? now);
    // Only the first load counts from the app's start; a retry counts from itself.
    this.appStartedAt = undefined;
    this.update({ loading: true, loadError: undefined });
    try {
      let session: AppSession;
      try {
        session = await restoreSession(this.deps, this.deps.clock, this.deps.random);
      } catch {
        // Nothing has been written: the phone's binding stays as it is until a retry can read it.
        this.update({ loadError: STORE_UNREADABLE_MESSAGE });
        return;
      }
      const waitMs = SPLASH_MIN_MS - (this.deps.clock.nowMicros() - startedAt) / 1000;
      if (waitMs > 0) {
        this.update({ restored: session });
        await this.deps.clock.sleep(waitMs);
      }
      this.update({ loading: false, session, restored: undefined });
    } finally {
      this.loadRunning = false;
    }
  };

  /**
   * Stores `session` and then shows it. Stores run one after another in the order they were
   * started, so the last one asked for is what ends up on screen and in the store. A failing write
   * keeps the old session on screen and resolves false, so that the screen can say so.
   */
  readonly saveSession = (session: AppSession): Promise<boolean> => {
    this.saving = this.saving.then(async () => {
      const shown = this.getSnapshot().session;
      try {
        await storeSession(this.deps, session);
      } catch {
        // A sign-in whose later writes failed must not leave its token behind: the next start
        // would open a half-stored session that the login page never finished.
        if (session.hasToken && !shown?.hasToken) {
          await this.deps.secure.remove(PrefKeys.token).catch(() => undefined);
        }
        return false;
      }
      this.update({ session });
      // Signed out: the next person on the phone sees nothing of this account's data. The screen
      // has switched already: the token is gone whether or not this succeeds.
      if (!session.hasToken) {
        // The login page names the account whose entries still wait; the e-mail goes below.
        if (shown?.hasToken) await keepWaitingEmail(this.deps.prefs, shown).catch(() => undefined);
        await forgetSignedInTraces(this.deps.prefs).catch(() => undefined);
      }
      return true;
    });
    return this.saving;
  };
}
