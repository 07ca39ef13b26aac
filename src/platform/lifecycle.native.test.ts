// The app's return to the foreground on the phone, with React Native's AppState replaced by a
// stand-in shaped like it: `currentState`, and 'change' events with the new state (on Android,
// 'background' and 'active'; a change event may repeat the state it is already in).
import { createAppLifecycle } from './lifecycle';

type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

interface AppStateStandIn {
  currentState: AppStateStatus;
  listeners: Set<(state: AppStateStatus) => void>;
  go(state: AppStateStatus): void;
  addEventListener(type: string, listener: (state: AppStateStatus) => void): { remove(): void };
}

jest.mock('react-native', () => {
  const AppState: AppStateStandIn = {
    currentState: 'active',
    listeners: new Set(),
    go(state) {
      AppState.currentState = state;
      for (const listener of [...AppState.listeners]) listener(state);
    },
    addEventListener(type: string, listener: (state: AppStateStatus) => void) {
      if (type !== 'change') throw new Error(`not in this stand-in: ${type}`);
      AppState.listeners.add(listener);
      return { remove: () => AppState.listeners.delete(listener) };
    },
  };
  return { AppState };
});

const { AppState } = jest.requireMock<{ AppState: AppStateStandIn }>('react-native');

beforeEach(() => {
  AppState.currentState = 'active';
  AppState.listeners.clear();
});

test('once per return to the foreground, not on other changes', () => {
  let calls = 0;
  createAppLifecycle().onForeground(() => (calls += 1));
  AppState.go('active');
  expect(calls).toBe(0);
  AppState.go('background');
  AppState.go('background');
  expect(calls).toBe(0);
  AppState.go('active');
  AppState.go('active');
  expect(calls).toBe(1);
  AppState.go('background');
  AppState.go('active');
  expect(calls).toBe(2);
});

test('subscribed while in the background, the first "active" counts', () => {
  AppState.currentState = 'background';
  let calls = 0;
  createAppLifecycle().onForeground(() => (calls += 1));
  AppState.go('active');
  expect(calls).toBe(1);
});

test('the returned function stops the calls and removes the listener', () => {
  let calls = 0;
  const stop = createAppLifecycle().onForeground(() => (calls += 1));
  stop();
  AppState.go('background');
  AppState.go('active');
  expect(calls).toBe(0);
  expect(AppState.listeners.size).toBe(0);
});
