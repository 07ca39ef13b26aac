// Who in this tab (this JS realm) wants to know when the stored list was written: other tabs hear
// of it by their own message, but a tab doesn't hear its own. The login page counts what waits,
// and a request still on its way at "Keluar" may end after the page has counted.
import type { PreferenceStore } from '../../platform/types';

const watchers = new WeakMap<PreferenceStore, Set<() => void>>();

/** Calls `listener` after every write of the stored list through `prefs`; returns the unsubscribe. */
export function watchStoredList(prefs: PreferenceStore, listener: () => void): () => void {
  let set = watchers.get(prefs);
  if (!set) watchers.set(prefs, (set = new Set()));
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export function storedListWritten(prefs: PreferenceStore): void {
  for (const listener of [...(watchers.get(prefs) ?? [])]) listener();
}
