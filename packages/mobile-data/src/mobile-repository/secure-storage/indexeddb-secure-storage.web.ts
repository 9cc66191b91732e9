/*
 * Joins the browser's WebCrypto with two record stores of one database, so a key generated on
 * first use is found again after a reload.
 */
import { indexedDbRecords, openIndexedDb } from '../../web-storage/indexeddb-records.web';
import type { SecureKeyValueStorage } from './secure-key-value-storage';
import { WebCryptoSecureStorage } from './web-crypto-secure-storage';

/**
 * Renaming the database or a store would leave earlier values behind, and they would read as none.
 */
const databaseName = 'halvex-secure-storage';
const keyStoreName = 'keys';
const valueStoreName = 'values';

/** Browser secure storage: WebCrypto AES-GCM values and their key, both kept in IndexedDB. */
export function createIndexedDbSecureStorage(): SecureKeyValueStorage {
  const database = openIndexedDb(databaseName, [keyStoreName, valueStoreName]);
  return new WebCryptoSecureStorage({
    crypto: globalThis.crypto,
    keys: indexedDbRecords(database, keyStoreName),
    values: indexedDbRecords(database, valueStoreName),
  });
}
