// Web Locks, shared by every tab of the origin, so that two tabs never rewrite the stored outbox
// over each other. Where the browser has none (an old one, or a page not served over HTTPS or
// localhost), the in-memory locks keep this tab's own work in order.
import { MemoryLocks } from './memoryLocks';
import type { NamedLocks } from './types';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
  request<T>(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
}

const prefix = 'velmor:';

export class WebLocks implements NamedLocks {
  constructor(private readonly manager: LockManagerLike) {}

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.manager.request(prefix + name, () => work());
  }

  runIfFree<T>(name: string, work: () => Promise<T>): Promise<T | undefined> {
    return this.manager.request<T | undefined>(prefix + name, { ifAvailable: true }, (lock) =>
      lock === null ? Promise.resolve(undefined) : work(),
    );
  }
}

export function createLocks(): NamedLocks {
  const manager = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return manager ? new WebLocks(manager) : new MemoryLocks();
}
