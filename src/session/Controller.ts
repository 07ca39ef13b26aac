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

  /**
   * Applies `patch`; a patch whose every value is already the state's own (compared with
   * Object.is) makes no new snapshot and wakes no view, so a repeated tap redraws nothing.
   * Returns whether the state changed.
   */
  protected setState(patch: Partial<S>): boolean {
    const current = this.#state as Record<string, unknown>;
    // An absent field reads as undefined, so patching it with undefined is no change either.
    const changed = Object.entries(patch).some(([key, value]) => !Object.is(current[key], value));
    if (!changed) return false;
    this.#state = { ...this.#state, ...patch };
    for (const listener of [...this.#listeners]) listener();
    return true;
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
