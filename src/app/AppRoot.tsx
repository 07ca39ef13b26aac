// The composition root of the screens: builds the phone's services once and hands them to every
// screen, inside the UI library's theme and the dialog host. The entry (./entry) loads this module
// behind the splash, so everything here stays out of the app's first, small part.
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createDialogHost } from '../api/DialogHost';
import { VelmorApi } from '../api/VelmorApi';
import { DeviceGate } from '../auth/DeviceGate';
import { LoginPage } from '../auth/LoginPage';
import { getAppPlatform } from '../platform';
import { createBackgroundReplayScheduler } from '../platform/backgroundTask';
import { transportFacts } from '../platform/transport';
import type { Platform } from '../platform/types';
import { velmorTheme } from '../views/theme';
import { paperSettings } from './paperSettings';
import { ServicesContext, type AppServices } from './services';
import type { GateScreens } from './VelmorAbsenApp';

export function buildServices(platform: Platform): {
  services: AppServices;
  DialogHostView: () => React.JSX.Element;
} {
  const { presenter, Host } = createDialogHost();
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

export function AppFrame({
  services,
  DialogHostView,
  children,
}: ReturnType<typeof buildServices> & { children?: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={velmorTheme} settings={paperSettings}>
        <ServicesContext.Provider value={services}>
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
