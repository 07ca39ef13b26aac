// Secrets in the Android Keystore through expo-secure-store.
import * as ExpoSecureStore from 'expo-secure-store';

import { keystoreKey } from './secureKey';
import type { PreferenceStore, SecureStore } from './types';

class KeystoreSecureStore implements SecureStore {
  get(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(keystoreKey(key));
  }
  set(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(keystoreKey(key), value);
  }
  remove(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(keystoreKey(key));
  }
}

/** The preference store is only used by the web build, which has no keystore. */
export function createSecureStore(_prefs: PreferenceStore): SecureStore {
  return new KeystoreSecureStore();
}
