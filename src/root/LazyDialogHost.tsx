// The dialog host, drawn once its part has loaded. The store keeps every dialog asked for
// meanwhile, so none is lost: they show as soon as the part is there.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { noteFocusFromNow } from '../api/dialogFocus';
import type { DialogStore } from '../api/dialogStore';
import { partFailure } from '../platform/newBuild';
import { dialogHostAtHand, importDialogHost, type DialogHostPart } from './dialogHostPart';
import { afterFirstUse } from './firstUse';
import { partLoad } from './partLoad';

// Where focus is, from the start, so that a dialog gives it back there when it closes (a sign-in
// blurs its field before its alert opens): that can't wait for the host's part.
noteFocusFromNow();

const dialogHostPart = partLoad(importDialogHost, dialogHostAtHand);

/** Loads the host's part once; a failed load is tried afresh next time. */
export function loadDialogHost(): Promise<DialogHostPart> {
  return dialogHostPart.load();
}

export function LazyDialogHost({ store }: { store: DialogStore }) {
  const dialogs = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const [part, setPart] = useState(() => dialogHostPart.loaded);
  const wanted = dialogs.length > 0;
  useEffect(() => {
    if (part) return;
    let live = true;
    const load = () =>
      void loadDialogHost().then(
        (found) => live && setPart(found),
        // Tried again when the next dialog is asked for. A part a new build replaced makes the
        // new-build line show instead: a reload here could lose what a form holds.
        (error: unknown) => void partFailure(error),
      );
    // Once the page is used a dialog may follow soon; not while it only loads, where the part
    // would compete with what is drawn first.
    const cancel = wanted ? (load(), undefined) : afterFirstUse(load);
    return () => {
      live = false;
      cancel?.();
    };
  }, [part, wanted, dialogs]);
  // Until then nothing is drawn, as the host itself draws nothing while no dialog is open.
  return part ? <part.DialogHost store={store} /> : null;
}
