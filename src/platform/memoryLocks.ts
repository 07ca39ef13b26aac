// Named locks in memory, first come first served per name: the phone's locks (every screen and the
// background task share one JS realm) and the web's fallback where Web Locks are missing.
import type { NamedLocks } from './types';

/** First come, first served, per name. */
export class MemoryLocks implements NamedLocks {
  private readonly tails = new Map<string, Promise<void>>();
  private readonly held = new Map<string, number>();

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const tail = this.tails.get(name) ?? Promise.resolve();
    const count = this.held.get(name) ?? 0;
    this.held.set(name, count + 1);
    // A free lock starts the work at once, so its first wait begins before run() returns.
    const result = count === 0 ? start(work) : tail.then(work);
    const done: Promise<void> = result.then(
      (): void => this.release(name, done),
      (): void => this.release(name, done),
    );
    this.tails.set(name, done);
    return result;
  }

  async runIfFree<T>(name: string, work: () => Promise<T>): Promise<T | undefined> {
    if ((this.held.get(name) ?? 0) > 0) return undefined;
    return this.run(name, work);
  }

  private release(name: string, done: Promise<void>): void {
    const count = (this.held.get(name) ?? 1) - 1;
    if (count === 0) {
      this.held.delete(name);
      if (this.tails.get(name) === done) this.tails.delete(name);
    } else this.held.set(name, count);
  }
}

function start<T>(work: () => Promise<T>): Promise<T> {
  try {
    return work();
  } catch (error) {
    return Promise.reject(error);
  }
}
