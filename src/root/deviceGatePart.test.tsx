// The device gate comes in a part of its own: while it loads the splash stays, and a part that
// fails to load says so and loads again on "Coba Lagi" rather than leaving a blank screen.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakePlatform } from '../platform/fake';
import { AppSession } from '../session/AppSession';
import { screensOver } from './AppRoot';
import { importDeviceGatePart, type DeviceGatePart } from './deviceGatePart';
import { SCREENS_UNLOADABLE_MESSAGE } from './VelmorAbsenApp';

jest.mock('./deviceGatePart', () => ({ importDeviceGatePart: jest.fn() }));
const load = importDeviceGatePart as jest.MockedFunction<typeof importDeviceGatePart>;

const loaded = {
  DeviceGate: ({ session }: { session: AppSession }) => <Text>Gerbang {session.deviceUuid}</Text>,
} as unknown as DeviceGatePart;

test('a failed load shows the sentence and "Coba Lagi", which loads the gate once more', async () => {
  load.mockRejectedValueOnce(new Error('chunk load failed')).mockResolvedValue(loaded);
  const screens = screensOver(createFakePlatform());
  const session = new AppSession({ baseUrl: 'http://127.0.0.1:1', deviceUuid: 'hp-1' });
  await render(
    <screens.Frame>
      <screens.DeviceGate session={session} onSessionChanged={() => undefined} />
    </screens.Frame>,
  );
  await waitFor(() => expect(screen.getByText(SCREENS_UNLOADABLE_MESSAGE)).toBeOnTheScreen());
  expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
  await waitFor(() => expect(screen.getByText('Gerbang hp-1')).toBeOnTheScreen());
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.queryByText(SCREENS_UNLOADABLE_MESSAGE)).toBeNull();
});
