/*
 * Runs the encrypting storage on the platform's real Web Crypto, with two in-memory record stores
 * in place of the browser database: one for the key, one for the encrypted values. The tests write
 * through the storage, then inspect or alter the records behind its back and read again. Whatever
 * can no longer be decrypted has to read as null, without an error.
 */
import {
  WebCryptoSecureStorage,
  type EncryptedSecureValue,
  type SecureRecordStore,
} from '../../../src/mobile-repository/secure-storage';

/** In-memory stand-in for one IndexedDB object store (records kept as given, as structured clone would). */
class MemoryRecordStore<Value> implements SecureRecordStore<Value> {
  readonly records = new Map<string, unknown>();
  async get(name: string): Promise<unknown> {
    return this.records.get(name);
  }
  async put(name: string, value: Value): Promise<void> {
    this.records.set(name, value);
  }
  async delete(name: string): Promise<void> {
    this.records.delete(name);
  }
  /**
   * Returns the record held afterwards, which may not be the one passed in. A caller that comes
   * second thus gets the first caller's key and does not encrypt under one that was never kept.
   */
  async putIfAbsent(name: string, value: Value): Promise<unknown> {
    if (!this.records.has(name)) this.records.set(name, value);
    return this.records.get(name);
  }
}

/**
 * Each call of storage builds a new instance over the same records, as after a page reload, so
 * nothing remembered inside an instance can help a test pass.
 */
function setUp() {
  const keys = new MemoryRecordStore<CryptoKey>();
  const values = new MemoryRecordStore<EncryptedSecureValue>();
  const storage = () => new WebCryptoSecureStorage({ crypto: globalThis.crypto, keys, values });
  return { keys, values, storage };
}

describe('WebCryptoSecureStorage', () => {
  it('round-trips values across instances without keeping plain text or an extractable key', async () => {
    const { keys, values, storage } = setUp();
    // The non-ASCII name also checks that text is encoded and decoded without loss.
    const secret = '{"token":"secret-access-token","name":"नमस्ते"}';
    await storage().write('halvex_form_draft_orvanta_v1', secret);

    expect(await storage().read('halvex_form_draft_orvanta_v1')).toBe(secret);
    const stored = values.records.get('halvex_form_draft_orvanta_v1') as EncryptedSecureValue;
    expect(Buffer.from(stored.ciphertext).toString('utf8')).not.toContain('secret-access-token');
    const [key] = [...keys.records.values()] as CryptoKey[];
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
  });

  it('uses a fresh nonce for every write', async () => {
    const { values, storage } = setUp();
    const store = storage();
    // Text and name are the same both times, so only the nonce can make the results differ.
    // AES-GCM loses its protection when a nonce is used twice with one key.
    await store.write('a', 'same');
    const first = values.records.get('a') as EncryptedSecureValue;
    await store.write('a', 'same');
    const second = values.records.get('a') as EncryptedSecureValue;
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
  });

  it('reads a missing key as null and deletes quietly', async () => {
    const { storage } = setUp();
    const store = storage();
    expect(await store.read('missing')).toBeNull();
    await store.delete('missing');
    await store.write('k', 'v');
    await store.delete('k');
    expect(await store.read('k')).toBeNull();
  });

  it.each([
    [
      'a flipped ciphertext byte',
      (value: EncryptedSecureValue): unknown => {
        // The buffer is copied first so that the stored record is not changed in place. XOR with
        // 0xff always gives a different byte, so the authentication check is certain to fail.
        const bytes = new Uint8Array(value.ciphertext.slice(0));
        bytes[0] = (bytes[0] ?? 0) ^ 0xff;
        return { iv: value.iv, ciphertext: bytes.buffer };
      },
    ],
    [
      'a changed nonce',
      (value: EncryptedSecureValue): unknown => ({ iv: new Uint8Array(12), ciphertext: value.ciphertext }),
    ],
    ['a record of the wrong shape', (): unknown => 'plain text'],
  ])('drops a value with %s and reads it as null', async (_case, tamper) => {
    const { values, storage } = setUp();
    await storage().write('session', 'value');
    values.records.set('session', tamper(values.records.get('session') as EncryptedSecureValue));

    expect(await storage().read('session')).toBeNull();
    // The record is removed as well, so later reads do not meet the same damaged value.
    expect(values.records.has('session')).toBe(false);
  });

  it('does not decrypt a ciphertext moved to another key', async () => {
    const { values, storage } = setUp();
    await storage().write('operator', 'alice');
    // Key, nonce and ciphertext are all valid here and only the name differs. The failed read
    // therefore shows that the name is part of what is authenticated.
    values.records.set('session', values.records.get('operator'));
    expect(await storage().read('session')).toBeNull();
    expect(await storage().read('operator')).toBe('alice');
  });

  it('drops values written under a key that was since lost', async () => {
    const { keys, storage } = setUp();
    await storage().write('session', 'value');
    keys.records.clear();
    // A new instance is needed because the earlier one may still hold the lost key in memory. The
    // same instance then has to write and read under a new key.
    const store = storage();
    expect(await store.read('session')).toBeNull();
    await store.write('session', 'new value');
    expect(await store.read('session')).toBe('new value');
  });
});
