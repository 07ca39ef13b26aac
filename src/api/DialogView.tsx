// Draws the dialog requests of a DialogStore in a Portal, the latest on top, each closing on its
// own. Each dialog is a DialogCard, used by name only where one is open: Paper's dialog loads with
// the first dialog, not with the host.
import { useSyncExternalStore } from 'react';
import { Portal } from 'react-native-paper';

import { DialogCard } from './DialogCard';
import type { DialogStore } from './DialogHost';

/** Mount once inside the Paper Provider (its Portal host), after the screens. */
export function DialogHost({ store }: { store: DialogStore }) {
  const dialogs = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return (
    <Portal>
      {dialogs.map((open, index) => (
        <DialogCard key={open.id} open={open} store={store} top={index === dialogs.length - 1} />
      ))}
    </Portal>
  );
}
