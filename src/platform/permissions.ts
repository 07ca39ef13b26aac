// The system's permission answers (expo-modules-core's shape) in the app's own terms.
import type { LocationPermission } from './types';

export interface PermissionAnswer {
  readonly granted: boolean;
  readonly status: string;
  readonly canAskAgain: boolean;
}

/** Anything short of a grant counts as denied; the system's "don't ask again" is told apart. */
export function toLocationPermission(answer: PermissionAnswer): LocationPermission {
  if (answer.granted || answer.status === 'granted') return 'granted';
  if (answer.status === 'denied' && !answer.canAskAgain) return 'deniedForever';
  return 'denied';
}
