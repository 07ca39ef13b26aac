// The connection coming back, from the window's 'online' event.
import type { Connectivity } from './types';

export function createConnectivity(): Connectivity {
  return {
    onReconnect(listener) {
      if (typeof window === 'undefined') return () => undefined;
      const handler = () => listener();
      window.addEventListener('online', handler);
      return () => window.removeEventListener('online', handler);
    },
  };
}
