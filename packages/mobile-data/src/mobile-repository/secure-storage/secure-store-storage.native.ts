import * as SecureStore from 'expo-secure-store';
import type { SecureKeyValueStorage } from './secure-key-value-storage';

/**
 * Android secure storage through expo-secure-store (AES-GCM under a Keystore-held key, no user prompt).
 * A value that can no longer be decrypted, for example after the Keystore key was lost, is removed and
 * reads as none instead of failing every later read.
 */
export class SecureStoreStorage implements SecureKeyValueStorage {
  async read(key: string): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(key);
    } catch {
      await SecureStore.deleteItemAsync(key).catch(() => undefined);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  }

  async delete(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  }
}
