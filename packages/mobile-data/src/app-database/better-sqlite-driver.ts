import Database from 'better-sqlite3';
import { withDurableJournal } from './durable-journal';
import { createSerialSqlDriver, type HalvexSqlDriver, type SqlConnection, type SqlParams } from './sql-driver';
import { StatementCache } from './statement-cache';

/** A failed SQLite statement, with SQLite's result code ("SQLITE_CONSTRAINT_CHECK", ...). */
export class SqliteStatementError extends Error {
  override readonly name = 'SqliteStatementError';
  constructor(
    message: string,
    readonly code: string | undefined,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/**
 * Node driver over better-sqlite3 (tests and tools). The file is opened by the first statement, with a
 * write-ahead log and `synchronous=FULL`.
 */
export function openBetterSqliteDriver(filePath: string): HalvexSqlDriver {
  return createSerialSqlDriver(async () => {
    const database = sqliteCall(() => new Database(filePath));
    return withDurableJournal(betterSqliteConnection(database));
  });
}

function betterSqliteConnection(database: Database.Database): SqlConnection {
  const statements = new StatementCache<Database.Statement<unknown[]>>(
    (sql) => sqliteCall(() => database.prepare(sql)),
    // better-sqlite3 frees a statement when it is garbage collected.
    () => undefined,
  );
  const bind = (params: SqlParams | undefined): unknown[] => [...(params ?? [])];
  return {
    run: async (sql, params) => {
      const statement = await statements.statement(sql);
      return { changes: sqliteCall(() => statement.run(...bind(params))).changes };
    },
    all: async <Row extends object>(sql: string, params?: SqlParams) => {
      const statement = await statements.statement(sql);
      return sqliteCall(() => statement.all(...bind(params))) as Row[];
    },
    get: async <Row extends object>(sql: string, params?: SqlParams) => {
      const statement = await statements.statement(sql);
      return sqliteCall(() => statement.get(...bind(params))) as Row | undefined;
    },
    exec: async (sql) => {
      sqliteCall(() => database.exec(sql));
    },
    close: async () => {
      await statements.clear();
      sqliteCall(() => database.close());
    },
  };
}

/**
 * better-sqlite3 raises errors of the class it registered first in the process, which in a sandbox with
 * several module realms (Jest) is not an Error of this realm; callers get an error of this module's realm.
 */
function sqliteCall<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    if (error instanceof SqliteStatementError) throw error;
    const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
    throw new SqliteStatementError(String(message ?? error), typeof code === 'string' ? code : undefined, {
      cause: error,
    });
  }
}
