// expo-secure-store throws on a key that is empty or holds anything but letters, digits, ".", "-"
// and "_". Such keys are spelled out in hex under a prefix of their own; every other key is used
// as it stands, so secrets written under it stay readable.
const ALLOWED = /^[\w.-]+$/;
const ESCAPED = 'velmor.x-';

export function keystoreKey(key: string): string {
  if (ALLOWED.test(key) && !key.startsWith(ESCAPED)) return key;
  let hex = '';
  for (let i = 0; i < key.length; i += 1) hex += key.charCodeAt(i).toString(16).padStart(4, '0');
  return ESCAPED + hex;
}
