// The Android entry of the platform services hands out the Android implementations.
import {
  createPlatformMediaFiles,
  createPlatformSecureStorage,
  openPlatformSqliteDriver,
} from '../src/platform.native';
import { ExpoMediaFiles } from '../src/signed-media-client/expo-media-files.native';
import { SecureStoreStorage } from '../src/mobile-repository/secure-storage/secure-store-storage.native';

const mockOpened: string[] = [];
jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async (fileName: string) => {
    mockOpened.push(fileName);
    throw new Error('no native database here');
  },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('expo-file-system', () => require('@halvex/native-stand-ins/expo-file-system').fileSystemOverNativeStandIn());
jest.mock('expo-secure-store', () => ({}));

describe('the Android platform services', () => {
  it('are expo-file-system media files and expo-secure-store storage', () => {
    expect(createPlatformMediaFiles()).toBeInstanceOf(ExpoMediaFiles);
    expect(createPlatformSecureStorage()).toBeInstanceOf(SecureStoreStorage);
  });

  it('open the named database through expo-sqlite', async () => {
    const driver = openPlatformSqliteDriver('orvanta.db');
    await expect(driver.get('SELECT 1')).rejects.toThrow('no native database here');
    expect(mockOpened).toEqual(['orvanta.db']);
  });
});
