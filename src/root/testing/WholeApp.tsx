// The whole app over a test's platform, as the entry puts it together on the phone.
import { useState } from 'react';

import type { Platform } from '../../platform/types';
import { screensOver } from '../AppRoot';
import { AppShell } from '../AppShell';
import { SessionGateController } from '../SessionGateController';

export function WholeApp({ platform }: { platform: Platform }) {
  const [screens] = useState(() => screensOver(platform));
  const [gate] = useState(() => new SessionGateController(platform));
  return (
    <AppShell
      gate={gate}
      createGate={() => new SessionGateController(platform)}
      screens={screens}
    />
  );
}
