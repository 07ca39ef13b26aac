// The phone has one app window: there are no other tabs to tell.
import type { TabChannel } from './types';

export function createTabChannel(): TabChannel {
  return { post: () => undefined, onMessage: () => () => undefined };
}
