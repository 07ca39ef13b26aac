// The top screen: the splash while the session is read, then the login page without a token and
// the device gate with one. Storing a session that still has a token keeps the device gate (and
// whatever it shows) in place; only a change between "token" and "no token" swaps the screen.
import { useEffect } from 'react';

import { DeviceGate } from '../auth/DeviceGate';
import { LoginPage } from '../auth/LoginPage';
import { SessionGateController } from './SessionGateController';
import { useServices } from './services';
import { SplashScreen } from './SplashScreen';
import { useController } from './useController';

export interface SessionGateProps {
  /** Made here unless given (tests drive it from outside). */
  readonly controller?: SessionGateController;
}

export function SessionGate(props: SessionGateProps) {
  const { platform } = useServices();
  const [controller, state] = useController(
    () => props.controller ?? new SessionGateController(platform),
  );
  useEffect(() => {
    void controller.load();
  }, [controller]);

  if (state.loading || !state.session) {
    return <SplashScreen error={state.loadError} onRetry={() => void controller.load()} />;
  }
  if (state.session.hasToken) {
    return <DeviceGate session={state.session} onSessionChanged={controller.saveSession} />;
  }
  return <LoginPage session={state.session} onSessionChanged={controller.saveSession} />;
}
