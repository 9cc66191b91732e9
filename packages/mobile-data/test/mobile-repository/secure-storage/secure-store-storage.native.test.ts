// Android secure storage on expo-secure-store's own JavaScript (its key and value checks), with only the native
// module ("ExpoSecureStore", node_modules/expo-secure-store/android/.../SecureStoreModule.kt) replaced by one that
// keeps its values in memory.
import { MobileAppKind } from '@halvex/mobile-core';

import { formDraftKey } from '../../../src/mobile-repository/form-draft-store';
import { SecureStoreStorage } from '../../../src/mobile-repository/secure-storage/secure-store-storage.native';
import { HalvexSecureSessionStore } from '../../../src/mobile-repository/session/secure-session-store';

/**
 * Jest lifts the jest.mock call above the imports, so its factory may run before this constant is
 * set. That is why the factory touches it only inside the async methods, which run later. The
 * `mock` prefix is what Jest asks of an outer variable that a lifted factory names.
 */
const mockNative = {
  values: new Map<string, string>(),
  calls: [] as unknown[][],
  /** Keys whose stored value no longer decrypts (the module's DecryptException). */
  unreadable: new Set<string>(),
  /** The Keystore refuses to encrypt (the module's EncryptException). */
  writesFail: false,
};

jest.mock('expo-secure-store', () => {
  // What `requireNativeModule('ExpoSecureStore')` hands out on a phone; expo-secure-store's JavaScript runs on it.
  (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo.modules.ExpoSecureStore = {
    async getValueWithKeyAsync(key: string, options: object) {
      // Logged before the decrypt check, so a read that fails still shows in the list.
      mockNative.calls.push(['get', key, options]);
      if (mockNative.unreadable.has(key)) throw new Error(`Could not decrypt the value for key '${key}'`);
      return mockNative.values.get(key) ?? null;
    },
    // The native side takes the value first.
    async setValueWithKeyAsync(value: string | null, key: string, options: object) {
      // The entry puts the key before the value, the reverse of the parameters, so that the key
      // sits at index 1 in the log of all three methods. The key count in the last test relies on
      // this.
      mockNative.calls.push(['set', key, value, options]);
      if (value === null) throw new Error('Could not write a null value to SecureStore');
      if (mockNative.writesFail) throw new Error(`Could not encrypt the value for key '${key}'`);
      mockNative.values.set(key, value);
    },
    async deleteValueWithKeyAsync(key: string, options: object) {
      mockNative.calls.push(['delete', key, options]);
      mockNative.values.delete(key);
    },
  };
  // The real module is loaded only after the fake is registered, because it looks up its native
  // module while loading.
  return jest.requireActual('expo-secure-store');
});

beforeEach(() => {
  mockNative.values.clear();
  mockNative.calls.length = 0;
  mockNative.unreadable.clear();
  mockNative.writesFail = false;
});

describe('secure storage on Android', () => {
  const storage = new SecureStoreStorage();

  it('writes, reads and deletes each value under its own key, with the default (promptless) options', async () => {
    await storage.write('halvex.session', '{"token":"t"}');
    await storage.write('halvex.device', 'pixel');
    await expect(storage.read('halvex.session')).resolves.toBe('{"token":"t"}');
    await storage.delete('halvex.session');
    await expect(storage.read('halvex.session')).resolves.toBeNull();
    await expect(storage.read('halvex.device')).resolves.toBe('pixel');
    // The whole list is compared, in order, so one extra native call would fail the test. The
    // empty options object shows that no option asking for authentication was passed.
    expect(mockNative.calls).toEqual([
      ['set', 'halvex.session', '{"token":"t"}', {}],
      ['set', 'halvex.device', 'pixel', {}],
      ['get', 'halvex.session', {}],
      ['delete', 'halvex.session', {}],
      ['get', 'halvex.session', {}],
      ['get', 'halvex.device', {}],
    ]);
  });

  it('removes a value it can no longer decrypt and reads it as none', async () => {
    // The value is put in place first, so its absence at the end proves a deletion and not just an
    // empty store.
    mockNative.values.set('halvex.session', 'sealed under a lost key');
    mockNative.unreadable.add('halvex.session');
    await expect(storage.read('halvex.session')).resolves.toBeNull();
    expect(mockNative.values.has('halvex.session')).toBe(false);
  });

  it('lets a failed write fail', async () => {
    mockNative.writesFail = true;
    await expect(storage.write('halvex.session', 'x')).rejects.toThrow(
      "Could not encrypt the value for key 'halvex.session'",
    );
  });

  // Each key is empty or holds a character outside unaccented letters, digits, dot, hyphen and
  // underscore. The empty call list shows that the refusal came from the JavaScript layer.
  it.each(['', 'halvex session', 'halvex/session', 'halvex:session', 'sessión'])(
    'has the key %j refused before it reaches the Keystore',
    async (key) => {
      await expect(storage.write(key, 'x')).rejects.toThrow('Invalid key provided to SecureStore');
      expect(mockNative.calls).toEqual([]);
    },
  );

  it('has a value that is not text refused before it reaches the Keystore', async () => {
    await expect(storage.write('halvex.session', null as unknown as string)).rejects.toThrow(
      'Invalid value provided to SecureStore',
    );
    expect(mockNative.calls).toEqual([]);
  });

  it('keeps the sessions, operators, policies and drafts of every app kind under keys the store accepts', async () => {
    const sessions = new HalvexSecureSessionStore(storage);
    const kinds = Object.values(MobileAppKind);
    for (const kind of kinds) {
      await sessions.clear(kind);
      await storage.write(formDraftKey(kind), '{}');
    }
    // A key used for several kinds counts once in the set. The expected size is therefore four
    // keys for each kind plus three that do not grow with the number of kinds: two kinds would
    // give 11.
    const keys = new Set(mockNative.calls.map((call) => call[1]));
    expect(keys.size).toBe(kinds.length * 4 + 3);
  });
});
