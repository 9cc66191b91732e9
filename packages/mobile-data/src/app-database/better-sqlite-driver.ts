import Database from 'better-sqlite3';
import { createSerialSqlDriver, type HalvexSqlDriver, type SqlConnection, type SqlParams } from './sql-driver';

/** Node driver over better-sqlite3 (tests and tools). The file is opened by the first statement. */
export function openBetterSqliteDriver(filePath: string): HalvexSqlDriver {
  return createSerialSqlDriver(async () => betterSqliteConnection(new Database(filePath)));
}

function betterSqliteConnection(database: Database.Database): SqlConnection {
  const statements = new Map<string, Database.Statement<unknown[]>>();
  const prepared = (sql: string): Database.Statement<unknown[]> => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = database.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const bind = (params: SqlParams | undefined): unknown[] => [...(params ?? [])];
  return {
    run: async (sql, params) => ({ changes: prepared(sql).run(...bind(params)).changes }),
    all: async <Row extends object>(sql: string, params?: SqlParams) => prepared(sql).all(...bind(params)) as Row[],
    get: async <Row extends object>(sql: string, params?: SqlParams) => prepared(sql).get(...bind(params)) as Row | undefined,
    exec: async (sql) => {
      database.exec(sql);
    },
    close: async () => {
      statements.clear();
      database.close();
    },
  };
}
