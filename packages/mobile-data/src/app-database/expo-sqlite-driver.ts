import { openDatabaseAsync, type SQLiteDatabase, type SQLiteStatement } from 'expo-sqlite';
import { withDurableJournal } from './durable-journal';
import { createSerialSqlDriver, type HalvexSqlDriver, type SqlConnection, type SqlParams } from './sql-driver';
import { StatementCache } from './statement-cache';

/**
 * App driver over expo-sqlite (Android, and the web through its bundled wa-sqlite worker). The file lies in
 * expo-sqlite's private database directory and is opened by the first statement, with a write-ahead log
 * and `synchronous=FULL`.
 *
 * On the web the file lives in the origin's private file system through wa-sqlite's access-handle pool,
 * which has no shared memory for a write-ahead log's index: SQLite refuses WAL there and the file keeps
 * its rollback journal ("delete"), still synced on every commit. The web store is exclusive to one tab,
 * so nothing is lost but the speed of the log.
 */
export function openExpoSqliteDriver(fileName: string): HalvexSqlDriver {
  return createSerialSqlDriver(() => connectExpoSqlite(fileName));
}

/** Opens the file through expo-sqlite with its durable journal (the connection of {@link openExpoSqliteDriver}). */
export async function connectExpoSqlite(fileName: string): Promise<SqlConnection> {
  const database = await openDatabaseAsync(fileName);
  return withDurableJournal(expoSqliteConnection(database));
}

/** Each SQL text is prepared once and its statement reused; only a bound, reset statement crosses calls. */
function expoSqliteConnection(database: SQLiteDatabase): SqlConnection {
  const statements = new StatementCache<SQLiteStatement>((sql) => database.prepareAsync(sql), finalizeStatement);
  const execute = async <Row>(sql: string, params: SqlParams | undefined) =>
    (await statements.statement(sql)).executeAsync<Row>([...(params ?? [])]);
  return {
    run: async (sql, params) => ({ changes: (await execute(sql, params)).changes }),
    // Reading every row steps the statement to its end, which ends its read.
    all: async <Row extends object>(sql: string, params?: SqlParams) => (await execute<Row>(sql, params)).getAllAsync(),
    get: async <Row extends object>(sql: string, params?: SqlParams) => {
      const result = await execute<Row>(sql, params);
      try {
        return (await result.getFirstAsync()) ?? undefined;
      } finally {
        // A statement left on its first row would hold its read open.
        await result.resetAsync();
      }
    },
    exec: (sql) => database.execAsync(sql),
    close: async () => {
      await statements.clear();
      await database.closeAsync();
    },
  };
}

/** The code of expo-sqlite's native SQLite failures (SQLExceptions.kt). */
const sqliteFailureCode = 'ERR_INTERNAL_SQLITE_ERROR';

/**
 * Releases a statement. On Android `sqlite3_finalize` reports the failure of the statement's last run once
 * more (its caller has had it already) and frees the statement all the same: passed on, that old failure
 * would keep the file from closing, or fail whatever statement pushes this one out of the cache.
 */
async function finalizeStatement(statement: SQLiteStatement): Promise<void> {
  try {
    await statement.finalizeAsync();
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code !== sqliteFailureCode) throw error;
  }
}
