// Node implementations of the platform services (tests, tools, benchmarks).
import { openBetterSqliteDriver } from './app-database/better-sqlite-driver';
import type { HalvexPlatformContract } from './platform-contract';
import { MemorySecureStorage } from './mobile-repository/secure-storage/memory-secure-storage';

export { openBetterSqliteDriver };

/** Opens `fileName` as a path (relative to the working directory). */
export const openPlatformSqliteDriver: HalvexPlatformContract['openPlatformSqliteDriver'] = (fileName) =>
  openBetterSqliteDriver(fileName);

/** An in-memory store: Node processes keep no secrets across runs. */
export const createPlatformSecureStorage: HalvexPlatformContract['createPlatformSecureStorage'] = () =>
  new MemorySecureStorage();
