// Android implementations of the platform services.
import { openExpoSqliteDriver } from './app-database/expo-sqlite-driver';
import type { HalvexPlatformContract } from './platform-contract';
import { ExpoMediaFiles } from './signed-media-client/expo-media-files.native';
import { SecureStoreStorage } from './mobile-repository/secure-storage/secure-store-storage.native';

/** expo-sqlite, in the app's private database directory. */
export const openPlatformSqliteDriver: HalvexPlatformContract['openPlatformSqliteDriver'] = (fileName) =>
  openExpoSqliteDriver(fileName);

/** expo-secure-store: AES-GCM under a key held by the Android Keystore. */
export const createPlatformSecureStorage: HalvexPlatformContract['createPlatformSecureStorage'] = () =>
  new SecureStoreStorage();

/** An app sent to the background goes on running until its writes are done. */
export const createPlatformAtOnceCopies: HalvexPlatformContract['createPlatformAtOnceCopies'] = () => undefined;

/** expo-file-system's document and cache directories and its native binary upload. */
export const createPlatformMediaFiles: HalvexPlatformContract['createPlatformMediaFiles'] = () => new ExpoMediaFiles();

/** One SQLite file, always there. */
export const choosePlatformStore: HalvexPlatformContract['choosePlatformStore'] = async () => ({
  available: true,
  name: 'SQLite file (expo-sqlite)',
});
