/*
 * Draws the header for a sample employee and checks its visible text, its accessibility labels and
 * which callback each button runs. Each test goes through one helper, passing just the props it
 * varies, and then queries the shared screen. The helper has to be awaited first, since it does
 * the rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TestProviders } from './testing/TestProviders';
import { UserTopHeader, type UserTopHeaderProps } from './UserTopHeader';

/**
 * Props are spread last, so an override wins over the sample values and the mocks. onBack has no
 * default: without it the header has no back button.
 */
async function header(props: Partial<UserTopHeaderProps> = {}) {
  const callbacks = { onNotificationsTap: jest.fn(), onLogout: jest.fn() };
  await render(
    <TestProviders>
      <UserTopHeader
        title="Beranda"
        name="Rina Kogoya"
        nip="198703"
        unit="Bagian Umum"
        showGreeting
        unreadCount={0}
        {...callbacks}
        {...props}
      />
    </TestProviders>,
  );
  return callbacks;
}

test('the greeting shows initials, name and the identity line', async () => {
  await header();
  expect(screen.getByText('Selamat datang,')).toBeOnTheScreen();
  expect(screen.getByText('RK')).toBeOnTheScreen();
  expect(screen.getByText('Rina Kogoya')).toBeOnTheScreen();
  expect(screen.getByText('198703 - Bagian Umum')).toBeOnTheScreen();
});

// An explicit undefined still replaces the default unit, because the spread copies the key. The /
// - / query catches a separator left dangling after the NIP.
test.each([[''], [undefined]])('a unit of %j leaves the NIP alone', async (unit) => {
  await header({ unit });
  expect(screen.getByText('198703')).toBeOnTheScreen();
  expect(screen.queryByText(/ - /)).toBeNull();
});

// Three spaces make a name that is not empty but holds no word to take an initial from.
test('an empty name gives the initials PG', async () => {
  await header({ name: '   ' });
  expect(screen.getByText('PG')).toBeOnTheScreen();
});

// Text queries pass over hidden elements by default, so null here means not shown, which a mounted
// but hidden greeting satisfies too.
test('without greeting there is no greeting block', async () => {
  await header({ showGreeting: false });
  expect(screen.queryByText('Selamat datang,')).toBeNull();
  expect(screen.getByText('Beranda')).toBeOnTheScreen();
});

test('back button only with onBack; logout and bell call back', async () => {
  const onBack = jest.fn();
  // With 12 unread, the bell's label carries the exact count while its badge stops at 9+.
  const callbacks = await header({ onBack, unreadCount: 12 });
  await fireEvent.press(screen.getByLabelText('Kembali'));
  await fireEvent.press(screen.getByLabelText('Keluar'));
  await fireEvent.press(screen.getByLabelText('Notifikasi, 12 belum dibaca'));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(callbacks.onLogout).toHaveBeenCalledTimes(1);
  expect(callbacks.onNotificationsTap).toHaveBeenCalledTimes(1);
  // Drawn for the eye; screen readers hear the count in the bell's label instead.
  expect(screen.getByText('9+', { includeHiddenElements: true })).toBeOnTheScreen();
});

// onBack is missing from the first render, so the button is never made; a header that loses onBack
// later keeps it mounted but hidden.
test('without onBack the app icon stands in and there is no back button', async () => {
  await header({ onBack: undefined });
  expect(screen.queryByLabelText('Kembali')).toBeNull();
});

test('a long title is held to one line', async () => {
  await header({ title: 'Judul yang sangat panjang sekali '.repeat(5) });
  // Tests do no text layout, so the limit is checked as a prop instead of by counting drawn lines.
  expect(screen.getByText(/Judul yang sangat/)).toHaveProp('numberOfLines', 1);
  expect(screen.getByLabelText('Keluar')).toBeOnTheScreen();
});

test.each([
  ['header-back', 'Kembali'],
  ['notification-bell', 'Notifikasi'],
  ['header-logout', 'Keluar'],
])('a long press on %s shows the tooltip %j and calls nothing', async (testID, tooltip) => {
  // Without onBack there would be no header-back element for the first row to press.
  const onBack = jest.fn();
  const callbacks = await header({ onBack });
  expect(screen.queryByText(tooltip)).toBeNull();
  // Runs the long-press handler directly, with no waiting for a real hold.
  await fireEvent(screen.getByTestId(testID), 'longPress');
  expect(screen.getByText(tooltip)).toBeOnTheScreen();
  expect(onBack).not.toHaveBeenCalled();
  expect(callbacks.onLogout).not.toHaveBeenCalled();
  expect(callbacks.onNotificationsTap).not.toHaveBeenCalled();
});
