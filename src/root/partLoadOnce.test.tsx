// A part fetched on demand is fetched once and kept: a second device gate (after a logout and a
// new sign-in) shows at once, with no splash in between and no second fetch; every caller waiting
// meanwhile shares the one fetch; a failed fetch is tried afresh by the next caller.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakePlatform } from '../platform/fake';
import { AppSession } from '../session/AppSession';
import { loadDeviceGate, screensOver } from './AppRoot';
import { importDeviceGatePart, type DeviceGatePart } from './deviceGatePart';
import { partLoad } from './partLoad';

jest.mock('./deviceGatePart', () => ({ importDeviceGatePart: jest.fn() }));
const fetchPart = importDeviceGatePart as jest.MockedFunction<typeof importDeviceGatePart>;

// Every drawing of the splash, noted; it is drawn as it is.
const splashes: string[] = [];
jest.mock('./SplashScreen', () => {
  const actual = jest.requireActual<typeof import('./SplashScreen')>('./SplashScreen');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    SplashScreen: (props: Parameters<typeof actual.SplashScreen>[0]) => {
      splashes.push(props.error ?? 'splash');
      return createElement(actual.SplashScreen, props);
    },
  };
});

const part = {
  DeviceGate: ({ session }: { session: AppSession }) => <Text>Gerbang {session.deviceUuid}</Text>,
} as unknown as DeviceGatePart;

test('the device gate shown a second time is there at once, fetched only the first time', async () => {
  let arrive: (found: DeviceGatePart) => void = () => undefined;
  fetchPart.mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
  const screens = screensOver(createFakePlatform());
  const gate = (device: string) => (
    <screens.Frame>
      <screens.DeviceGate
        session={new AppSession({ baseUrl: 'http://127.0.0.1:1', deviceUuid: device })}
        onSessionChanged={() => undefined}
      />
    </screens.Frame>
  );
  // Asked for while it loads: by the start (a stored token), then by the gate that shows.
  void loadDeviceGate();
  const first = await render(gate('hp-1'));
  expect(splashes).toEqual(['splash']);
  await act(async () => arrive(part));
  await waitFor(() => expect(screen.getByText('Gerbang hp-1')).toBeOnTheScreen());
  await first.unmount();

  // After a logout and a new sign-in: the gate at once, no splash in between.
  splashes.length = 0;
  await render(gate('hp-2'));
  expect(screen.getByText('Gerbang hp-2')).toBeOnTheScreen();
  expect(splashes).toEqual([]);
  expect(fetchPart).toHaveBeenCalledTimes(1);
});

describe('partLoad', () => {
  test.each<[string, boolean[], number, boolean]>([
    ['three callers while it loads share one fetch', [true], 1, true],
    ['a failed fetch is tried afresh by the next caller, then kept', [false, true], 2, true],
    ['fetches that keep failing leave nothing loaded', [false, false], 2, false],
  ])('%s', async (_, outcomes, fetches, loads) => {
    let calls = 0;
    const load = partLoad(async () => {
      const ok = outcomes[Math.min(calls, outcomes.length - 1)];
      calls += 1;
      if (!ok) throw new Error('chunk load failed');
      return 'bagian';
    });
    expect(load.loaded).toBeUndefined();
    for (let round = 0; round < outcomes.length; round++) {
      const results = await Promise.allSettled([load.load(), load.load(), load.load()]);
      expect(results.map((r) => r.status)).toEqual(
        Array(3).fill(outcomes[round] ? 'fulfilled' : 'rejected'),
      );
    }
    // Once loaded, later calls fetch nothing more.
    if (loads) await expect(load.load()).resolves.toBe('bagian');
    expect(calls).toBe(fetches);
    expect(load.loaded).toBe(loads ? 'bagian' : undefined);
  });

  test('a part at hand from the start counts as loaded before anyone asks', () => {
    expect(partLoad(() => Promise.reject(new Error('x')), 'di tangan').loaded).toBe('di tangan');
  });
});
