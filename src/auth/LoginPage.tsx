// The sign-in screen: a LoginController drawn by LoginShell.
import { useCallback, useEffect } from 'react';

import type { AppSession } from '../session/AppSession';
import type { SessionHandOver } from '../session/sessionStore';
import { useServices } from '../session/services';
import { useController } from '../session/useController';
import { LoginController } from './LoginController';
import { useWaitingLoginLines } from './LoginOutboxNote';
import { LoginShell } from './LoginShell';

/**
 * The values here are handed on to LoginController and none is drawn directly.
 */
export interface LoginPageProps {
  /**
   * Login takes the first base URL for the form and the device UUID from this session. It never
   * changes the session and builds new AppSession objects for its requests.
   */
  readonly session: AppSession;
  /**
   * Login waits for this answer; `false` is turned into the failure path with
   * SESSION_NOT_SAVED_MESSAGE.
   */
  readonly onSessionChanged: SessionHandOver;
}

export function LoginPage({ session, onSessionChanged }: LoginPageProps) {
  const { dialogs, createApi, platform } = useServices();
  const [controller, state] = useController(
    () =>
      new LoginController(session, {
        dialogs,
        createApi,
        urls: platform.urls,
        onSessionChanged,
        prefs: platform.prefs,
      }),
  );
  const outboxLines = useWaitingLoginLines(platform.prefs, platform.tabs);
  // One function for the page's life, so that the form's parts drawn again only when their props
  // change are not drawn again for it.
  const login = useCallback(() => void controller.login(), [controller]);
  // Effects run once the first frame is on screen.
  useEffect(() => {
    void controller.afterFirstFrame();
  }, [controller]);
  return (
    <LoginShell
      baseUrl={state.baseUrl}
      email={state.email}
      password={state.password}
      onBaseUrlChange={controller.setBaseUrl}
      onEmailChange={controller.setEmail}
      onPasswordChange={controller.setPassword}
      busy={state.busy}
      message={state.message}
      onLogin={login}
      outboxLines={outboxLines}
    />
  );
}
