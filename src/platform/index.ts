// The real platform, built once by the app entry. The modules below that have a `.web.ts` twin
// resolve to it in the web build (files in IndexedDB, secrets in the preference store, the
// browser's geolocation, links and Web Crypto).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SystemClock, runOfThisJs } from './clock';
import { createConnectivity } from './connectivity';
import { createDeviceFacts } from './device';
import { createLocalFiles } from './files';
import { createAppLifecycle } from './lifecycle';
import { createLocationService } from './location';
import { createLocks } from './locks';
import { createImagePicker } from './lazyPicker';
import { AsyncStoragePreferences } from './prefs';
import { createRandom } from './random';
import { createSecureStore } from './secure';
import { createTabChannel } from './tabs';
import type { Platform } from './types';
import { createUrlOpener } from './urls';

export function createPlatform(): Platform {
  const prefs = new AsyncStoragePreferences(AsyncStorage);
  const random = createRandom();
  return {
    prefs,
    secure: createSecureStore(prefs),
    location: createLocationService(),
    picker: createImagePicker(),
    files: createLocalFiles(),
    urls: createUrlOpener(),
    device: createDeviceFacts(),
    clock: new SystemClock(undefined, undefined, () => runOfThisJs(() => random.uuid())),
    random,
    // Looked up at call time: on the phone Expo installs its own fetch as the global one.
    fetch: (input, init) => globalThis.fetch(input, init),
    connectivity: createConnectivity(),
    lifecycle: createAppLifecycle(),
    locks: createLocks(),
    tabs: createTabChannel(),
  };
}

let appPlatform: Platform | undefined;

/**
 * The app's one platform. The screens and Android's background task share it, and with it the
 * offline queue's lock, which is kept per preference store.
 */
export function getAppPlatform(): Platform {
  appPlatform ??= createPlatform();
  return appPlatform;
}

export type * from './types';
