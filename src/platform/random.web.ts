// Cryptographic whole numbers from the browser's Web Crypto.
import { SecureRandom } from './secureInt';
import type { Random } from './types';

export function createRandom(): Random {
  return new SecureRandom((words) => globalThis.crypto.getRandomValues(words));
}
