// The app returning to the foreground: React Native's AppState on the phone, the page becoming
// visible again on the web (react-native-web's AppState reads document visibility).
import { AppState } from 'react-native';

import type { AppLifecycle } from './types';

export function createLifecycle(): AppLifecycle {
  return {
    onForeground(listener) {
      let current = AppState.currentState;
      const subscription = AppState.addEventListener('change', (next) => {
        if (next === 'active' && current !== 'active') listener();
        current = next;
      });
      return () => subscription.remove();
    },
  };
}
