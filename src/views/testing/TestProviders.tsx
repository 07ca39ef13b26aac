// The app's theme and icon set for component tests under StrictMode, as the root provides them.
import { StrictMode, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from '../paperSettings';
import { velmorTheme } from '../theme';

export function TestProviders({ children }: { children: ReactNode }) {
  return (
    <StrictMode>
      <PaperProvider theme={velmorTheme} settings={paperSettings}>
        {children}
      </PaperProvider>
    </StrictMode>
  );
}
