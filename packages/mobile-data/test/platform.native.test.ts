// The Android entry of the platform services hands out the Android implementations.
import {
  createPlatformMediaFiles,
  createPlatformSecureStorage,
  openPlatformSqliteDriver,
} from '../src/platform.native';
import { ExpoMediaFiles } from '../src/signed-media-client/expo-media-files.native';
import { SecureStoreStorage } from '../src/mobile-repository/secure-storage/secure-store-storage.native';
import { nativeSqlite, removeNativeSqliteFiles } from './support/expo-sqlite-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('expo-sqlite', () => require('./support/expo-sqlite-native').expoSqliteOverNativeStandIn());
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('expo/devtools', () => require('./support/expo-sqlite-native').devToolsWithoutServer());
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('expo-file-system', () => require('@halvex/native-stand-ins/expo-file-system').fileSystemOverNativeStandIn());
jest.mock('expo-secure-store', () => ({}));

describe('the Android platform services', () => {
  it('are expo-file-system media files and expo-secure-store storage', () => {
    expect(createPlatformMediaFiles()).toBeInstanceOf(ExpoMediaFiles);
    expect(createPlatformSecureStorage()).toBeInstanceOf(SecureStoreStorage);
  });

  afterAll(removeNativeSqliteFiles);

  it("open the named database through expo-sqlite, in the app's SQLite folder", async () => {
    const driver = openPlatformSqliteDriver('orvanta.db');
    await expect(driver.get('SELECT 1 AS one')).resolves.toEqual({ one: 1 });
    expect(nativeSqlite.databases.map((database) => database.databasePath)).toEqual([
      `${nativeSqlite.filesDirectory}/SQLite/orvanta.db`,
    ]);
    await driver.close();
  });
});
