// A part of the web export fetched on demand, once: every caller shares the one load, and a
// failed load (the connection gone) is tried afresh by the next call.

export interface PartLoad<T> {
  load(): Promise<T>;
  /** The part once it has loaded (or when it was at hand from the start); undefined until then. */
  readonly loaded: T | undefined;
}

export function partLoad<T>(importPart: () => Promise<T>, atHand?: T): PartLoad<T> {
  let loading: Promise<T> | undefined;
  let loaded = atHand;
  return {
    load() {
      loading ??= importPart().then(
        (found) => (loaded = found),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
}
