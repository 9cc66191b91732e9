// Node-only pieces (tests, tools, benchmarks): the better-sqlite3 driver and media files on node:fs.
export { openBetterSqliteDriver, SqliteStatementError } from './app-database/better-sqlite-driver';
export { NodeMediaFiles, type NodeMediaFilesOptions } from './signed-media-client/node-media-files';
