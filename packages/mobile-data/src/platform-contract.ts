import type { HalvexSqlDriver } from './app-database/sql-driver';
import type { MediaFiles } from './signed-media-client/media-files';
import type { SecureKeyValueStorage } from './mobile-repository/secure-storage/secure-key-value-storage';

/**
 * The platform services every platform file (`platform.ts` for Node, `platform.web.ts`,
 * `platform.native.ts`) exports under the same names. Bundlers pick the file by platform.
 */
export interface HalvexPlatformContract {
  /** The serial driver of the app's database file; the file is opened by the first statement. */
  openPlatformSqliteDriver(fileName: string): HalvexSqlDriver;
  /** The secure key-value storage shared by the session store and the form draft store. */
  createPlatformSecureStorage(): SecureKeyValueStorage;
  /** The files of captured media, with the streamed PUT that uploads them. */
  createPlatformMediaFiles(): MediaFiles;
}
