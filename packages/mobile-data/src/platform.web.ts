// Browser implementations of the platform services.
import { connectExpoSqlite } from './app-database/expo-sqlite-driver';
import { createSerialSqlDriver } from './app-database/sql-driver';
import { withStorageFullNamed } from './app-database/storage-full-connection';
import type { HalvexPlatformContract } from './platform-contract';
import { webMediaFiles } from './signed-media-client/chosen-web-media-files.web';
import { createIndexedDbSecureStorage } from './mobile-repository/secure-storage/indexeddb-secure-storage.web';
import { localStorageCopies } from './web-storage/local-storage-copies.web';
import { originFileSystemIsFull } from './web-storage/origin-file-system-room.web';
import { chooseWebStore, webStoreChoiceSummary } from './web-storage/web-store-choice.web';

/**
 * expo-sqlite's wa-sqlite worker in the origin's private storage, or wa-sqlite in IndexedDB where the
 * browser cannot give that worker what it needs (chosen once per page).
 */
export const openPlatformSqliteDriver: HalvexPlatformContract['openPlatformSqliteDriver'] = (fileName) =>
  createSerialSqlDriver(async () => {
    const { kind, reason } = await chooseWebStore();
    if (kind === null) throw new Error(`This browser cannot keep the records: ${reason}`);
    // The origin's file system fails a write over the quota as an I/O error to SQLite.
    if (kind === 'opfs') return withStorageFullNamed(await connectExpoSqlite(fileName), originFileSystemIsFull);
    // A chunk of its own: only the browsers that need it load wa-sqlite's asynchronous build.
    const { connectIndexedDbSqlite } = await import('./app-database/indexeddb-sqlite-driver.web');
    return connectIndexedDbSqlite(fileName);
  });

/** WebCrypto AES-GCM values under a non-extractable key, both in IndexedDB. */
export const createPlatformSecureStorage: HalvexPlatformContract['createPlatformSecureStorage'] = () =>
  createIndexedDbSecureStorage();

/**
 * Copies in the origin's local storage, sealed in the page's thread: a leaving page writes them at once.
 * None where the browser refuses the page its local storage (the secure storage's writes are all there is).
 */
export const createPlatformAtOnceCopies: HalvexPlatformContract['createPlatformAtOnceCopies'] = (secureStorage) => {
  let storage: Storage;
  try {
    storage = globalThis.localStorage;
  } catch {
    return undefined; // reading `localStorage` throws where the origin's storage is blocked
  }
  if (storage === undefined || storage === null) return undefined;
  return localStorageCopies({ storage, secureStorage, crypto: globalThis.crypto, locks: navigator.locks });
};

/** The chosen store's files (origin private file system or IndexedDB); uploads hand fetch the file's Blob. */
export const createPlatformMediaFiles: HalvexPlatformContract['createPlatformMediaFiles'] = () => webMediaFiles;

export const choosePlatformStore: HalvexPlatformContract['choosePlatformStore'] = webStoreChoiceSummary;
