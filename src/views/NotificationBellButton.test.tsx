/*
 * Mounts the bell through one helper and checks what each audience gets: the badge for the eye,
 * the label for a screen reader, the tooltip after a long press, and the tap callback. The helper
 * must be awaited before anything is queried, since the queries read the shared screen it fills.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TestProviders } from './testing/TestProviders';
import { NotificationBellButton } from './NotificationBellButton';

async function bell(unreadCount: number, onTap: () => void = () => undefined) {
  await render(
    <TestProviders>
      <NotificationBellButton unreadCount={unreadCount} onTap={onTap} />
    </TestProviders>,
  );
}

// The badge caps at "9+" for the eye; the spoken label keeps the exact count.
test.each([
  [0, null, 'Notifikasi'],
  [-1, null, 'Notifikasi'],
  [Number.NaN, null, 'Notifikasi'],
  [1, '1', 'Notifikasi, 1 belum dibaca'],
  [9, '9', 'Notifikasi, 9 belum dibaca'],
  [10, '9+', 'Notifikasi, 10 belum dibaca'],
  [87, '9+', 'Notifikasi, 87 belum dibaca'],
])('%p unread shows the badge %j and is spoken as %j', async (count, text, label) => {
  await bell(count);
  // Default queries skip the aria-hidden badge, so without this option the null rows would pass
  // even with a badge drawn.
  const hidden = { includeHiddenElements: true };
  if (text === null) expect(screen.queryByTestId('notification-badge', hidden)).toBeNull();
  else expect(screen.getByTestId('notification-badge', hidden)).toHaveTextContent(text);
  expect(screen.getByRole('button', { name: label })).toBe(screen.getByTestId('notification-bell'));
  // The label already says the count, so the badge is not read out a second time.
  expect(screen.queryByTestId('notification-badge')).toBeNull();
});

test.each([0, 3, 12])('with %p unread the tooltip still says just "Notifikasi"', async (count) => {
  await bell(count);
  // A string matches the whole text, so a tooltip given the spoken label, such as "Notifikasi, 3
  // belum dibaca", would fail below.
  expect(screen.queryByText('Notifikasi')).toBeNull();
  await fireEvent(screen.getByTestId('notification-bell'), 'longPress');
  expect(screen.getByText('Notifikasi')).toBeOnTheScreen();
});

test('pressing the bell calls onTap', async () => {
  const onTap = jest.fn();
  await bell(3, onTap);
  await fireEvent.press(screen.getByLabelText('Notifikasi, 3 belum dibaca'));
  expect(onTap).toHaveBeenCalledTimes(1);
});
