// A first-come, first-served lock for async work on the one event loop.

export class Lock {
  private tail: Promise<void> = Promise.resolve();

  /** Runs `work` once every earlier holder has finished; its result or error passes through. */
  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
