// Renders a tree inside the app's theme and under StrictMode, as the root does, for component tests.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { TestProviders } from '../../views/testing/TestProviders';

export const PaperWrapper = TestProviders;

export function renderWithPaper(element: ReactElement) {
  return render(element, { wrapper: PaperWrapper });
}
