// A first-come, first-served lock for async work on the one event loop.

export class Lock {
  private tail: Promise<void> = Promise.resolve();
  /** Holders running or waiting. */
  private pending = 0;

  /**
   * Runs `work` once every earlier holder has finished; its result or error passes through. A free
   * lock starts `work` at once, so the caller's first wait (a store read) begins before it returns.
   */
  run<T>(work: () => Promise<T>): Promise<T> {
    let result: Promise<T>;
    if (this.pending === 0) {
      try {
        result = work();
      } catch (error) {
        result = Promise.reject(error);
      }
    } else {
      result = this.tail.then(work);
    }
    this.pending += 1;
    this.tail = result.then(
      () => {
        this.pending -= 1;
      },
      () => {
        this.pending -= 1;
      },
    );
    return result;
  }
}
