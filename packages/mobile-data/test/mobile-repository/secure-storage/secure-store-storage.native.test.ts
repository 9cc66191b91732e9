// Android secure storage against a stand-in of expo-secure-store that keeps its values in memory.
import { SecureStoreStorage } from '../../../src/mobile-repository/secure-storage/secure-store-storage.native';

/**
 * Jest moves the mock call below above the imports and lets its factory use outer variables only
 * if their names start with "mock". The functions touch this state when they are called, by which
 * time it has been initialised.
 */
const mockStore = new Map<string, string>();
const mockCalls: unknown[][] = [];
const mockUnreadable = new Set<string>();
const mockWrites = { fail: false };

// Rest parameters record exactly the arguments passed, so an unexpected options object would show
// up in mockCalls.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (...args: [string, unknown?]) => {
    mockCalls.push(['get', ...args]);
    if (mockUnreadable.has(args[0])) throw new Error('Could not decrypt the value');
    return mockStore.get(args[0]) ?? null;
  },
  setItemAsync: async (...args: [string, string, unknown?]) => {
    mockCalls.push(['set', ...args]);
    if (mockWrites.fail) throw new Error('Keystore unavailable');
    mockStore.set(args[0], args[1]);
  },
  deleteItemAsync: async (...args: [string, unknown?]) => {
    mockCalls.push(['delete', ...args]);
    mockStore.delete(args[0]);
  },
}));

// This state is shared by the whole module, so each test has to start by emptying it.
beforeEach(() => {
  mockStore.clear();
  mockCalls.length = 0;
  mockUnreadable.clear();
  mockWrites.fail = false;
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
    // Each entry ends at the key or value, which proves that no options were passed. The order
    // also shows that every operation makes a single call.
    expect(mockCalls).toEqual([
      ['set', 'halvex.session', '{"token":"t"}'],
      ['set', 'halvex.device', 'pixel'],
      ['get', 'halvex.session'],
      ['delete', 'halvex.session'],
      ['get', 'halvex.session'],
      ['get', 'halvex.device'],
    ]);
  });

  it('removes a value it can no longer decrypt and reads it as none', async () => {
    mockStore.set('halvex.session', 'sealed under a lost key');
    // The value stays in the map while reading it throws, so its absence afterwards can only come
    // from a delete.
    mockUnreadable.add('halvex.session');
    await expect(storage.read('halvex.session')).resolves.toBeNull();
    expect(mockStore.has('halvex.session')).toBe(false);
  });

  it('lets a failed write fail', async () => {
    // Unlike an unreadable value, a failed write must reach the caller, who would otherwise
    // believe it was stored.
    mockWrites.fail = true;
    await expect(storage.write('halvex.session', 'x')).rejects.toThrow('Keystore unavailable');
  });
});
