// The device gate: refreshes the profile, asks whether this phone is registered and active, and
// owns the re-check and logout that the workspace and the registration page both offer.
import type { DialogPresenter, ScreenContext } from '../api/dialogs';
import { friendlyErrorMessage, showUserErrorAlert } from '../api/errorText';
import type { ApiFactory, VelmorApi } from '../api/VelmorApi';
import { AppSession } from '../app/AppSession';
import { Controller } from '../app/Controller';
import type { SessionHandOver } from '../app/sessionStore';
import { isJsonObject, textOrAbsent } from '../api/json';
import type { UrlOpener } from '../platform/types';
import { checkForAppUpdate } from './updateCheck';

export const CHECKING_MESSAGE = 'Memeriksa perangkat...';
export const DEVICE_CHECK_FALLBACK = 'Status perangkat belum bisa diperiksa. Silakan coba lagi.';
export const LOGOUT_NOT_SAVED_MESSAGE = 'Logout belum tersimpan di ponsel ini. Silakan coba lagi.';

export interface DeviceGateState {
  /** Status from the last successful check; "active" opens the workspace. */
  readonly status?: string;
  readonly message: string;
  readonly loading: boolean;
}

export interface DeviceGateDeps {
  readonly createApi: ApiFactory;
  readonly dialogs: DialogPresenter;
  readonly urls: UrlOpener;
  readonly onSessionChanged: SessionHandOver;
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

export class DeviceGateController extends Controller<DeviceGateState> implements ScreenContext {
  readonly dialogs: DialogPresenter;
  /** Made once: base URL and token can't change while this gate lives (logout replaces it). */
  private readonly api: VelmorApi;
  private current: AppSession;
  private signedOut = false;

  constructor(
    session: AppSession,
    private readonly deps: DeviceGateDeps,
  ) {
    super({ message: CHECKING_MESSAGE, loading: true });
    this.current = session;
    this.api = deps.createApi(session);
    this.dialogs = deps.dialogs;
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

  /** Run by the view once its first frame is drawn. */
  afterFirstFrame(): Promise<void> {
    return checkForAppUpdate(this, this.current, this.deps);
  }

  readonly checkDevice = async (): Promise<void> => {
    if (!this.isShown) return;
    this.update({ loading: true, message: CHECKING_MESSAGE });
    try {
      await this.refreshProfile();
      if (!this.isShown) return;
      const answer = await this.api.getJson(deviceStatusPath(this.current.deviceUuid));
      if (!this.isShown) return;
      const status = statusOf(answer.data);
      this.update({
        status,
        message:
          status === undefined ? 'Perangkat belum didaftarkan.' : `Status perangkat: ${status}`,
      });
    } catch (error) {
      const message = friendlyErrorMessage(error, DEVICE_CHECK_FALLBACK);
      if (this.update({ message })) {
        showUserErrorAlert(this, 'Perangkat Bermasalah', error, message);
      }
    } finally {
      this.update({ loading: false });
    }
  };

  /** "Login Ulang" on an alert that says the session has ended: the same as "Keluar". */
  readonly relogin = (): void => this.logout();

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
