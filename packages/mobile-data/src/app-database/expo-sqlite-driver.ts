import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import { createSerialSqlDriver, type HalvexSqlDriver, type SqlConnection, type SqlParams } from './sql-driver';

/**
 * App driver over expo-sqlite (Android, and the web through its bundled wa-sqlite worker). The file lies in
 * expo-sqlite's private database directory and is opened by the first statement.
 */
export function openExpoSqliteDriver(fileName: string): HalvexSqlDriver {
  return createSerialSqlDriver(async () => expoSqliteConnection(await openDatabaseAsync(fileName)));
}

function expoSqliteConnection(database: SQLiteDatabase): SqlConnection {
  const bind = (params: SqlParams | undefined) => [...(params ?? [])];
  return {
    run: async (sql, params) => ({ changes: (await database.runAsync(sql, bind(params))).changes }),
    all: <Row extends object>(sql: string, params?: SqlParams) => database.getAllAsync<Row>(sql, bind(params)),
    get: async <Row extends object>(sql: string, params?: SqlParams) =>
      (await database.getFirstAsync<Row>(sql, bind(params))) ?? undefined,
    exec: (sql) => database.execAsync(sql),
    close: () => database.closeAsync(),
  };
}
