// Cryptographic whole numbers from expo-crypto.
import { getRandomValues } from 'expo-crypto';

import { SecureRandom } from './secureInt';
import type { Random } from './types';

/**
 * Each call gives a new SecureRandom, so no two callers share a buffer.
 */
export function createRandom(): Random {
  return new SecureRandom((words) => getRandomValues(words));
}
