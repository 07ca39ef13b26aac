// Renders a tree inside the app's theme, as the root does, for component tests.
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from '../../app/paperSettings';
import { velmorTheme } from '../../views/theme';

export function PaperWrapper({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={velmorTheme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}

export function renderWithPaper(element: ReactElement) {
  return render(element, { wrapper: PaperWrapper });
}
