import type { SecureKeyValueStorage } from './secure-key-value-storage';
import { WebCryptoSecureStorage, type SecureRecordStore } from './web-crypto-secure-storage';

const databaseName = 'halvex-secure-storage';
const keyStoreName = 'keys';
const valueStoreName = 'values';

/** Browser secure storage: WebCrypto AES-GCM values and their key, both kept in IndexedDB. */
export function createIndexedDbSecureStorage(): SecureKeyValueStorage {
  const database = openDatabase();
  return new WebCryptoSecureStorage({
    crypto: globalThis.crypto,
    keys: objectStore(database, keyStoreName),
    values: objectStore(database, valueStoreName),
  });
}

function openDatabase(): () => Promise<IDBDatabase> {
  let opened: Promise<IDBDatabase> | undefined;
  return () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(keyStoreName);
        request.result.createObjectStore(valueStoreName);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
    return opened;
  };
}

function objectStore<Value>(database: () => Promise<IDBDatabase>, storeName: string): SecureRecordStore<Value> {
  const inTransaction = async <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) => {
    const transaction = (await database()).transaction(storeName, mode);
    const request = work(transaction.objectStore(storeName));
    return new Promise<T>((resolve, reject) => {
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted.'));
    });
  };
  return {
    get: (name) => inTransaction<unknown>('readonly', (store) => store.get(name)),
    put: async (name, value) => {
      await inTransaction('readwrite', (store) => store.put(value, name));
    },
    delete: async (name) => {
      await inTransaction('readwrite', (store) => store.delete(name));
    },
    putIfAbsent: async (name, value) => {
      const existing = await inTransaction<unknown>('readwrite', (store) => {
        const read = store.get(name);
        read.onsuccess = () => {
          if (read.result === undefined) store.put(value, name);
        };
        return read;
      });
      return existing ?? value;
    },
  };
}
