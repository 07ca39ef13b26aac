// Named locks on the phone: every screen and the background task share one JS realm, so locks in
// memory serve.
import { MemoryLocks } from './memoryLocks';
import type { NamedLocks } from './types';

export function createLocks(): NamedLocks {
  return new MemoryLocks();
}
