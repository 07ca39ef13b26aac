// Registers this phone for the signed-in account. Whether it may then be used is the device gate's
// next check, started right after a successful registration.
import type { DialogPresenter, ScreenContext } from '../api/dialogs';
import { friendlyErrorMessage, showUserErrorAlert } from '../api/errorText';
import type { VelmorApi } from '../api/VelmorApi';
import type { ApiFactory } from '../session/apiFactory';
import type { AppSession } from '../session/AppSession';
import { Controller } from '../session/Controller';
import type { JsonObject } from '../api/json';
import type { DeviceFacts } from '../platform/types';

export const REGISTRATION_APP_VERSION = '0.2.0';
export const REGISTRATION_FALLBACK = 'Perangkat belum berhasil didaftarkan. Silakan coba lagi.';

export interface RegistrationState {
  readonly busy: boolean;
  /** The page's own sentence; once a registration attempt has set it, it stays. */
  readonly message?: string;
}

export interface RegistrationDeps {
  readonly createApi: ApiFactory;
  readonly dialogs: DialogPresenter;
  readonly device: DeviceFacts;
  readonly onCheckDevice: () => void;
  readonly onLogout: () => void;
}

export function registrationBody(session: AppSession, device: DeviceFacts): JsonObject {
  const hostName = device.hostName();
  return {
    device_uuid: session.deviceUuid,
    // Only a missing name is replaced; whatever the system reports is sent as it is.
    device_name: hostName === '' ? 'Android' : hostName,
    platform: 'android',
    os_version: device.osVersion(),
    app_version: REGISTRATION_APP_VERSION,
  };
}

export class RegistrationController extends Controller<RegistrationState> implements ScreenContext {
  readonly dialogs: DialogPresenter;
  private readonly api: VelmorApi;
  private leaving = false;

  constructor(
    private readonly session: AppSession,
    private readonly deps: RegistrationDeps,
  ) {
    super({ busy: false });
    this.api = deps.createApi(session);
    this.dialogs = deps.dialogs;
  }

  /** Once "Keluar" is pressed a late registration answer changes nothing and shows nothing. */
  override get isShown(): boolean {
    return super.isShown && !this.leaving;
  }

  readonly logout = (): void => {
    this.leaving = true;
    this.deps.onLogout();
  };

  readonly register = async (): Promise<void> => {
    if (this.getSnapshot().busy || !this.isShown) return;
    this.update({ busy: true, message: 'Mendaftarkan perangkat...' });
    try {
      const answer = await this.api.postJson(
        '/mobile-devices/register',
        registrationBody(this.session, this.deps.device),
      );
      if (!this.isShown) return;
      const said = answer.message;
      if (said !== undefined && said !== null && typeof said !== 'string') {
        throw new TypeError('Pesan dari server bukan berupa teks.');
      }
      this.update({ message: typeof said === 'string' ? said : 'Perangkat berhasil didaftarkan.' });
      this.deps.onCheckDevice();
    } catch (error) {
      const message = friendlyErrorMessage(error, REGISTRATION_FALLBACK);
      if (this.update({ message })) showUserErrorAlert(this, 'Registrasi Gagal', error, message);
    } finally {
      this.update({ busy: false });
    }
  };
}
