// Renders a tree inside the app's theme and under StrictMode, as the root does, for component tests.
import { render } from '@testing-library/react-native';
import { StrictMode, type ReactElement, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from '../../views/paperSettings';
import { velmorTheme } from '../../views/theme';

export function PaperWrapper({ children }: { children: ReactNode }) {
  return (
    <StrictMode>
      <PaperProvider theme={velmorTheme} settings={paperSettings}>
        {children}
      </PaperProvider>
    </StrictMode>
  );
}

export function renderWithPaper(element: ReactElement) {
  return render(element, { wrapper: PaperWrapper });
}
