// How the workspace's parts read the controller's snapshot without being drawn more than they
// must: a part that shows the chosen section reads one primitive fact of it, and the frame and the
// sections read a snapshot that stays the same while only the chosen section changes.
import { useMemo, useSyncExternalStore } from 'react';

import type { AttendanceController, WorkspaceState } from '../workspace/AttendanceController';

/** One fact of the chosen section (a primitive): the caller is drawn again only when it changes. */
export function useSection<T extends string | number | boolean | null>(
  controller: AttendanceController,
  select: (section: number) => T,
): T {
  return useSyncExternalStore(controller.subscribe, () =>
    select(controller.getSnapshot().selectedSection),
  );
}

function sameApartFromSection(a: WorkspaceState, b: WorkspaceState): boolean {
  for (const key of Object.keys(b) as (keyof WorkspaceState)[])
    if (key !== 'selectedSection' && !Object.is(a[key], b[key])) return false;
  return true;
}

/**
 * The snapshot the frame and the sections draw: the last one kept while only the chosen section
 * changed, so that a switch wakes neither the frame nor any section. Its `selectedSection` may lag
 * behind; the parts that show the section read it through `useSection`.
 */
export function useContentState(controller: AttendanceController): WorkspaceState {
  const read = useMemo(() => contentReader(controller), [controller]);
  return useSyncExternalStore(controller.subscribe, read);
}

function contentReader(controller: AttendanceController): () => WorkspaceState {
  let kept: WorkspaceState | null = null;
  return () => {
    const now = controller.getSnapshot();
    if (kept === null || (kept !== now && !sameApartFromSection(kept, now))) kept = now;
    return kept;
  };
}
