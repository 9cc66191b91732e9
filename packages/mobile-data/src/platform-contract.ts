import type { HalvexSqlDriver } from './app-database/sql-driver';
import type { MediaFiles } from './signed-media-client/media-files';
import type { AtOnceCopies } from './mobile-repository/at-once-copies';
import type { SecureKeyValueStorage } from './mobile-repository/secure-storage/secure-key-value-storage';

/** Where this device keeps the records, chosen once at start: the store's name, or why there is none. */
export type HalvexStoreChoice =
  { readonly available: true; readonly name: string } | { readonly available: false; readonly reason: string };

/**
 * The platform services every platform file (`platform.ts` for Node, `platform.web.ts`,
 * `platform.native.ts`) exports under the same names. Bundlers pick the file by platform.
 */
export interface HalvexPlatformContract {
  /** The serial driver of the app's database file; the file is opened by the first statement. */
  openPlatformSqliteDriver(fileName: string): HalvexSqlDriver;
  /** The secure key-value storage shared by the session store and the form draft store. */
  createPlatformSecureStorage(): SecureKeyValueStorage;
  /**
   * Where a page can end right after it is told it goes away (a browser), the at-once copies that keep
   * what it writes then, their key in `secureStorage`; undefined where the app goes on running.
   */
  createPlatformAtOnceCopies(secureStorage: SecureKeyValueStorage): AtOnceCopies | undefined;
  /** The files of captured media, with the streamed PUT that uploads them. */
  createPlatformMediaFiles(): MediaFiles;
  /** Which store keeps the records here; the app shows a page of its own when there is none. */
  choosePlatformStore(): Promise<HalvexStoreChoice>;
}
