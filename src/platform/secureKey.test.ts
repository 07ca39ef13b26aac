/*
 * Checks that allowed keys pass unchanged and that others are escaped without colliding, even one
 * that already looks escaped.
 */
import { keystoreKey } from './secureKey';

const allowed = /^[\w.-]+$/;

test.each(['token', 'device_uuid', 'a.b-c_D9'])('%s is kept as it is', (key) => {
  expect(keystoreKey(key)).toBe(key);
});

test.each([
  ['empty', ''],
  ['colon', 'velmor:token'],
  ['space and slash', 'my token/2'],
  ['not ASCII', 'kunci-ü'],
  ['looks escaped already', 'velmor.x-0074'],
])('%s becomes a key the store accepts, and no other key maps there', (_name, key) => {
  const stored = keystoreKey(key);
  expect(stored).toMatch(allowed);
  for (const other of ['token', '', 'velmor:token', 'velmor.x-0074', 't', 'velmor.x-']) {
    // Skips the key itself, which naturally maps to the same stored name.
    if (other !== key) expect(keystoreKey(other)).not.toBe(stored);
  }
});
