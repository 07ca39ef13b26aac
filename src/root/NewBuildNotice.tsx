// The new-build line over every page of the web app, once a new build is there to take.
import { useSyncExternalStore } from 'react';

import { newBuild } from '../platform/newBuild';
import { NewBuildLine } from '../views/NewBuildLine';

export function NewBuildNotice() {
  const ready = useSyncExternalStore(newBuild.subscribe, newBuild.ready, newBuild.ready);
  return ready ? <NewBuildLine onReload={newBuild.take} /> : null;
}
