// The composition root: builds the phone's services once and hands them to every screen.
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createDialogHost } from '../api/DialogHost';
import { VelmorApi } from '../api/VelmorApi';
import { createPlatform } from '../platform';
import { transportFacts } from '../platform/transport';
import type { Platform } from '../platform/types';
import { paperSettings } from './paperSettings';
import { ServicesContext, type AppServices } from './services';
import { velmorTheme } from '../views/theme';
import { VelmorAbsenApp } from './VelmorAbsenApp';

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
    },
    DialogHostView: Host,
  };
}

export function AppFrame({ services, DialogHostView }: ReturnType<typeof buildServices>) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={velmorTheme} settings={paperSettings}>
        <ServicesContext.Provider value={services}>
          <VelmorAbsenApp />
          <DialogHostView />
        </ServicesContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function AppRoot() {
  const [built] = useState(() => buildServices(createPlatform()));
  return <AppFrame {...built} />;
}
