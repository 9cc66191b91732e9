// Node implementations of the platform services (tests, tools, benchmarks).
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openBetterSqliteDriver } from './app-database/better-sqlite-driver';
import type { HalvexPlatformContract } from './platform-contract';
import { MemorySecureStorage } from './mobile-repository/secure-storage/memory-secure-storage';
import { NodeMediaFiles } from './signed-media-client/node-media-files';

/** Opens `fileName` as a path (relative to the working directory). */
export const openPlatformSqliteDriver: HalvexPlatformContract['openPlatformSqliteDriver'] = (fileName) =>
  openBetterSqliteDriver(fileName);

/** An in-memory store: Node processes keep no secrets across runs. */
export const createPlatformSecureStorage: HalvexPlatformContract['createPlatformSecureStorage'] = () =>
  new MemorySecureStorage();

/** A process keeps running after any write it starts. */
export const createPlatformAtOnceCopies: HalvexPlatformContract['createPlatformAtOnceCopies'] = () => undefined;

/** Media files under the system's temporary directory. */
export const createPlatformMediaFiles: HalvexPlatformContract['createPlatformMediaFiles'] = () =>
  new NodeMediaFiles({
    documentsDirectory: join(tmpdir(), 'halvex-media', 'documents'),
    temporaryDirectory: join(tmpdir(), 'halvex-media', 'tmp'),
  });

/** One SQLite file, always there. */
export const choosePlatformStore: HalvexPlatformContract['choosePlatformStore'] = async () => ({
  available: true,
  name: 'SQLite file (better-sqlite3)',
});
