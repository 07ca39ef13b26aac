// A BroadcastChannel between the tabs of the origin; a browser without one simply tells nobody.
import type { TabChannel } from './types';

export function createTabChannel(name = 'velmor'): TabChannel {
  if (typeof BroadcastChannel === 'undefined') {
    return { post: () => undefined, onMessage: () => () => undefined };
  }
  const channel = new BroadcastChannel(name);
  const listeners = new Set<(message: string) => void>();
  channel.onmessage = (event: MessageEvent) => {
    if (typeof event.data !== 'string') return;
    for (const listener of [...listeners]) listener(event.data);
  };
  return {
    post: (message) => channel.postMessage(message),
    onMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
