// The device gate: refreshes the profile, asks whether this phone is registered and active, and
// owns the re-check and logout that the workspace and the registration page both offer.
import type { DialogPresenter, ScreenContext } from '../api/dialogs';
import { friendlyErrorMessage, showUserErrorAlert } from '../api/errorText';
import type { VelmorApi } from '../api/VelmorApi';
import type { ApiFactory } from '../session/apiFactory';
import { AppSession } from '../session/AppSession';
import { Controller } from '../session/Controller';
import type { SessionHandOver } from '../session/sessionStore';
import { isJsonObject, textOrAbsent } from '../api/json';
import { sessionAccountKey } from '../session/accountIdentity';
import { isTransientFailure } from '../session/transientFailure';
import type { BackgroundReplayScheduler } from '../platform/backgroundTaskTypes';
import type { Platform, UrlOpener } from '../platform/types';
import type { DeviceCheckLink } from '../workspace/deviceCheckLink';
import {
  forgetDeviceStatus,
  recalledDeviceStatus,
  rememberDeviceStatus,
} from './deviceStatusMemory';
import { OfflineRecheck } from './offlineRecheck';
import { checkForAppUpdate } from './updateCheck';

export const CHECKING_MESSAGE = 'Memeriksa perangkat...';
export const DEVICE_CHECK_FALLBACK = 'Status perangkat belum bisa diperiksa. Silakan coba lagi.';
export const OFFLINE_NOTICE = 'Mode offline. Data akan dikirim saat koneksi kembali.';
export const LOGOUT_NOT_SAVED_MESSAGE = 'Logout belum tersimpan di ponsel ini. Silakan coba lagi.';

export interface DeviceGateState {
  /** Status from the last successful check; "active" opens the workspace. */
  readonly status?: string;
  readonly message: string;
  readonly loading: boolean;
  /**
   * Set while the workspace is open on a remembered "active" because the server could not be
   * reached; cleared by the next check that gets an answer.
   */
  readonly offlineNotice?: string;
}

export interface DeviceGateDeps {
  readonly createApi: ApiFactory;
  readonly dialogs: DialogPresenter;
  readonly urls: UrlOpener;
  readonly onSessionChanged: SessionHandOver;
  readonly platform: Pick<Platform, 'prefs' | 'clock' | 'connectivity' | 'lifecycle'>;
  /** Switched off at logout: nobody's queue is sent in the background while signed out. */
  readonly backgroundReplay?: BackgroundReplayScheduler;
}

export function deviceStatusPath(deviceUuid: string): string {
  return `/mobile-devices/current?device_uuid=${encodeURIComponent(deviceUuid)}`;
}

function statusOf(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (!isJsonObject(data)) throw new TypeError('Data perangkat dari server bukan berupa objek.');
  return textOrAbsent(data, 'status');
}

function sameProfile(a: AppSession, b: AppSession): boolean {
  return (
    a.employeeName === b.employeeName &&
    a.employeeNip === b.employeeNip &&
    a.employeeUnit === b.employeeUnit &&
    a.userRole === b.userRole
  );
}

