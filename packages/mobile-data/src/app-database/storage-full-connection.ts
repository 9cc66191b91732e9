import { HalvexStorageFull } from '../errors';
import type { SqlConnection } from './sql-driver';

/** SQLite's words for a write its file system could not make (SQLITE_IOERR, code 10). */
const ioError = /disk I\/O error|Error code 10\b/;

/**
 * The connection, with a write that fails for want of room raised as {@link HalvexStorageFull}. A file
 * system that fails a write on a full device reports only an I/O error to SQLite; after such an error
 * `isFull` asks the device whether it has room left. Any other failure is raised as it came.
 */
export function withStorageFullNamed(connection: SqlConnection, isFull: () => Promise<boolean>): SqlConnection {
  const named = async <T>(step: () => Promise<T>): Promise<T> => {
    try {
      return await step();
    } catch (error) {
      if (error instanceof Error && ioError.test(error.message) && (await isFull().catch(() => false))) {
        throw new HalvexStorageFull(error);
      }
      throw error;
    }
  };
  return {
    writeAheadLog: connection.writeAheadLog,
    run: (sql, params) => named(() => connection.run(sql, params)),
    all: (sql, params) => named(() => connection.all(sql, params)),
    get: (sql, params) => named(() => connection.get(sql, params)),
    exec: (sql) => named(() => connection.exec(sql)),
    close: () => connection.close(),
  };
}
