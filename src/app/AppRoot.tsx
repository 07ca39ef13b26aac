// The composition root: builds the phone's services once and hands them to every screen.
import { StrictMode, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createDialogHost } from '../api/DialogHost';
import { VelmorApi } from '../api/VelmorApi';
import { getAppPlatform } from '../platform';
import { createBackgroundReplayScheduler } from '../platform/backgroundTask';
import { transportFacts } from '../platform/transport';
import type { Platform } from '../platform/types';
import { paperSettings } from './paperSettings';
import { ServicesContext, type AppServices } from './services';
import { APP_FAULT_MESSAGE, ErrorBoundary } from '../views/ErrorBoundary';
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
      backgroundReplay: createBackgroundReplayScheduler(),
    },
    DialogHostView: Host,
  };
}

export function AppFrame({ services, DialogHostView }: ReturnType<typeof buildServices>) {
  // "Muat Ulang" draws the app afresh from the start-up gate, which reads the store again.
  const [generation, setGeneration] = useState(0);
  return (
    <ErrorBoundary
      message={APP_FAULT_MESSAGE}
      actionLabel="Muat Ulang"
      onRetry={() => setGeneration((g) => g + 1)}
      fill
      testID="app-fault"
    >
      <SafeAreaProvider key={generation}>
        <PaperProvider theme={velmorTheme} settings={paperSettings}>
          <ServicesContext.Provider value={services}>
            <VelmorAbsenApp />
            <DialogHostView />
          </ServicesContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}

export function AppRoot() {
  const [built] = useState(() => buildServices(getAppPlatform()));
  // StrictMode checks, in development, that every screen survives being mounted twice.
  return (
    <StrictMode>
      <AppFrame {...built} />
    </StrictMode>
  );
}
