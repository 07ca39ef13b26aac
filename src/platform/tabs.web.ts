// A BroadcastChannel between the tabs of the origin; a browser without one simply tells nobody.
//
// A message can arrive before the storage change it announces can be read here: each tab reads
// its origin's storage through a cache of its own, which the browser brings up to date later. When
// the change lands, the window hears a `storage` event, and the messages heard shortly before
// it are told again, so that their readers read what the other tab wrote. Every message is a "read
// again", so telling one twice costs a read and nothing else.
import type { TabChannel } from './types';

/** How long a message may wait for the storage change it announces. */
export const landingWindowMs = 5000;

export function createTabChannel(
  name = 'velmor',
  storageEvents: Pick<EventTarget, 'addEventListener'> | undefined = typeof window !== 'undefined'
    ? window
    : undefined,
  nowMs: () => number = () => Date.now(),
): TabChannel {
  if (typeof BroadcastChannel === 'undefined') {
    return { post: () => undefined, onMessage: () => () => undefined };
  }
  const channel = new BroadcastChannel(name);
  const listeners = new Set<(message: string) => void>();
  const heard = new Map<string, number>();
  const tell = (message: string) => {
    for (const listener of [...listeners]) listener(message);
  };
  channel.onmessage = (event: MessageEvent) => {
    if (typeof event.data !== 'string') return;
    heard.set(event.data, nowMs());
    tell(event.data);
  };
  storageEvents?.addEventListener('storage', () => {
    const now = nowMs();
    // Every storage event in the window: the first may be another key's, written earlier.
    for (const [message, at] of [...heard]) {
      if (now - at <= landingWindowMs) tell(message);
      else heard.delete(message);
    }
  });
  return {
    post: (message) => channel.postMessage(message),
    onMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
