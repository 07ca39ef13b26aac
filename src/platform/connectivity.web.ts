// The browser's own signal that the connection is back: the window 'online' event.
import type { Connectivity } from './types';

class BrowserConnectivity implements Connectivity {
  onReconnect(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const handler = () => listener();
    window.addEventListener('online', handler);
    return () => window.removeEventListener('online', handler);
  }
}

export function createConnectivity(): Connectivity {
  return new BrowserConnectivity();
}
