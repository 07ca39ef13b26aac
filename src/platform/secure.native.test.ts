// The phone's secret store over expo-secure-store, with the package replaced by a keystore in
// memory that keeps its rules: keys of letters, digits, ".", "-" and "_" only (the same Error the
// package throws); a value found only under the keychain it was written to; and a key that asks
// for the user's fingerprint failing when no one is there to give it (the background replay).
import { createSecureStore } from './secure';
import { createFakePlatform } from './fake';

interface Keystore {
  values: Map<string, string>;
  /** Set to make every call fail as the Keystore itself would. */
  failure: Error | null;
}

interface Options {
  keychainService?: string;
  requireAuthentication?: boolean;
}

jest.mock('expo-secure-store', () => {
  const keystore: Keystore = { values: new Map(), failure: null };
  const slot = (key: string, options?: Options) => `${options?.keychainService ?? 'key_v1'}/${key}`;
  const check = (key: string, options?: Options) => {
    if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
      throw new Error(
        'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
      );
    }
    if (keystore.failure) throw keystore.failure;
    if (options?.requireAuthentication) {
      throw Object.assign(new Error('Could not Authenticate the user: no one at the screen'), {
        code: 'ERR_AUTHENTICATION',
      });
    }
  };
  return {
    keystore,
    async getItemAsync(key: string, options?: Options) {
      check(key, options);
      return keystore.values.get(slot(key, options)) ?? null;
    },
    async setItemAsync(key: string, value: string, options?: Options) {
      check(key, options);
      if (typeof value !== 'string') {
        throw new Error(
          'Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.',
        );
      }
      keystore.values.set(slot(key, options), value);
    },
    async deleteItemAsync(key: string, options?: Options) {
      check(key, options);
      keystore.values.delete(slot(key, options));
    },
  };
});

const { keystore } = jest.requireMock<{ keystore: Keystore }>('expo-secure-store');
const store = () => createSecureStore(createFakePlatform().prefs);

beforeEach(() => {
  keystore.values.clear();
  keystore.failure = null;
});

test.each(['token', 'velmor:token', ''])(
  'the key %j is written, read and removed through the keystore',
  async (key) => {
    const secure = store();
    await secure.set(key, 'tok-1|abc');
    expect(await secure.get(key)).toBe('tok-1|abc');
    // Another store object (the next start of the app) reads the same secret.
    expect(await store().get(key)).toBe('tok-1|abc');
    await secure.remove(key);
    expect(await secure.get(key)).toBeNull();
    expect(keystore.values.size).toBe(0);
  },
);

test('a token written before this version (default keychain, no options) is still read', async () => {
  keystore.values.set('key_v1/token', 'tok-lama');
  expect(await store().get('token')).toBe('tok-lama');
});

test("the keystore's own failure passes on (the session store decides what it means)", async () => {
  keystore.failure = new Error(
    "Could not decrypt the value for key 'token' under keychain 'key_v1'. Caused by: unknown",
  );
  await expect(store().get('token')).rejects.toThrow('Could not decrypt');
  await expect(store().set('token', 't')).rejects.toThrow('Could not decrypt');
});
