// A browser has no keystore: secrets go to the preference store (localStorage) under their own
// prefix. Anyone with access to this browser profile can read them; the README says so.
import type { PreferenceStore, SecureStore } from './types';

export const SECURE_PREFIX = 'secure.';

export class PrefixedSecureStore implements SecureStore {
  constructor(private readonly prefs: PreferenceStore) {}
  get(key: string): Promise<string | null> {
    return this.prefs.getString(SECURE_PREFIX + key);
  }
  set(key: string, value: string): Promise<void> {
    return this.prefs.setString(SECURE_PREFIX + key, value);
  }
  remove(key: string): Promise<void> {
    return this.prefs.remove(SECURE_PREFIX + key);
  }
}

export function createSecureStore(prefs: PreferenceStore): SecureStore {
  return new PrefixedSecureStore(prefs);
}
