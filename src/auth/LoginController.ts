// Sign-in: POST /login, then GET /me and GET /profile with the new token. Only a complete session
// (all three answered) is handed to the start-up gate; the page itself never writes the store.
import type { DialogPresenter, ScreenContext } from '../api/dialogs';
import { friendlyErrorMessage, showUserErrorAlert } from '../api/errorText';
import type { ApiFactory } from '../session/apiFactory';
import { AppSession } from '../session/AppSession';
import { Controller } from '../session/Controller';
import type { SessionHandOver } from '../session/sessionStore';
import { isJsonObject } from '../api/json';
import { SIGNIN_EMAIL_KEY } from '../session/accountIdentity';
import type { PreferenceStore, UrlOpener } from '../platform/types';
import { cleanBaseUrl } from './loginRules';
import { checkForAppUpdate } from './updateCheck';

export const LOGIN_GREETING = 'Masuk memakai akun pegawai VELMOR.';
export const LOGIN_FALLBACK = 'Login belum berhasil. Periksa akun atau koneksi server.';
export const LOGIN_DEVICE_NAME = 'VELMOR Absen Android';
export const SESSION_NOT_SAVED_MESSAGE =
  'Sesi login belum bisa disimpan di ponsel ini. Silakan coba lagi.';

export interface LoginState {
  readonly baseUrl: string;
  readonly email: string;
  readonly password: string;
  readonly busy: boolean;
  readonly message: string;
}

export interface LoginDeps {
  readonly createApi: ApiFactory;
  readonly dialogs: DialogPresenter;
  readonly urls: UrlOpener;
  readonly onSessionChanged: SessionHandOver;
  /** Where the sign-in e-mail is kept: it names the account when the profile has no NIP. */
  readonly prefs?: PreferenceStore;
}

function tokenOf(answer: { data?: unknown }): string {
  const data = answer.data;
  if (!isJsonObject(data)) throw new TypeError('Server tidak mengirim data login.');
  const token = data.token;
  // An empty token would store a session that nobody is signed in with.
  if (typeof token !== 'string' || token === '') {
    throw new TypeError('Server tidak mengirim token login.');
  }
  return token;
}

export class LoginController extends Controller<LoginState> implements ScreenContext {
  readonly dialogs: DialogPresenter;

  constructor(
    private readonly session: AppSession,
    private readonly deps: LoginDeps,
  ) {
    super({
      baseUrl: session.baseUrl,
      email: '',
      password: '',
      busy: false,
      message: LOGIN_GREETING,
    });
    this.dialogs = deps.dialogs;
  }

  readonly setBaseUrl = (baseUrl: string) => void this.update({ baseUrl });
  readonly setEmail = (email: string) => void this.update({ email });
  readonly setPassword = (password: string) => void this.update({ password });

  /** Run by the view once its first frame is drawn. */
  afterFirstFrame(): Promise<void> {
    return checkForAppUpdate(this, this.session, this.deps);
  }

  readonly login = async (): Promise<void> => {
    const typed = this.getSnapshot();
    if (typed.busy || !this.isShown) return;
    this.update({ busy: true, message: 'Memproses login...' });
    try {
      const baseUrl = cleanBaseUrl(typed.baseUrl);
      const deviceUuid = this.session.deviceUuid;
      const signIn = await this.deps
        .createApi(new AppSession({ baseUrl, deviceUuid }))
        .postJson('/login', {
          email: typed.email.trim(),
          password: typed.password,
          device_name: LOGIN_DEVICE_NAME,
        });
      const token = tokenOf(signIn);
      // The e-mail stays with the session: it tells accounts without a NIP apart in the outbox.
      const employeeEmail = typed.email.trim();
      const signedIn = new AppSession({ baseUrl, deviceUuid, token, employeeEmail });
      const api = this.deps.createApi(signedIn);
      const me = await api.getJson('/me');
      const profile = await api.getJson('/profile');
      const complete = signedIn.withUser(me.data).withEmployee(profile.data);
      if (!this.isShown) return;
      await this.deps.prefs?.setString(SIGNIN_EMAIL_KEY, typed.email.trim()).catch(() => undefined);
      if (!this.isShown) return;
      // Waited for so that a store that can't take the session ends in the failure path,
      // not in "Memproses login..." for ever.
      if ((await this.deps.onSessionChanged(complete)) === false) {
        throw new Error(SESSION_NOT_SAVED_MESSAGE);
      }
    } catch (error) {
      const message = friendlyErrorMessage(error, LOGIN_FALLBACK);
      if (this.update({ message })) showUserErrorAlert(this, 'Login Gagal', error, message);
    } finally {
      this.update({ busy: false });
    }
  };
}
