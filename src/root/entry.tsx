// The app's first, small part: the start-up gate and the splash. The gate starts reading the
// session the moment this module runs, and the rest of the app (the UI library, the services,
// login, the device gate and the workspace) loads by a dynamic import while the splash shows.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { startTransition, useEffect, useState } from 'react';

import { SystemClock } from '../platform/clock';
import { AsyncStoragePreferences } from '../platform/prefs';
import { createRandom } from '../platform/random';
import { createSecureStore } from '../platform/secure';
import { appStartMicros } from './appStart';
import { SessionGateController } from './SessionGateController';
import { AppShell } from './AppShell';
import { commonChunkLoaded } from './commonChunk';
import { afterFirstUse } from './firstUse';
import { nextTask } from './nextTask';
import { SCREENS_UNLOADABLE_MESSAGE, type GateScreens } from './VelmorAbsenApp';

function removeWebSplash(): void {
  if (typeof document !== 'undefined') document.getElementById('velmor-splash')?.remove();
}

const clock = new SystemClock();
const prefs = new AsyncStoragePreferences(AsyncStorage);
const early = { prefs, secure: createSecureStore(prefs), clock, random: createRandom() };
const appStartedAtMicros = appStartMicros(clock.nowMicros(), globalThis.performance?.timeOrigin);
const newGate = () => new SessionGateController(early, { appStartedAtMicros });
const gate = newGate();
void gate.start();

const screensLoaded: Promise<GateScreens> = commonChunkLoaded()
  .then(() => import('./screensPart'))
  .then((part) => part.loadAppRoot())
  .then(async (m) => {
    // A session with a token goes to the device gate next: its part loads behind the splash, or
    // while the login request runs. The login page alone never waits for it.
    const wanted = () => {
      const { session, restored } = gate.getSnapshot();
      if ((session ?? restored)?.hasToken) void m.loadDeviceGate().catch(() => undefined);
    };
    gate.subscribe(wanted);
    wanted();
    // Someone starting to use the login page will want it soon too (not in the way of that use).
    afterFirstUse(() => void m.loadDeviceGate().catch(() => undefined));
    // The services are built in a task of their own too.
    await nextTask();
    return m.createAppScreens(early);
  });
// A failure is shown by the start-up root once it is drawn; until then it is not unhandled.
screensLoaded.catch(() => undefined);

// Only the web fetches the rest of the app over the network; a fresh page load fetches it again.
const reloadPage =
  typeof location !== 'undefined' && typeof location.reload === 'function'
    ? () => location.reload()
    : undefined;

/**
 * Resolves once the gate has read the store (or failed to). The screens are drawn behind the splash
 * only from then on: a change of the gate's state in the middle of that slow, sliced drawing would
 * make React draw it all again at once, in one long task.
 */
function gateSettled(): Promise<void> {
  const settled = () => {
    const { loading, restored, loadError } = gate.getSnapshot();
    return !loading || restored !== undefined || loadError !== undefined;
  };
  if (settled()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = gate.subscribe(() => {
      if (!settled()) return;
      stop();
      resolve();
    });
  });
}

export function StartupRoot() {
  const [screens, setScreens] = useState<GateScreens>();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    Promise.all([screensLoaded, gateSettled()]).then(
      // Drawing the screens behind the splash is not urgent: as a transition React draws them in
      // short slices, so the splash's spinner and any input stay smooth meanwhile.
      ([loaded]) => live && startTransition(() => setScreens(() => loaded)),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <AppShell
      gate={gate}
      createGate={newGate}
      screens={screens}
      onSplashShown={removeWebSplash}
      screensError={failed ? SCREENS_UNLOADABLE_MESSAGE : undefined}
      onRetryScreens={reloadPage}
    />
  );
}
