// The top screen: the splash while the session is read, then the login page without a token and
// the device gate with one. Storing a session that still has a token keeps the device gate (and
// whatever it shows) in place; only a change between "token" and "no token" swaps the screen.
// The app loads these screens behind the splash (see ./entry); this module names them for it and
// draws the same gate with them at hand, as tests and stories want it.
import { Fragment, useEffect, useState, type ReactNode } from 'react';

import { DeviceGate } from '../auth/DeviceGate';
import { LoginPage } from '../auth/LoginPage';
import { SessionGateController } from './SessionGateController';
import { useServices } from '../session/services';
import { VelmorAbsenApp, type GateScreens } from './VelmorAbsenApp';

function PlainFrame({ children }: { children: ReactNode }) {
  return <Fragment>{children}</Fragment>;
}

/** The gate's screens, drawn in whatever frame the caller already provides. */
export const gateScreens: GateScreens = { Frame: PlainFrame, LoginPage, DeviceGate };

export interface SessionGateProps {
  /** Made here unless given (tests drive it from outside). */
  readonly controller?: SessionGateController;
}

export function SessionGate(props: SessionGateProps) {
  const { platform } = useServices();
  const [controller] = useState(() => props.controller ?? new SessionGateController(platform));
  useEffect(() => () => controller.dispose(), [controller]);
  return <VelmorAbsenApp controller={controller} screens={gateScreens} />;
}