export class DeviceGateController
  extends Controller<DeviceGateState>
  implements ScreenContext, DeviceCheckLink
{
  readonly dialogs: DialogPresenter;
  /** Made once: base URL and token can't change while this gate lives (logout replaces it). */
  private readonly api: VelmorApi;
  private current: AppSession;
  private signedOut = false;
  private opened = false;
  /** The last check ended without a server answer: check again when the phone is back. */
  private unanswered = false;
  /** The status the gate had before a remembered "active" stood in for the server's answer. */
  private statusBeforeOffline: string | undefined;
  private readonly unsubscribe: (() => void)[];
  /** Checks started so far; only the latest one's outcome is applied. */
  private started = 0;
  private running = 0;
  private readonly recheck: OfflineRecheck;
  private readonly passedListeners = new Set<() => void>();

  constructor(
    session: AppSession,
    private readonly deps: DeviceGateDeps,
  ) {
    super({ message: CHECKING_MESSAGE, loading: true });
    this.current = session;
    this.api = deps.createApi(session);
    this.dialogs = deps.dialogs;
    this.recheck = new OfflineRecheck(deps.platform.clock, this.connectionHint);
    this.unsubscribe = [
      deps.platform.connectivity.onReconnect(this.connectionHint),
      deps.platform.lifecycle.onForeground(this.connectionHint),
    ];
  }

  override dispose(): void {
    for (const stop of this.unsubscribe.splice(0)) stop();
    this.recheck.cancel();
    this.passedListeners.clear();
    super.dispose();
  }

  /**
   * Every hint that the server may be back (the connection or the app coming back, the offline
   * timer, an answer the workspace got, "Kirim Sekarang") runs a check when the last one got no
   * answer and none is running. In offline mode that check is silent: it shows nothing until it
   * gets an answer.
   */
  readonly connectionHint = (): void => {
    if (!this.unanswered || this.running > 0 || !this.isShown) return;
    void this.runCheck(this.getSnapshot().offlineNotice === undefined);
  };

  /** A check is running, shown or silent. */
  get checking(): boolean {
    return this.running > 0;
  }

  onCheckPassed(listener: () => void): () => void {
    this.passedListeners.add(listener);
    return () => this.passedListeners.delete(listener);
  }

  /** After logout nothing of this gate may touch the screen or the session any more. */
  override get isShown(): boolean {
    return super.isShown && !this.signedOut;
  }

  get session(): AppSession {
    return this.current;
  }

  /** The start-up gate stored a newer session (a profile refresh): keep going with it. */
  setSession(session: AppSession): void {
    this.current = session;
  }

  /**
   * The view is on screen: the first check, and the update check after the first frame. Once per
   * gate, so a remount (StrictMode's, in development) doesn't ask the server twice.
   */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    void this.checkDevice();
    void this.afterFirstFrame();
  }

  /** Run once the view's first frame is drawn. */
  afterFirstFrame(): Promise<void> {
    return checkForAppUpdate(this, this.current, this.deps);
  }

  /** "Cek Ulang Perangkat" and the opening check: shown while it runs. */
  readonly checkDevice = (): Promise<void> => this.runCheck(true);

  private async runCheck(shown: boolean): Promise<void> {
    if (!this.isShown) return;
    const mine = ++this.started;
    // A check that started later (the user's press during a silent one) decides instead.
    const latest = () => mine === this.started && this.isShown;
    this.running += 1;
    this.recheck.cancel();
    if (shown) this.update({ loading: true, message: CHECKING_MESSAGE });
    let passed = false;
    try {
      await this.refreshProfile();
      if (!latest()) return;
      const answer = await this.api.getJson(deviceStatusPath(this.current.deviceUuid));
      if (!latest()) return;
      const status = statusOf(answer.data);
      this.unanswered = false;
      await this.keepStatus(status);
      if (!latest()) return;
      this.update({
        status,
        offlineNotice: undefined,
        message:
          status === undefined ? 'Perangkat belum didaftarkan.' : `Status perangkat: ${status}`,
      });
      passed = status === 'active';
    } catch (error) {
      if (latest()) await this.checkFailed(error, shown);
    } finally {
      this.running -= 1;
      if (latest()) this.checkEnded(passed);
    }
  }

  private checkEnded(passed: boolean): void {
    this.update({ loading: false });
    if (this.getSnapshot().offlineNotice !== undefined) this.recheck.arm();
    else this.recheck.reset();
    if (passed) for (const listener of [...this.passedListeners]) listener();
  }

  private async checkFailed(error: unknown, shown: boolean): Promise<void> {
    if (!this.isShown) return;
    const transient = isTransientFailure(error);
    // Offline mode already says the server can't be reached: a silent check that still gets no
    // answer leaves the screen as it is.
    if (transient && !shown && this.getSnapshot().offlineNotice !== undefined) return;
    this.unanswered = transient;
    if (transient && (await this.rememberedActive())) {
      if (!this.isShown) return;
      const state = this.getSnapshot();
      if (state.offlineNotice === undefined) this.statusBeforeOffline = state.status;
      this.update({ status: 'active', offlineNotice: OFFLINE_NOTICE, message: OFFLINE_NOTICE });
      return;
    }
    if (!transient) await this.keepStatus(undefined);
    if (!this.isShown) return;
    const message = friendlyErrorMessage(error, DEVICE_CHECK_FALLBACK);
    // A refusal ends what the memory stood in for: the gate is back where the server left it.
    const patch =
      !transient && this.getSnapshot().offlineNotice !== undefined
        ? { message, status: this.statusBeforeOffline, offlineNotice: undefined }
        : { message };
    if (this.update(patch)) {
      showUserErrorAlert(this, 'Perangkat Bermasalah', error, message);
    }
  }

  /** "active" is remembered for this account and device; anything else forgets. Never fails. */
  private async keepStatus(status: string | undefined): Promise<void> {
    const { prefs, clock } = this.deps.platform;
    try {
      const account = await sessionAccountKey(prefs, this.current);
      if (status === 'active' && account !== null && this.isShown) {
        await rememberDeviceStatus(prefs, {
          account,
          deviceUuid: this.current.deviceUuid,
          status,
          checkedAt: Math.floor(clock.nowMicros() / 1000),
        });
      } else {
        await forgetDeviceStatus(prefs);
      }
    } catch {
      // A store that can't be written only costs the offline start.
    }
  }

  private async rememberedActive(): Promise<boolean> {
    const { prefs } = this.deps.platform;
    try {
      const account = await sessionAccountKey(prefs, this.current);
      if (account === null) return false;
      const status = await recalledDeviceStatus(prefs, account, this.current.deviceUuid);
      return status === 'active';
    } catch {
      return false;
    }
  }

  /** The callback form handed to the pages: starts a check without waiting for it. */
  readonly requestCheck = (): void => void this.checkDevice();

  private async refreshProfile(): Promise<void> {
    const me = await this.api.getJson('/me');
    if (!this.isShown) return;
    const profile = await this.api.getJson('/profile');
    if (!this.isShown) return;
    const refreshed = this.current.withUser(me.data).withEmployee(profile.data);
    if (sameProfile(refreshed, this.current)) return;
    void this.deps.onSessionChanged(refreshed);
  }

  /** Keeps the role and the device binding; sends nothing and leaves the offline queue alone. */
  readonly logout = (): void => {
    // Pressing it again is allowed: a store that failed leaves this gate on screen.
    if (this.disposed) return;
    const { baseUrl, deviceUuid, userRole } = this.current;
    this.signedOut = true;
    void this.deps.backgroundReplay?.keep(false);
    const stored = this.deps.onSessionChanged(new AppSession({ baseUrl, deviceUuid, userRole }));
    void Promise.resolve(stored).then((ok) => {
      if (ok !== false || this.disposed) return;
      // The store kept the old session, so this gate stays on screen: its buttons must work.
      this.signedOut = false;
      this.update({ message: LOGOUT_NOT_SAVED_MESSAGE });
      this.dialogs.show({
        title: 'Logout Gagal',
        message: LOGOUT_NOT_SAVED_MESSAGE,
        buttons: [{ label: 'Mengerti' }],
        dismissable: true,
      });
    });
  };
}
