/** The records of one IndexedDB object store, by out-of-line keys. */
export interface IndexedDbRecords<Value> {
  /** The stored record, or undefined when there is none. */
  get(key: string): Promise<unknown>;
  put(key: string, value: Value): Promise<void>;
  delete(key: string): Promise<void>;
  /** Stores `value` unless `key` is taken already, in one step; gives the record stored afterwards. */
  putIfAbsent(key: string, value: Value): Promise<unknown>;
}

/**
 * Opens `databaseName` (version 1, with `storeNames`) on first use and keeps it open; a failed open is tried
 * again by the next use.
 */
export function openIndexedDb(databaseName: string, storeNames: readonly string[]): () => Promise<IDBDatabase> {
  let opened: Promise<IDBDatabase> | undefined;
  return () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => {
        for (const storeName of storeNames) request.result.createObjectStore(storeName);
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

/** One object store's records; every write resolves once IndexedDB has committed it durably. */
export function indexedDbRecords<Value>(
  database: () => Promise<IDBDatabase>,
  storeName: string,
): IndexedDbRecords<Value> {
  const inTransaction = async <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) => {
    const transaction = (await database()).transaction(storeName, mode, { durability: 'strict' });
    const request = work(transaction.objectStore(storeName));
    return new Promise<T>((resolve, reject) => {
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted.'));
    });
  };
  return {
    get: (key) => inTransaction<unknown>('readonly', (store) => store.get(key)),
    put: async (key, value) => {
      await inTransaction('readwrite', (store) => store.put(value, key));
    },
    delete: async (key) => {
      await inTransaction('readwrite', (store) => store.delete(key));
    },
    putIfAbsent: async (key, value) => {
      const existing = await inTransaction<unknown>('readwrite', (store) => {
        const read = store.get(key);
        read.onsuccess = () => {
          if (read.result === undefined) store.put(value, key);
        };
        return read;
      });
      return existing ?? value;
    },
  };
}
