// The app coming back to the foreground. React Native's AppState reports 'active'; on the web,
// react-native-web drives the same AppState from the document's visibilitychange.
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle } from './types';

class AppStateLifecycle implements AppLifecycle {
  onForeground(listener: () => void): () => void {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  }
}

export function createAppLifecycle(): AppLifecycle {
  return new AppStateLifecycle();
}
