// The phone's events for tests, fired on demand: the connection's return, the app's return to the
// foreground, and messages between tabs.
import type { AppLifecycle, Connectivity, TabChannel } from './types';

/** Listeners the test calls on demand. */
class Emitter {
  private readonly listeners = new Set<() => void>();
  add(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
  get count(): number {
    return this.listeners.size;
  }
}

export class FakeConnectivity implements Connectivity {
  private readonly emitter = new Emitter();
  onReconnect(listener: () => void): () => void {
    return this.emitter.add(listener);
  }
  /** The connection comes back. */
  reconnect(): void {
    this.emitter.emit();
  }
  get listenerCount(): number {
    return this.emitter.count;
  }
}

export class FakeLifecycle implements AppLifecycle {
  private readonly emitter = new Emitter();
  onForeground(listener: () => void): () => void {
    return this.emitter.add(listener);
  }
  /** The app comes back to the foreground. */
  foreground(): void {
    this.emitter.emit();
  }
  get listenerCount(): number {
    return this.emitter.count;
  }
}

/** Every tab made from one hub hears the others, never itself (as a BroadcastChannel). */
export class FakeTabHub {
  private readonly tabs = new Set<(message: string) => void>();
  tab(): TabChannel {
    const own = new Set<(message: string) => void>();
    const deliver = (message: string) => own.forEach((listener) => listener(message));
    this.tabs.add(deliver);
    return {
      post: (message) => {
        for (const tab of this.tabs) if (tab !== deliver) queueMicrotask(() => tab(message));
      },
      onMessage(listener) {
        own.add(listener);
        return () => own.delete(listener);
      },
    };
  }
}
