// Secrets in the Android Keystore through expo-secure-store.
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import { keystoreKey } from './secureKey';
import type { PreferenceStore, SecureStore } from './types';

class KeystoreSecureStore implements SecureStore {
  get(key: string): Promise<string | null> {
    return getItemAsync(keystoreKey(key));
  }
  set(key: string, value: string): Promise<void> {
    return setItemAsync(keystoreKey(key), value);
  }
  remove(key: string): Promise<void> {
    return deleteItemAsync(keystoreKey(key));
  }
}

/** The preference store is only used by the web build, which has no keystore. */
export function createSecureStore(_prefs: PreferenceStore): SecureStore {
  return new KeystoreSecureStore();
}
