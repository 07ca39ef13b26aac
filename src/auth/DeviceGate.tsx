// Decides between the workspace and the registration page from this phone's registration status.
// It stays in place when the start-up gate stores a newer session with a token; it only hears of it.
import { useEffect } from 'react';

import type { AppSession } from '../session/AppSession';
import type { SessionHandOver } from '../session/sessionStore';
import { useServices } from '../session/services';
import { useController } from '../session/useController';
import { DeviceGateController } from './DeviceGateController';
import { DeviceRegistrationPage } from './DeviceRegistrationPage';
import { AttendancePage } from '../screens/AttendancePage';

export interface DeviceGateProps {
  readonly session: AppSession;
  readonly onSessionChanged: SessionHandOver;
}

export function DeviceGate({ session, onSessionChanged }: DeviceGateProps) {
  const { dialogs, createApi, platform, backgroundReplay } = useServices();
  const [controller, state] = useController(
    () =>
      new DeviceGateController(session, {
        dialogs,
        createApi,
        urls: platform.urls,
        onSessionChanged,
        platform,
        backgroundReplay,
      }),
  );
  useEffect(() => {
    controller.setSession(session);
  }, [controller, session]);
  useEffect(() => controller.open(), [controller]);

  if (state.status === 'active') {
    return (
      <AttendancePage
        session={session}
        onCheckDevice={controller.requestCheck}
        onLogout={controller.logout}
        offlineNotice={state.offlineNotice}
        deviceLink={controller}
      />
    );
  }
  return (
    <DeviceRegistrationPage
      session={session}
      status={state.status}
      message={state.message}
      busy={state.loading}
      onCheckDevice={controller.requestCheck}
      onLogout={controller.logout}
    />
  );
}
