// The browser's at-once copies: AES-GCM in the page's own thread (WebCrypto answers only in a later task)
// under a key of their own, kept in the origin's local storage, which a page writes before the call
// returns. Their key is itself a secure-storage value, so at rest it is encrypted under the browser's
// non-extractable key; the page holds it in memory once it has been read.
import { gcm } from '@noble/ciphers/aes';

import type { AtOnceCopies } from '../mobile-repository/at-once-copies';
import type { SecureKeyValueStorage } from '../mobile-repository/secure-storage/secure-key-value-storage';

export interface LocalStorageCopiesOptions {
  readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Where the copies' key is kept (encrypted at rest). */
  readonly secureStorage: SecureKeyValueStorage;
  readonly crypto: Pick<Crypto, 'getRandomValues'>;
  /** Lets one tab at a time make the copies' first key, where the browser has Web Locks. */
  readonly locks?: Pick<LockManager, 'request'>;
}

/** The secure-storage key the copies' AES key is kept under. */
export const copiesKeyName = 'halvex_at_once_copies_key_v1';
const itemPrefix = 'halvex.at-once.';
const formatTag = 'v1';
const keyLength = 32;
const nonceLength = 12;

/** Starts reading (or making) the copies' key at once, so that a page about to go away finds it ready. */
export function localStorageCopies(options: LocalStorageCopiesOptions): AtOnceCopies {
  const { storage, crypto } = options;
  let key: Uint8Array | undefined;
  let loading: Promise<Uint8Array> | undefined;
  // A key that could not be read is asked for again by the next read.
  const loadedKey = () =>
    (loading ??= loadOrCreateKey(options).then(
      (loaded) => (key = loaded),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  loadedKey().catch(() => undefined);
  const itemName = (name: string) => `${itemPrefix}${name}`;
  return {
    keep(name, value) {
      if (key === undefined) return false;
      const nonce = crypto.getRandomValues(new Uint8Array(nonceLength));
      const sealed = gcm(key, nonce, encodeText(name)).encrypt(encodeText(value));
      try {
        storage.setItem(itemName(name), [formatTag, toBase64(nonce), toBase64(sealed)].join('.'));
        return true;
      } catch {
        // The origin's storage is full or refused: the secure storage's own write is all there is.
        return false;
      }
    },
    current: (name) => storage.getItem(itemName(name)),
    async read(name) {
      const stored = storage.getItem(itemName(name));
      if (stored === null) return null;
      const copiesKey = key ?? (await loadedKey());
      try {
        const [tag, nonce, sealed, ...rest] = stored.split('.');
        if (tag !== formatTag || nonce === undefined || sealed === undefined || rest.length > 0) {
          throw new Error('Malformed at-once copy.');
        }
        const open = gcm(copiesKey, fromBase64(nonce), encodeText(name));
        return new TextDecoder().decode(open.decrypt(fromBase64(sealed)));
      } catch {
        // Tampered, moved from another key, or kept under a lost key: it reads as none.
        storage.removeItem(itemName(name));
        return null;
      }
    },
    dropIfStill(name, kept) {
      if (kept !== null && storage.getItem(itemName(name)) === kept) storage.removeItem(itemName(name));
    },
    drop: (name) => storage.removeItem(itemName(name)),
  };
}

async function loadOrCreateKey(options: LocalStorageCopiesOptions): Promise<Uint8Array> {
  const { secureStorage, crypto, locks } = options;
  const readOrCreate = async () => {
    const stored = await secureStorage.read(copiesKeyName);
    if (stored !== null) {
      const bytes = fromBase64(stored);
      if (bytes.length === keyLength) return bytes;
    }
    const created = crypto.getRandomValues(new Uint8Array(keyLength));
    await secureStorage.write(copiesKeyName, toBase64(created));
    return created;
  };
  // Two tabs making a key each at once would leave one tab's copies unreadable to the other.
  return locks === undefined ? readOrCreate() : locks.request(copiesKeyName, readOrCreate);
}

function encodeText(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
