// Browser implementations of the platform services.
import { openExpoSqliteDriver } from './app-database/expo-sqlite-driver';
import type { HalvexPlatformContract } from './platform-contract';
import { OpfsMediaFiles } from './signed-media-client/opfs-media-files.web';
import { createIndexedDbSecureStorage } from './mobile-repository/secure-storage/indexeddb-secure-storage.web';

/** expo-sqlite's wa-sqlite build, kept in the origin's private storage. */
export const openPlatformSqliteDriver: HalvexPlatformContract['openPlatformSqliteDriver'] = (fileName) =>
  openExpoSqliteDriver(fileName);

/** WebCrypto AES-GCM values under a non-extractable key, both in IndexedDB. */
export const createPlatformSecureStorage: HalvexPlatformContract['createPlatformSecureStorage'] = () =>
  createIndexedDbSecureStorage();

/** The origin's private file system; uploads hand fetch the file's Blob. */
export const createPlatformMediaFiles: HalvexPlatformContract['createPlatformMediaFiles'] = () => new OpfsMediaFiles();
