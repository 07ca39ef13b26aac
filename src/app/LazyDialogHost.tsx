// The dialog host, drawn once its part has loaded. The store keeps every dialog asked for
// meanwhile, so none is lost: they show as soon as the part is there.
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { DialogStore } from '../api/dialogStore';
import { dialogHostAtHand, importDialogHost, type DialogHostPart } from './dialogHostPart';

let loading: Promise<DialogHostPart> | undefined;
let loaded: DialogHostPart | undefined = dialogHostAtHand;

/** Loads the host's part once; a failed load is tried afresh next time. */
export function loadDialogHost(): Promise<DialogHostPart> {
  loading ??= importDialogHost().then(
    (found) => (loaded = found),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 1000);
  return () => clearTimeout(id);
}

export function LazyDialogHost({ store }: { store: DialogStore }) {
  const dialogs = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const [part, setPart] = useState(() => loaded);
  const wanted = dialogs.length > 0;
  useEffect(() => {
    if (part) return;
    let live = true;
    const load = () =>
      void loadDialogHost().then(
        (found) => live && setPart(found),
        // Tried again when the next dialog is asked for.
        () => undefined,
      );
    const cancel = wanted ? (load(), undefined) : whenIdle(load);
    return () => {
      live = false;
      cancel?.();
    };
  }, [part, wanted, dialogs]);
  return part ? <part.DialogHost store={store} /> : null;
}
