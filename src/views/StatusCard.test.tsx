/*
 * Checks that the status card swaps its spinner for the icon when loading ends, and that its
 * message carries no line limit.
 */
import { render, screen } from '@testing-library/react-native';

import { TestProviders } from './testing/TestProviders';
import { StatusCard } from './StatusCard';

test('a spinner while loading, the info icon again after', async () => {
  const view = await render(
    <TestProviders>
      <StatusCard message="Memproses login..." loading />
    </TestProviders>,
  );
  expect(screen.getByTestId('status-card-spinner')).toBeOnTheScreen();
  // Hidden elements are included so that an icon merely hidden from screen readers would still be
  // found and fail this.
  expect(screen.queryByTestId('status-card-icon', { includeHiddenElements: true })).toBeNull();
  await view.rerender(
    <TestProviders>
      <StatusCard message="Email atau password salah." loading={false} />
    </TestProviders>,
  );
  expect(screen.queryByTestId('status-card-spinner')).toBeNull();
  expect(screen.getByTestId('status-card-icon', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByText('Email atau password salah.')).toBeOnTheScreen();
});

test('a long sentence is never cut', async () => {
  const long = 'Kalimat yang panjang sekali. '.repeat(12);
  await render(<StatusCard message={long} loading={false} />);
  // Twelve repeats make 348 characters, but the text cut itself can't be seen here, so the test
  // looks for the prop that would cause it.
  expect(screen.getByTestId('status-card-message')).not.toHaveProp('numberOfLines');
});
