// The composition root of the screens: builds the phone's services once and hands them to every
// screen, inside the UI library's theme and the dialog host. The entry (./entry) loads this module
// behind the splash, so everything here stays out of the app's first, small part.
import { useEffect, useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { DialogStore } from '../api/dialogStore';
import { VelmorApi } from '../api/VelmorApi';
import type { DeviceGateProps } from '../auth/DeviceGate';
import { LoginPage } from '../auth/LoginPage';
import { getAppPlatform } from '../platform';
import { createBackgroundReplayScheduler } from '../platform/backgroundTask';
import { preloadImagePicker } from '../platform/lazyPicker';
import { partFailure, reloadForNewBuild, reloadPage } from '../platform/newBuild';
import { transportFacts } from '../platform/transport';
import type { PartFailure } from '../platform/buildCheck';
import type { Platform } from '../platform/types';
import { velmorTheme } from '../views/theme';
import { paperSettings } from '../views/paperSettings';
import { ServicesContext, type AppServices } from '../session/services';
import { importDeviceGatePart, type DeviceGatePart } from './deviceGatePart';
import { LazyDialogHost } from './LazyDialogHost';
import { NewBuildNotice } from './NewBuildNotice';
import { partLoad } from './partLoad';
import { SplashScreen } from './SplashScreen';
import { SCREENS_UNLOADABLE_MESSAGE, type GateScreens } from './VelmorAbsenApp';

/**
 * The device gate and the workspace behind it. They are the larger part of the screens and the
 * login page needs neither, so they come in their own part of the web export, when a signed-in
 * session or the login form shows they will be wanted.
 */
const deviceGatePart = partLoad(() => {
  // The workspace behind the gate picks photos: their modules come along.
  preloadImagePicker();
  return importDeviceGatePart();
});

/** Loads the device gate once; a failed load is tried afresh next time. */
export function loadDeviceGate(): Promise<DeviceGatePart> {
  return deviceGatePart.load();
}

/**
 * The device gate once loaded; until then the splash, which offers a retry if loading fails. A part
 * that a new build replaced (a deploy while this page ran without a service worker) is taken by
 * reloading the page once: the splash holds no input, and the session is stored.
 */
function DeviceGate(props: DeviceGateProps) {
  const [loaded, setLoaded] = useState(deviceGatePart.loaded);
  const [failed, setFailed] = useState<PartFailure>();
  useEffect(() => {
    if (loaded || failed) return;
    let live = true;
    loadDeviceGate().then(
      (found) => live && setLoaded(found),
      async (error: unknown) => {
        const why = await partFailure(error);
        if (live && !(why === 'gone' && reloadForNewBuild())) setFailed(why);
      },
    );
    return () => {
      live = false;
    };
  }, [loaded, failed]);
  if (loaded) return <loaded.DeviceGate {...props} />;
  return (
    <SplashScreen
      error={failed ? SCREENS_UNLOADABLE_MESSAGE : undefined}
      // A part gone for good comes back only with the new build's page.
      onRetry={failed === 'gone' ? reloadPage : () => setFailed(undefined)}
    />
  );
}

export function buildServices(platform: Platform): {
  services: AppServices;
  DialogHostView: () => React.JSX.Element;
} {
  // Dialogs are drawn by a part that loads after the login page (LazyDialogHost).
  const presenter = new DialogStore();
  const Host = () => <LazyDialogHost store={presenter} />;
  const apiDeps = { ...platform, transport: transportFacts() };
  return {
    services: {
      platform,
      dialogs: presenter,
      // The cleartext rule holds for every client the app builds, so it rides on its deps.
      createApi: (session) => new VelmorApi(session, apiDeps),
      backgroundReplay: createBackgroundReplayScheduler(),
    },
    DialogHostView: Host,
  };
}

/**
 * The screen's size and insets as the provider starts with them. Without them it draws nothing on
 * the web until an effect has measured the page, and then draws the whole screen at once, outside
 * the sliced drawing behind the splash: one long task. The phone knows them at start; the web
 * page's insets are zero on nearly every browser, and the provider corrects them if not.
 */
function startingMetrics(): Metrics | null {
  if (initialWindowMetrics) return initialWindowMetrics;
  if (typeof document === 'undefined' || !document.documentElement) return null;
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

export function AppFrame({
  services,
  DialogHostView,
  children,
}: ReturnType<typeof buildServices> & { children?: ReactNode }) {
  const [metrics] = useState(startingMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={velmorTheme} settings={paperSettings}>
        <ServicesContext.Provider value={services}>
          <NewBuildNotice />
          {children}
          <DialogHostView />
        </ServicesContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The gate's screens in the app's frame, over `platform`. */
export function screensOver(platform: Platform): GateScreens {
  const built = buildServices(platform);
  function Frame({ children }: { children: ReactNode }) {
    return <AppFrame {...built}>{children}</AppFrame>;
  }
  return { Frame, LoginPage, DeviceGate };
}

/**
 * The app's screens. `early` holds the services the entry already made for the gate (the
 * preference store, the clock): the rest of the app's one platform (the same one the background
 * task uses, and with it the same locks) joins them here.
 */
export function createAppScreens(early: Partial<Platform>): GateScreens {
  return screensOver({ ...getAppPlatform(), ...early });
}
