// The shared base of every screen controller: an immutable snapshot that views read with
// useSyncExternalStore, change notification, and the "screen still shown" test (!disposed).

type Listener = () => void;

export class Store<S extends object> {
  #state: S;
  #listeners = new Set<Listener>();

  constructor(initial: S) {
    this.#state = initial;
  }

  readonly getSnapshot = (): S => this.#state;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  protected setState(patch: Partial<S>): void {
    this.#state = { ...this.#state, ...patch };
    for (const listener of [...this.#listeners]) listener();
  }
}

export abstract class Controller<S extends object> extends Store<S> {
  #disposed = false;

  /** True once the screen that owns this controller is gone. */
  get disposed(): boolean {
    return this.#disposed;
  }

  get isShown(): boolean {
    return !this.#disposed;
  }

  /**
   * Applies one state update while the screen is shown; returns false once it is gone. Asks
   * `isShown`, so a screen that also ends some other way (a logout) says so in one place.
   */
  protected update(patch: Partial<S>): boolean {
    if (!this.isShown) return false;
    this.setState(patch);
    return true;
  }

  dispose(): void {
    this.#disposed = true;
  }
}
