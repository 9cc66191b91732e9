import type { SecureKeyValueStorage } from './secure-key-value-storage';

/** A keyed record store with the semantics of one IndexedDB object store. */
export interface SecureRecordStore<Value> {
  /** The stored record, or undefined when there is none. */
  get(name: string): Promise<unknown>;
  put(name: string, value: Value): Promise<void>;
  delete(name: string): Promise<void>;
  /** Stores `value` unless `name` is taken already, in one step; gives the record stored afterwards. */
  putIfAbsent(name: string, value: Value): Promise<unknown>;
}

/** One value as kept at rest: AES-GCM ciphertext with its nonce. */
export interface EncryptedSecureValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: ArrayBuffer;
}

export interface WebCryptoSecureStorageOptions {
  readonly crypto: Pick<Crypto, 'subtle' | 'getRandomValues'>;
  /** Holds the one non-extractable AES-GCM key. */
  readonly keys: SecureRecordStore<CryptoKey>;
  /** Holds the encrypted values by their storage key. */
  readonly values: SecureRecordStore<EncryptedSecureValue>;
}

const masterKeyName = 'halvex.secure-storage.aes-gcm';
const ivLength = 12;

/**
 * Encrypts every value with AES-GCM under a non-extractable key that never leaves the browser's key store;
 * the storage key is bound in as additional data, so a ciphertext moved to another key does not decrypt.
 * A value that cannot be decrypted (tampered, or written under a lost key) is removed and reads as none.
 */
export class WebCryptoSecureStorage implements SecureKeyValueStorage {
  private masterKey: Promise<CryptoKey> | undefined;

  constructor(private readonly options: WebCryptoSecureStorageOptions) {}

  async read(key: string): Promise<string | null> {
    const stored = await this.options.values.get(key);
    if (stored === undefined) return null;
    try {
      if (!isEncryptedValue(stored)) throw new Error('Malformed secure value.');
      const plain = await this.options.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv, additionalData: encodeText(key) },
        await this.key(),
        stored.ciphertext,
      );
      return new TextDecoder().decode(plain);
    } catch {
      await this.options.values.delete(key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await this.options.values.put(key, await this.encrypt(key, value));
  }

  async delete(key: string): Promise<void> {
    await this.options.values.delete(key);
  }

  private async encrypt(key: string, value: string): Promise<EncryptedSecureValue> {
    const iv = this.options.crypto.getRandomValues(new Uint8Array(ivLength));
    const ciphertext = await this.options.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encodeText(key) },
      await this.key(),
      encodeText(value),
    );
    return { iv, ciphertext };
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.masterKey = undefined;
      throw error;
    });
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.options.keys.get(masterKeyName);
    if (existing !== undefined) return asCryptoKey(existing);
    const created = await this.options.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key first; everyone then uses the stored one.
    return asCryptoKey(await this.options.keys.putIfAbsent(masterKeyName, created));
  }
}

function encodeText(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function isEncryptedValue(value: unknown): value is EncryptedSecureValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, ciphertext } = value as Record<string, unknown>;
  return iv instanceof Uint8Array && iv.length === ivLength && ciphertext instanceof ArrayBuffer;
}

function asCryptoKey(value: unknown): CryptoKey {
  if (typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value) {
    return value as CryptoKey;
  }
  throw new Error('The stored secure-storage key is not a CryptoKey.');
}
