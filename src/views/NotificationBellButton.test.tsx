import { fireEvent, render, screen } from '@testing-library/react-native';

import { TestProviders } from '../app/TestProviders';
import { NotificationBellButton } from './NotificationBellButton';

test.each([
  [0, null],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [87, '9+'],
])('%i unread shows the badge %j', async (count, text) => {
  await render(
    <TestProviders>
      <NotificationBellButton unreadCount={count} onTap={() => undefined} />
    </TestProviders>,
  );
  if (text === null) expect(screen.queryByTestId('notification-badge')).toBeNull();
  else expect(screen.getByTestId('notification-badge')).toHaveTextContent(text);
});

test('pressing the bell calls onTap', async () => {
  const onTap = jest.fn();
  await render(
    <TestProviders>
      <NotificationBellButton unreadCount={3} onTap={onTap} />
    </TestProviders>,
  );
  await fireEvent.press(screen.getByLabelText('Notifikasi'));
  expect(onTap).toHaveBeenCalledTimes(1);
});
