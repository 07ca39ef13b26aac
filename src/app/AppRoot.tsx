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
import { createPlatform } from '../platform';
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
  return {
    services: {
      platform,
      dialogs: presenter,
      createApi: (session) => new VelmorApi(session, platform),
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

/**
 * The gate's screens in the app's frame. `early` holds the services the entry already made for
 * the gate (the preference store, the clock): the rest of the platform joins them here.
 */
export function createAppScreens(early: Partial<Platform>): GateScreens {
  const built = buildServices({ ...createPlatform(), ...early });
  function Frame({ children }: { children: ReactNode }) {
    return <AppFrame {...built}>{children}</AppFrame>;
  }
  return { Frame, LoginPage, DeviceGate };
}
