// The app's theme and icon set for component tests, as the root provides them.
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from './paperSettings';
import { velmorTheme } from '../views/theme';

export function TestProviders({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={velmorTheme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
