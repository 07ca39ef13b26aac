// The shared base of every screen controller: an immutable snapshot that views read with
// useSyncExternalStore, change notification, and the "screen still shown" test (!disposed).

type Listener = () => void;

export class Store<S extends object> {
  #state: S;
  #listeners = new Set<Listener>();
  /** A change made quietly that the views have not heard of yet. */
  #untold = false;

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
  protected setState(patch: Partial<S>, quietly = false): boolean {
    const current = this.#state as Record<string, unknown>;
    // An absent field reads as undefined, so patching it with undefined is no change either.
    const changed = Object.entries(patch).some(([key, value]) => !Object.is(current[key], value));
    if (!changed) {
      if (!quietly) this.tell();
      return false;
    }
    this.#state = { ...this.#state, ...patch };
    if (quietly) this.#untold = true;
    else this.#tell();
    return true;
  }

  /**
   * Wakes the views for the changes made quietly since they last heard, if any. A quiet change
   * is in the snapshot at once and is drawn with the next change that is not quiet, or here: so
   * a few changes in a row are drawn once, when the work that follows them is on its way.
   */
  protected tell(): void {
    if (this.#untold) this.#tell();
  }

  #tell(): void {
    this.#untold = false;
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
  protected update(patch: Partial<S>, quietly = false): boolean {
    if (!this.isShown) return false;
    this.setState(patch, quietly);
    return true;
  }

  /** A screen already gone draws nothing more. */
  protected override tell(): void {
    if (this.isShown) super.tell();
  }

  dispose(): void {
    this.#disposed = true;
  }
}
